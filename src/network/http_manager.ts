import { apiUrl } from '@/app_settings'
import { isJsonMap, type JsonMap, type JsonValue } from '@/qz_utils/json_readers'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { LOGGED_TEXT_LIMIT, logger } from '@/qz_utils/logger'
import { SP_ACCESS_TOKEN, SP_REFRESH_TOKEN } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { TimeUtil } from '@/qz_utils/time_util'
import { encodeJson, type RequestParams } from './json_writer'
import { PublicParamUtil } from './public_param'
import { ResultData } from './result_data'
import { REQUEST_TIMEOUT_MS, type TransportResponse, transport } from './transport'

const LOGIN_REDIRECT_WINDOW_MS = 3000
const UPLOAD_PATH = 'v1/upload/image'
const NO_ANSWER_UPLOAD_MESSAGE = '网络异常,请稍后重试...'
const FAILED_PREFIX = '网络请求失败: '

/** An answer whose status is outside 200..299, or no answer at all (`response` undefined). */
type FailedExchange = { response: TransportResponse | undefined }

/** An answer body as the client hands it on: a decoded JSON value or a text. */
type Body = { kind: 'json'; value: unknown } | { kind: 'text'; text: string }

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })
// bytes that are not UTF-8 become U+FFFD rather than failing the whole answer
const lenientUtf8 = new TextDecoder('utf-8')

function describeError(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e)
}

function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';', 1)[0]?.trim() ?? ''
  return type === 'application/json' || type.endsWith('+json')
}

/** The body as a JSON value (JSON content type that parses) or as a text (everything else). */
function readBody(response: TransportResponse): Body {
  const text = lenientUtf8.decode(response.bytes)
  if (isJsonContentType(response.contentType) && text.trim() !== '') {
    try {
      return { kind: 'json', value: JSON.parse(text) }
    } catch {
      // a JSON answer that does not parse goes down the lenient text path
    }
  }
  return { kind: 'text', text }
}

/** True when the code units, each read as one byte, are strict UTF-8. */
export function _isValidUtf8(codeUnits: readonly number[]): boolean {
  const bytes = new Uint8Array(codeUnits.length)
  for (let i = 0; i < codeUnits.length; i++) {
    const unit = codeUnits[i] ?? 0
    if (unit > 0xff || unit < 0) return false
    bytes[i] = unit
  }
  try {
    strictUtf8.decode(bytes)
    return true
  } catch {
    return false
  }
}

function parseObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text)
  if (!isJsonMap(value)) throw new SyntaxError('JSON value is not an object')
  return value
}

/**
 * A text body to a map, leniently: parsed as JSON; failing that, when its code units are not UTF-8
 * bytes, decoded once more as UTF-8 with U+FFFD for the broken sequences and parsed again; failing
 * that too, an empty map (logged).
 */
export function _parseStringResponse(text: string): JsonMap {
  let failure: unknown
  try {
    return parseObject(text)
  } catch (e) {
    failure = e
  }
  const units: number[] = new Array(text.length)
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i)
  if (!_isValidUtf8(units)) {
    // a unit above 0xFF is not a byte at all; 0xFF is never valid UTF-8, so it becomes U+FFFD
    const bytes = Uint8Array.from(units, (unit) => Math.min(unit, 0xff))
    try {
      return parseObject(lenientUtf8.decode(bytes))
    } catch (e) {
      failure = e
    }
  }
  logger.error(`JSON解析失败: ${describeError(failure)}, 原始数据: ${text}`)
  return {}
}

/**
 * A body to a map. A JSON text value is read as a text (leniently); any other JSON value that is
 * not an object (a list, a number, true, null) is an error of the request, on the error paths too.
 */
export function _processResponseData(body: Body): JsonMap {
  if (body.kind === 'text') return _parseStringResponse(body.text)
  if (typeof body.value === 'string') return _parseStringResponse(body.value)
  if (isJsonMap(body.value)) return { ...body.value }
  throw new TypeError('answer body is neither an object nor a text')
}

/** The body of an error answer; only a missing body counts as an empty map. */
function errorBody(response: TransportResponse | undefined): JsonMap {
  if (!response || response.bytes.length === 0) return {}
  return _processResponseData(readBody(response))
}

function codeOf(map: JsonMap): number | undefined {
  const code: JsonValue | undefined = map['code']
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined
}

function messageOf(map: JsonMap): string | undefined {
  const message: JsonValue | undefined = map['message']
  return typeof message === 'string' ? message : undefined
}

function baseHeaders(isJsonBody: boolean, token: string): Record<string, string> {
  const headers: Record<string, string> = {}
  // a multipart body gets its Content-Type, with the boundary, from the transport
  if (isJsonBody) headers['Content-Type'] = 'application/json'
  headers['Accept'] = 'application/json'
  if (token !== '') headers['Authorization'] = `Bearer ${token}`
  for (const [key, value] of Object.entries(PublicParamUtil.current)) {
    headers[key] = value
  }
  return headers
}

/** A failed upload: no data and no code; the body's message, or a fixed text without an answer. */
export function resultFileError(error: FailedExchange): ResultData {
  if (!error.response) return new ResultData(undefined, false, undefined, NO_ANSWER_UPLOAD_MESSAGE)
  return new ResultData(undefined, false, undefined, messageOf(errorBody(error.response)))
}

/**
 * Opens the login screen after a 401. Start-up installs it (the client knows no screens); until
 * then a 401 only removes the tokens.
 */
let openLoginScreen: () => void = () => {}

/** The app's one HTTP client. */
export class HttpManager {
  private static _instance: HttpManager | undefined

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager()
    return HttpManager._instance
  }

  /** Sends a signed JSON request; never rejects. Nothing comes back after a 401 redirect. */
  static post(
    path: string,
    params?: RequestParams,
    showLoading = false,
  ): Promise<ResultData | undefined> {
    return HttpManager.instance.post(path, params, showLoading)
  }

  /** Posts the multipart avatar upload (unsigned); never rejects. */
  static uploadFile(cancelToken: AbortSignal | undefined, form: FormData): Promise<ResultData> {
    return HttpManager.instance.uploadFile(cancelToken, form)
  }

  /** Sets what a 401 opens; start-up points it at the login route. */
  static setLoginRedirect(open: () => void): void {
    openLoginScreen = open
  }

  /** A fresh client (between unit tests). */
  static resetForTests(): void {
    if (HttpManager._instance) clearTimeout(HttpManager._instance._jumpTimer)
    HttpManager._instance = undefined
  }

  /** True while a 401 redirect to the login screen is less than 3 s old. */
  isJumpingLogin = false
  private _jumpTimer: ReturnType<typeof setTimeout> | undefined

  async post(
    path: string,
    params?: RequestParams,
    showLoading = false,
  ): Promise<ResultData | undefined> {
    let isLoadingShown = false
    try {
      // everything up to the send runs now, in the caller's turn: logout relies on the token
      // being read before its own removal of it happens
      const headers = baseHeaders(true, SpUtil.getString(SP_ACCESS_TOKEN))
      const body = encodeJson(params ?? {})
      const timestamp = TimeUtil.signWithCurrentDateTimeDisplay()
      headers['timestamp'] = timestamp
      if (showLoading) {
        LoadingUtils.show()
        isLoadingShown = true
      }
      headers['sign'] =
        PublicParamUtil.signBodyIfReady(timestamp, body) ??
        (await PublicParamUtil.signBody(timestamp, body))
      let response: TransportResponse | undefined
      try {
        response = await transport().send({
          method: 'POST',
          url: apiUrl(path),
          headers,
          body,
          timeoutMs: REQUEST_TIMEOUT_MS,
        })
      } catch {
        response = undefined
      } finally {
        // dismissed before the answer is handled, whatever came back
        if (isLoadingShown) {
          isLoadingShown = false
          LoadingUtils.cancelLoadingStatus()
        }
      }
      const result = this._handleResponse(response)
      this._log(path, result)
      return result
    } catch (e) {
      if (isLoadingShown) LoadingUtils.cancelLoadingStatus()
      logger.error(`请求异常(${path}): `, e)
      return new ResultData(undefined, false, undefined, FAILED_PREFIX + describeError(e))
    }
  }

  async uploadFile(cancelToken: AbortSignal | undefined, form: FormData): Promise<ResultData> {
    try {
      const headers = baseHeaders(false, SpUtil.getString(SP_ACCESS_TOKEN))
      let response: TransportResponse | undefined
      try {
        const request = {
          method: 'POST' as const,
          url: apiUrl(UPLOAD_PATH),
          headers,
          body: form,
          timeoutMs: REQUEST_TIMEOUT_MS,
        }
        response = await transport().send(
          cancelToken ? { ...request, signal: cancelToken } : request,
        )
      } catch {
        response = undefined
      }
      let result: ResultData
      if (response && response.status >= 200 && response.status < 300) {
        const data = _processResponseData(readBody(response))
        result =
          response.status === 200
            ? new ResultData(data, true)
            : new ResultData(data, false, codeOf(data), messageOf(data))
      } else {
        result = resultFileError({ response })
      }
      this._log(UPLOAD_PATH, result)
      return result
    } catch (e) {
      logger.error(`上传异常(${UPLOAD_PATH}): `, e)
      return new ResultData(undefined, false, undefined, FAILED_PREFIX + describeError(e))
    }
  }

  private _handleResponse(response: TransportResponse | undefined): ResultData | undefined {
    if (response && response.status >= 200 && response.status < 300) {
      const data = _processResponseData(readBody(response))
      if (response.status === 200) return new ResultData(data, true)
      return new ResultData(data, false, codeOf(data), messageOf(data))
    }
    return this.handleError({ response })
  }

  /** A failed exchange to its outcome; a 401 outside the redirect window yields nothing. */
  handleError(error: FailedExchange): ResultData | undefined {
    const data = errorBody(error.response)
    if (error.response?.status === 401 && !this.isJumpingLogin) {
      this.isJumpingLogin = true
      // the window's timer starts first, so a redirect that fails cannot leave the flag set for good
      clearTimeout(this._jumpTimer)
      this._jumpTimer = setTimeout(() => {
        this.isJumpingLogin = false
      }, LOGIN_REDIRECT_WINDOW_MS)
      this._jumpLoginPage()
      return undefined
    }
    if (!error.response) return new ResultData(data, false, undefined, undefined, true)
    return new ResultData(data, false, codeOf(data), messageOf(data))
  }

  private _jumpLoginPage(): void {
    // not awaited: the removal is visible to every reader at once
    void SpUtil.remove(SP_ACCESS_TOKEN)
    void SpUtil.remove(SP_REFRESH_TOKEN)
    try {
      openLoginScreen()
    } catch (e) {
      // building the login screen failed: the tokens are gone all the same, and the 401 still
      // yields nothing
      logger.error('打开登录页失败: ', e)
    }
  }

  private _log(path: string, result: ResultData | undefined): void {
    if (!result) {
      logger.error(`请求无返回结果(${path}), 已跳转登录`)
      return
    }
    const heading = result.isSuccess ? '请求成功' : '请求错误提示'
    // the logger shows only the start of a long answer: the rest is never written out
    logger.debug(`${heading}--> ${path} `, result.toString(LOGGED_TEXT_LIMIT))
  }
}
