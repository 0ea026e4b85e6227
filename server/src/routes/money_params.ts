// Readers of amounts the app sends as decimal numbers of yuan. An amount must be a JSON number
// of whole fen; a text, a fraction of a fen or a non-finite value is refused.

import { badParam } from '../api/api_error'
import { isJsonMap, type JsonMap } from '../api/json'
import { optionalString, requireInt, requireString } from '../api/params'
import { fenOfYuan } from '../state/money'

export function optionalFen(params: JsonMap, key: string): number | undefined {
  const value = params[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number') throw badParam(`参数 ${key} 格式错误`)
  const fen = fenOfYuan(value)
  if (fen === undefined) throw badParam(`参数 ${key} 金额有误`)
  return fen
}

export function requireFen(params: JsonMap, key: string): number {
  const fen = optionalFen(params, key)
  if (fen === undefined) throw badParam(`缺少参数 ${key}`)
  return fen
}

/**
 * The "createPaymentRequest" of an Alipay payment, checked against its source; gives the amount
 * in fen, or undefined when the request has none.
 */
export function optionalAlipayRequest(
  params: JsonMap,
  sourceType: number,
  sourceId: string,
): number | undefined {
  const request = params['createPaymentRequest']
  if (request === undefined || request === null) return undefined
  if (!isJsonMap(request)) throw badParam('参数 createPaymentRequest 格式错误')
  if (requireInt(request, 'platformId') !== 1) throw badParam('不支持的支付平台')
  if (requireInt(request, 'sourceType') !== sourceType) throw badParam('订单来源有误')
  if (requireString(request, 'sourceId', 64) !== sourceId) throw badParam('订单来源有误')
  optionalString(request, 'deviceId', 128)
  return requireFen(request, 'amount')
}
