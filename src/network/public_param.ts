import { appSettings } from '@/app_settings'
import { deviceAdapter } from '@/platform/device/device_adapter'
import { logger } from '@/qz_utils/logger'
import { encodeJson, type RequestParams } from './json_writer'

let installed: Readonly<Record<string, string>> = {}

type Signer = typeof import('./request_signature')

let signer: Promise<Signer> | undefined
let loadedSigner: Signer | undefined

/** The hashing code, loaded on the first signature; a failed load is tried again next time. */
function loadSigner(): Promise<Signer> {
  signer ??= import('./request_signature').then(
    (loaded) => {
      loadedSigner = loaded
      return loaded
    },
    (error: unknown) => {
      signer = undefined
      throw error
    },
  )
  return signer
}

function signedText(timestamp: string, bodyText: string): string {
  return bodyText === '{}' ? timestamp : timestamp + bodyText
}

async function ask(what: string, question: () => Promise<string | undefined>): Promise<string> {
  try {
    return (await question()) ?? ''
  } catch (e) {
    logger.error(`读取设备信息失败(${what}): `, e)
    return ''
  }
}

export const PublicParamUtil = {
  /**
   * The public parameters sent with every request, in their fixed order. Where the platform cannot
   * tell the version, the build's version is used, and an unknown brand is sent as the empty text.
   */
  async getPublicParam(): Promise<Record<string, string>> {
    const device = deviceAdapter()
    const brand = await ask('brand', () => device.brand())
    const version = (await ask('version', () => device.appVersion())) || appSettings.appVersion
    return { channel: brand, clienttype: 'android', version, scene: 'app' }
  },

  /** The parameters every request carries as headers, as start-up installed them. */
  get current(): Readonly<Record<string, string>> {
    return installed
  },

  /** Puts the parameters in place for every request from now on (start-up). */
  install(params: Readonly<Record<string, string>>): void {
    installed = { ...params }
  },

  /** No parameters again (between unit tests). */
  resetForTests(): void {
    installed = {}
  },

  /** The request signature over the timestamp and the JSON text of the parameters. */
  getSignStr(params: RequestParams | undefined, timestamp: string): Promise<string> {
    return PublicParamUtil.signBody(timestamp, params === undefined ? '{}' : encodeJson(params))
  },

  /**
   * The signature for a body text already written: an empty map ("{}") is signed over the
   * timestamp alone, any other body over the timestamp followed by the body, as UTF-8 bytes.
   * Asynchronous only because the hashing code loads with the first request.
   */
  async signBody(timestamp: string, bodyText: string): Promise<string> {
    const { hmacSha256Hex } = await loadSigner()
    return hmacSha256Hex(appSettings.signKey, signedText(timestamp, bodyText))
  },

  /** The signature at once when the hashing code has loaded, else undefined (see signBody). */
  signBodyIfReady(timestamp: string, bodyText: string): string | undefined {
    return loadedSigner?.hmacSha256Hex(appSettings.signKey, signedText(timestamp, bodyText))
  },

  /** Starts loading the hashing code ahead of the first request. */
  prepareSigner(): Promise<void> {
    return loadSigner().then(() => undefined)
  },
}
