// Helpers of the cabinet, address and delivery-order tests: signed-in callers and snapshots of
// what a user holds, to show that a refused request changed nothing.

import type { FastifyInstance } from 'fastify'
import type { AppState } from '../state/app_state'
import { type ApiAnswer, callApi, loginByPhone } from './api_client'

export const DEMO_PHONE = '13800000001'
export const FRESH_PHONE = '13800000002'
export const OTHER_PHONE = '13800000003'

export type Caller = (path: string, params?: object | string) => Promise<ApiAnswer>

export async function callerFor(app: FastifyInstance, phone: string): Promise<Caller> {
  const token = await loginByPhone(app, phone)
  return (path, params = {}) => callApi(app, path, params, { token })
}

/** Everything a user's cabinet, addresses and orders hold, as plain data. */
export function holdings(state: AppState, userId: string): string {
  return JSON.stringify({
    stocks: state.cabinet.all(userId),
    addresses: state.addresses.listOf(userId),
    orders: state.deliveryOrders.all().filter((order) => order.userId === userId),
  })
}

/** The answer's "code", or undefined for an answer without one. */
export function codeOf(answer: ApiAnswer): unknown {
  const body = answer.body
  return typeof body === 'object' && body !== null ? Reflect.get(body, 'code') : undefined
}

export function messageOf(answer: ApiAnswer): unknown {
  const body = answer.body
  return typeof body === 'object' && body !== null ? Reflect.get(body, 'message') : undefined
}
