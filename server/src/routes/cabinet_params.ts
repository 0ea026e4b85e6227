// Request readers of the cabinet, address and delivery-order endpoints, and their coded failures.
// A value of the wrong JSON type, out of range or too long is refused before anything changes.

import { ApiError, badParam } from '../api/api_error'
import { isJsonMap, type JsonMap } from '../api/json'
import { optionalInt, optionalString, requireInt, requireString } from '../api/params'

/** Failures of the cabinet and delivery rules, beside the general codes of the API. */
export const CABINET_CODES = {
  stockUnavailable: 43001,
  freightMismatch: 43002,
  freightRequired: 43003,
  addressLimit: 43004,
  invalidAddress: 43005,
} as const

export function cabinetError(code: number, message: string): ApiError {
  return new ApiError(400, code, message)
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
