import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import type { ResultData } from './result_data'

/**
 * The app's one convention for an answer: nothing came back → log only; success → the model, or
 * undefined (logged) when the data cannot be read; a failure with a code → its message as a toast
 * (unless `silent`); a failure without a code → nothing shown.
 */
export function readResult<T>(
  result: ResultData | undefined,
  fromJson: (json: unknown) => T,
  { silent = false }: { silent?: boolean } = {},
): T | undefined {
  if (result === undefined) {
    logger.error('请求无返回结果')
    return undefined
  }
  if (result.isSuccess) {
    try {
      return fromJson(result.data ?? {})
    } catch (e) {
      logger.error('数据解析失败: ', e)
      return undefined
    }
  }
  logger.debug('请求错误提示--> ', result.message ?? '')
  if (result.code !== undefined && !silent) showToast(result.message ?? '')
  return undefined
}
