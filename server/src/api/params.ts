// Strict readers for request parameters: a value of the wrong JSON type is refused with a
// message the app can toast, never coerced.

import { badParam, tooLong } from './api_error'
import type { JsonMap } from './json'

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
