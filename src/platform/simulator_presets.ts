// What a test may preset for the simulated WeChat, Alipay, gallery and permissions, each in one
// localStorage key that only these stand-ins read. A missing or unreadable key means "ask the
// person in the page" (WeChat, Alipay), or "granted" and "saved" (permissions, gallery).

import type { RecordedCall } from './call_log'
import type { PermissionKind, PermissionStatus } from './permissions/permissions_adapter'

export const WECHAT_PRESET_KEY = 'cuilan.fake.wechat'
export const ALIPAY_PRESET_KEY = 'cuilan.fake.alipay'
/** The stand-ins' call logs, mirrored as JSON for end-to-end tests. */
export const WECHAT_CALLS_KEY = 'cuilan.fake.wechat.calls'
export const ALIPAY_CALLS_KEY = 'cuilan.fake.alipay.calls'
export const GALLERY_PRESET_KEY = 'cuilan.fake.gallery'
export const GALLERY_CALLS_KEY = 'cuilan.fake.gallery.calls'
export const PERMISSIONS_PRESET_KEY = 'cuilan.fake.permissions'

export type WechatPreset = {
  auth?: 'approve' | 'deny' | 'cancel'
  code?: string
  installed?: boolean
}

export type AlipayPreset = { resultStatus?: string }

/**
 * How the simulated gallery answers a save: "saved" ({"isSuccess": true}), "savedText"
 * ({"isSuccess": "true"}), "refused" ({"isSuccess": false}) or "error" (the service fails).
 */
export type GalleryAnswer = 'saved' | 'savedText' | 'refused' | 'error'
export type GalleryPreset = { answer?: GalleryAnswer }

/** What a permission request answers, per kind. */
export type PermissionsPreset = Partial<Record<PermissionKind, PermissionStatus>>

const GALLERY_ANSWERS: readonly string[] = ['saved', 'savedText', 'refused', 'error']
const PERMISSION_STATES: readonly string[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'notDetermined',
]

function readJson(key: string): unknown {
  try {
    const text = window.localStorage.getItem(key)
    return text === null ? undefined : JSON.parse(text)
  } catch {
    return undefined
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined
}

export function readWechatPreset(): WechatPreset {
  const json = readJson(WECHAT_PRESET_KEY)
  const preset: WechatPreset = {}
  const auth = field(json, 'auth')
  if (auth === 'approve' || auth === 'deny' || auth === 'cancel') preset.auth = auth
  const code = field(json, 'code')
  if (typeof code === 'string') preset.code = code
  const installed = field(json, 'installed')
  if (typeof installed === 'boolean') preset.installed = installed
  return preset
}

export function readAlipayPreset(): AlipayPreset {
  const status = field(readJson(ALIPAY_PRESET_KEY), 'resultStatus')
  return typeof status === 'string' ? { resultStatus: status } : {}
}

function isGalleryAnswer(value: unknown): value is GalleryAnswer {
  return typeof value === 'string' && GALLERY_ANSWERS.includes(value)
}

function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && PERMISSION_STATES.includes(value)
}

export function readGalleryPreset(): GalleryPreset {
  const answer = field(readJson(GALLERY_PRESET_KEY), 'answer')
  return isGalleryAnswer(answer) ? { answer } : {}
}

export function readPermissionsPreset(): PermissionsPreset {
  const json = readJson(PERMISSIONS_PRESET_KEY)
  const preset: PermissionsPreset = {}
  for (const kind of ['storage', 'photos'] as const) {
    const status = field(json, kind)
    if (isPermissionStatus(status)) preset[kind] = status
  }
  return preset
}

/** Bytes are written as their length: the log is for checking what was asked, not a copy. */
function loggable(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: value.byteLength }
  if (Array.isArray(value)) return value.map(loggable)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, loggable(inner)]))
  }
  return value
}

export function mirrorCalls(key: string): (calls: RecordedCall[]) => void {
  return (calls) => {
    try {
      window.localStorage.setItem(key, JSON.stringify(loggable(calls)))
    } catch {
      // storage full or disabled: the in-memory log still has the calls
    }
  }
}
