// Strict readers for request parameters: a value of the wrong JSON type is refused with a
// message the app can toast, never coerced.

import { fenOfYuan } from '../domain/money'
import { badParam, tooLong } from './api_error'
import { isJsonMap, type JsonMap } from './json'

/** The longest text a parameter may be unless its reader says otherwise. */
export const DEFAULT_MAX_TEXT = 2000

/** A text parameter of at most `maxLength` UTF-16 units; longer is refused, never cut. */
export function optionalString(
  params: JsonMap,
  key: string,
  maxLength: number = DEFAULT_MAX_TEXT,
): string | undefined {
  const value = params[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badParam(`参数 ${key} 格式错误`)
  if (value.length > maxLength) throw tooLong(`参数 ${key} 过长，最多 ${maxLength} 个字符`)
  return value
}

export function requireString(
  params: JsonMap,
  key: string,
  maxLength: number = DEFAULT_MAX_TEXT,
): string {
  const value = optionalString(params, key, maxLength)
  if (value === undefined) throw badParam(`缺少参数 ${key}`)
  return value
}

export function optionalInt(params: JsonMap, key: string): number | undefined {
  const value = params[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badParam(`参数 ${key} 格式错误`)
  }
  return value
}

export function requireInt(params: JsonMap, key: string): number {
  const value = optionalInt(params, key)
  if (value === undefined) throw badParam(`缺少参数 ${key}`)
  return value
}

export function requireIntIn(params: JsonMap, key: string, allowed: readonly number[]): number {
  const value = requireInt(params, key)
  if (!allowed.includes(value)) throw badParam(`参数 ${key} 取值错误`)
  return value
}

export function requireIntBetween(params: JsonMap, key: string, min: number, max: number): number {
  const value = requireInt(params, key)
  if (value < min || value > max) throw badParam(`参数 ${key} 超出范围`)
  return value
}

export function optionalIntBetween(
  params: JsonMap,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = optionalInt(params, key)
  if (value !== undefined && (value < min || value > max)) throw badParam(`参数 ${key} 超出范围`)
  return value
}

export function requireBool(params: JsonMap, key: string): boolean {
  const value = params[key]
  if (value === undefined || value === null) throw badParam(`缺少参数 ${key}`)
  if (typeof value !== 'boolean') throw badParam(`参数 ${key} 格式错误`)
  return value
}

export function optionalBool(params: JsonMap, key: string): boolean | undefined {
  const value = params[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw badParam(`参数 ${key} 格式错误`)
  return value
}

/** A 0/1 switch; absent is 0. */
export function optionalFlag(params: JsonMap, key: string): number {
  const value = optionalInt(params, key) ?? 0
  if (value !== 0 && value !== 1) throw badParam(`参数 ${key} 格式错误`)
  return value
}

/** Length in characters as a person counts them (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length
}

/** A text of at most `max` characters; `message` is the toast for a longer one. */
export function requireTextUpTo(
  params: JsonMap,
  key: string,
  max: number,
  message: string,
): string {
  const value = requireString(params, key)
  if (charCount(value) > max) throw badParam(message)
  return value
}

export function optionalTextUpTo(
  params: JsonMap,
  key: string,
  max: number,
  message: string,
): string | undefined {
  const value = optionalString(params, key)
  if (value !== undefined && charCount(value) > max) throw badParam(message)
  return value
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/

/** An id as the backend hands them out; anything else cannot name a record. */
export function isWellFormedId(value: string): boolean {
  return ID_PATTERN.test(value)
}

/** A non-empty list of distinct id texts, at most `max` of them. */
export function requireIdList(
  params: JsonMap,
  key: string,
  max: number,
  tooMany: string,
): string[] {
  const value = params[key]
  if (value === undefined || value === null) throw badParam(`缺少参数 ${key}`)
  if (!Array.isArray(value)) throw badParam(`参数 ${key} 格式错误`)
  if (value.length === 0) throw badParam('请至少选择一个赏品')
  if (value.length > max) throw badParam(tooMany)
  const ids: string[] = []
  const seen = new Set<string>()
  for (const entry of value) {
    if (typeof entry !== 'string' || !isWellFormedId(entry)) throw badParam(`参数 ${key} 格式错误`)
    if (seen.has(entry)) throw badParam('赏品重复，请重新选择')
    seen.add(entry)
    ids.push(entry)
  }
  return ids
}

export function optionalMap(params: JsonMap, key: string): JsonMap | undefined {
  const value = params[key]
  if (value === undefined || value === null) return undefined
  if (!isJsonMap(value)) throw badParam(`参数 ${key} 格式错误`)
  return value
}

/** The highest page number any list answers. */
export const MAX_PAGE = 100_000

export type Paging = { page: number; pageSize: number }

/**
 * "page" from 1 and "pageSize" from 1 to `maxSize`. With `defaultSize`, absent ones take the
 * first page of that size; without, they must be sent.
 */
export function readPaging(params: JsonMap, maxSize: number, defaultSize?: number): Paging {
  const page =
    defaultSize === undefined ? requireInt(params, 'page') : (optionalInt(params, 'page') ?? 1)
  const pageSize =
    defaultSize === undefined
      ? requireInt(params, 'pageSize')
      : (optionalInt(params, 'pageSize') ?? defaultSize)
  if (page < 1 || page > MAX_PAGE) throw badParam('页码有误')
  if (pageSize < 1 || pageSize > maxSize) throw badParam(`每页条数须在 1 到 ${maxSize} 之间`)
  return { page, pageSize }
}

export function pageOf<T>(items: readonly T[], { page, pageSize }: Paging): T[] {
  const from = (page - 1) * pageSize
  return from >= items.length ? [] : items.slice(from, from + pageSize)
}

export function hasPageAfter(items: readonly unknown[], { page, pageSize }: Paging): boolean {
  return page * pageSize < items.length
}

// Amounts the app sends as decimal numbers of yuan: a JSON number of whole fen; a text, a
// fraction of a fen or a non-finite value is refused.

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
