// Strict readers for request parameters: a value of the wrong JSON type is refused with a
// message the app can toast, never coerced.

import { badParam } from './api_error'
import type { JsonMap } from './json'

export function optionalString(params: JsonMap, key: string): string | undefined {
  const value = params[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badParam(`参数 ${key} 格式错误`)
  return value
}

export function requireString(params: JsonMap, key: string): string {
  const value = optionalString(params, key)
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
