import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import type { ResultData } from './result_data'

/**
 * The outcome of one answer, for screens that draw a different state for each:
 * - `ok`: a success whose data the model read;
 * - `failed`: nothing came back (after a 401, or a transport error) or the server refused;
 *   `code` and `message` are the server's when it sent them — a retry may help;
 * - `unreadable`: a success whose data the model could not read — asking again gives the same.
 */
export type Answer<T> =
  | { readonly status: 'ok'; readonly value: T }
  | { readonly status: 'failed'; readonly code?: number; readonly message?: string }
  | { readonly status: 'unreadable' }

export type ReadResultOptions = {
  /** No toast for a failure with a code (screens that show nothing on failure). */
  silent?: boolean
}

/**
 * `readResult` with the three outcomes told apart; the same logging and toasts: nothing came
 * back → log only; an unreadable success → logged; a failure with a code → its message as a toast
 * (unless `silent`); a failure without a code → nothing shown.
 */
export function readAnswer<T>(
  result: ResultData | undefined,
  fromJson: (json: unknown) => T,
  { silent = false }: ReadResultOptions = {},
): Answer<T> {
  if (result === undefined) {
    logger.error('请求无返回结果')
    return { status: 'failed' }
  }
  if (result.isSuccess) {
    try {
      return { status: 'ok', value: fromJson(result.data ?? {}) }
    } catch (e) {
      logger.error('数据解析失败: ', e)
      return { status: 'unreadable' }
    }
  }
  logger.debug('请求错误提示--> ', result.message ?? '')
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
