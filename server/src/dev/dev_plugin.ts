// Development-only controls under "/__dev/", for tests and demos. Never registered in production.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../api/api_route'
import { FAULT_BODY_MODES, type Fault, normaliseApiPath } from '../api/faults'
import { isJsonMap, type Json, type JsonMap } from '../api/json'
import { createState, isScenarioName, SCENARIO_NAMES } from '../state/scenarios'
import { registerCabinetControls } from './cabinet_controls'

export type DevPluginOptions = { server: ServerContext }

const MAX_DELAY_MS = 120_000

function fail(reply: FastifyReply, status: number, message: string, extra: JsonMap = {}) {
  return reply.code(status).send({ code: status * 100, message, ...extra })
}

function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** A fault from the request body, or the reason it is refused. */
export function readFault(body: JsonMap): Fault | string {
  const { path, delayMs, status, times } = body
  if (typeof path !== 'string' || normaliseApiPath(path) === '') return 'path 必须是接口路径'
  const fault: Fault = { path }
  if (delayMs !== undefined) {
    if (!isIntIn(delayMs, 0, MAX_DELAY_MS)) return `delayMs 必须是 0 到 ${MAX_DELAY_MS} 的整数`
    fault.delayMs = delayMs
  }
  if (status !== undefined) {
    if (!isIntIn(status, 200, 599)) return 'status 必须是 200 到 599 的整数'
    fault.status = status
  }
  if (times !== undefined) {
    if (!isIntIn(times, 1, 1_000_000)) return 'times 必须是正整数'
    fault.times = times
  }
  const faultBody: Json | undefined = body['body']
  if (faultBody !== undefined) fault.body = faultBody
  if (fault.delayMs === undefined && fault.status === undefined && fault.body === undefined) {
    return '至少需要 delayMs、status 或 body 之一'
  }
  return fault
}

export async function devPlugin(scope: FastifyInstance, options: DevPluginOptions): Promise<void> {
  const { server } = options

  // Tests post these controls with or without a JSON body.
  scope.removeContentTypeParser('application/json')
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (typeof text !== 'string' || text.trim() === '') {
      done(null, {})
      return
    }
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }))
    }
  })

  function bodyOf(body: unknown): JsonMap {
    return isJsonMap(body) ? body : {}
  }

  scope.post('/reset', async (request, reply) => {
    const scenario = bodyOf(request.body)['scenario'] ?? 'default'
    if (!isScenarioName(scenario)) {
      return fail(reply, 400, '未知的场景', { scenarios: [...SCENARIO_NAMES] })
    }
    server.state = createState(scenario)
    server.faults.clear()
    server.requestLog.clear()
    return { scenario, scenarios: [...SCENARIO_NAMES] }
  })

  scope.post('/fault', async (request, reply) => {
    const fault = readFault(bodyOf(request.body))
    if (typeof fault === 'string') return fail(reply, 400, fault)
    server.faults.set(fault)
    return {
      fault: { ...fault, path: normaliseApiPath(fault.path) },
      bodyModes: [...FAULT_BODY_MODES],
    }
  })

  scope.post('/faults/clear', async () => {
    return { cleared: server.faults.clear() }
  })

  scope.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const path = request.query.path
    return {
      requests: server.requestLog.list(path === undefined ? undefined : normaliseApiPath(path)),
    }
  })

  scope.post('/alipay/confirm', async (request, reply) => {
    const payId = bodyOf(request.body)['payId']
    if (typeof payId !== 'string' || payId === '') return fail(reply, 400, '缺少 payId')
    const payment = server.state.payments.confirm(payId)
    if (!payment) return fail(reply, 404, '支付单不存在')
    return { payId: payment.payId, status: payment.status, amount: payment.amount }
  })

  scope.get('/sms', async () => {
    return { messages: server.state.sms.map((sms) => ({ ...sms })) }
  })

  registerCabinetControls(scope, server)
}
