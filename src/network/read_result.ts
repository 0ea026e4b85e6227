import type { JsonMap } from '@/qz_utils/json_readers'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import type { ResultData } from './result_data'

/**
 * The outcome of one answer, for screens that draw a different state for each:
 * - `ok`: a success whose data the model read; `data` is that data as received (for a record
 *   that must keep the keys the model does not know);
 * - `failed`: nothing came back (after a 401, `isUnanswered`), a transport error, or the server
 *   refused; `code` and `message` are the server's when it sent them — a retry may help;
 * - `unreadable`: a success whose data the model could not read — asking again gives the same.
 */
export type Answer<T> =
  | { readonly status: 'ok'; readonly value: T; readonly data: JsonMap }
  | FailedAnswer
  | { readonly status: 'unreadable' }

export type FailedAnswer = {
  readonly status: 'failed'
  readonly code?: number
  readonly message?: string
  /** Set only when nothing came back at all (after a 401). */
  readonly isUnanswered?: true
  /** Set when the request reached no server: offline, timed out, the connection dropped. */
  readonly isUnreached?: true
}

/** What a payment or submit says when its request got no answer at all. */
export const UNREACHED_TOAST = '网络异常，请检查网络后重试'

export type ReadResultOptions = {
  /** No toast for a failure with a code (screens that show nothing on failure). */
  silent?: boolean
  /**
   * The request's name in the log lines: "<label>请求无返回", "<label>请求错误提示--> " and
   * "<label>解析失败: " instead of "请求无返回结果", "请求错误提示--> " and "数据解析失败: ".
   */
  label?: string
  /** The line of an unreadable success, where it is not the label's (the error follows it). */
  unreadableLine?: string
  /**
   * A payment or submit: a request that got no answer at all says `UNREACHED_TOAST`, so the
   * tap is never left without a word.
   */
  toastsUnreached?: boolean
}

/**
 * `readResult` with the three outcomes told apart; the same logging and toasts: nothing came
 * back → log only; an unreadable success → logged; a failure with a code → its message as a toast
 * (unless `silent`); a failure without a code → nothing shown.
 */
export function readAnswer<T>(
  result: ResultData | undefined,
  fromJson: (json: unknown) => T,
  { silent = false, label, unreadableLine, toastsUnreached = false }: ReadResultOptions = {},
): Answer<T> {
  if (result === undefined) {
    logger.error(label === undefined ? '请求无返回结果' : `${label}请求无返回`)
    return { status: 'failed', isUnanswered: true }
  }
  if (result.isSuccess) {
    const data = result.data ?? {}
    try {
      return { status: 'ok', value: fromJson(data), data }
    } catch (e) {
      logger.error(
        unreadableLine ?? (label === undefined ? '数据解析失败: ' : `${label}解析失败: `),
        e,
      )
      return { status: 'unreadable' }
    }
  }
  logger.debug(`${label ?? ''}请求错误提示--> `, result.message ?? '')
  if (result.isUnreached) {
    if (toastsUnreached) showToast(UNREACHED_TOAST)
    return { status: 'failed', isUnreached: true }
  }
  if (result.code !== undefined && !silent) showToast(result.message ?? '')
  return result.code === undefined
    ? { status: 'failed', ...(result.message === undefined ? {} : { message: result.message }) }
    : {
        status: 'failed',
        code: result.code,
        ...(result.message === undefined ? {} : { message: result.message }),
      }
}

/**
 * The app's one convention for an answer: the model on success, undefined otherwise (see
 * `readAnswer` for the logging and toasts). Use `readAnswer` where a screen must tell a failed
 * request (retry) from an unreadable answer.
 */
export function readResult<T>(
  result: ResultData | undefined,
  fromJson: (json: unknown) => T,
  options: ReadResultOptions = {},
): T | undefined {
  const answer = readAnswer(result, fromJson, options)
  return answer.status === 'ok' ? answer.value : undefined
}

/** The answer's model when it is a success the model read, else undefined. */
export function okValue<T>(answer: Answer<T>): T | undefined {
  return answer.status === 'ok' ? answer.value : undefined
}
