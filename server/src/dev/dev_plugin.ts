// Development-only controls under "/__dev/", for tests and demos. Never registered in production.
// Only this machine may use them: the Host (and an Origin, when sent) must name a loopback
// address, so that a web page reached through a rebound DNS name gets nothing; and a control that
// changes state takes a JSON object posted as application/json, which a page of another site
// cannot send without a CORS preflight that this server never grants.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../api/api_route'
import { FAULT_BODY_MODES, type Fault, normaliseApiPath } from '../api/faults'
import { isJsonMap, type Json, type JsonMap } from '../api/json'
import { maskPhonesIn } from '../api/phone_mask'
import { megabytes } from '../api/pipeline'
import { createState, isScenarioName, SCENARIO_NAMES } from '../seeds/scenarios'
import { registerCabinetControls } from './cabinet_controls'
import { registerGameControls } from './game_controls'
import { registerMarketControls } from './market_controls'

export type DevPluginOptions = { server: ServerContext }

/**
 * Has to stay below the server's idle-socket limit, 150 seconds by default; otherwise the
 * connection would be closed before a delayed answer is sent.
 */
const MAX_DELAY_MS = 120_000

/**
 * The extra fields are spread last and would replace code or message if they used those names.
 */
function fail(reply: FastifyReply, status: number, message: string, extra: JsonMap = {}) {
  return reply.code(status).send({ code: status * 100, message, ...extra })
}

function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** A fault from the request body, or the reason it is refused. */
export function readFault(body: JsonMap): Fault | string {
  // The two results are told apart by type: a string is the refusal to show the caller, an object
  // is the fault. The path is normalised only for the check and stored as given.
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
  // Any JSON value is accepted, null included; only a missing key means that no body was asked
  // for.
  const faultBody: Json | undefined = body['body']
  if (faultBody !== undefined) fault.body = faultBody
  // A fault has to do something: a path with only times is refused. The test is for undefined, so
  // a delayMs of 0 still counts as given.
  if (fault.delayMs === undefined && fault.status === undefined && fault.body === undefined) {
    return '至少需要 delayMs、status 或 body 之一'
  }
  return fault
}

function isLoopbackIpv4(text: string): boolean {
  const parts = text.split('.')
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  )
}

/** A host name (without port) that can only mean this machine. */
export function isLoopbackHostname(hostname: string): boolean {
  // Host names ignore case, so the comparison is made in lower case. The bracketed IPv6 form is
  // listed because hostnameOf keeps the brackets.
  const name = hostname.toLowerCase()
  return name === 'localhost' || name === '::1' || name === '[::1]' || isLoopbackIpv4(name)
}

/** The Host header's name without its port; undefined when the header is malformed. */
function hostnameOf(host: string): string | undefined {
  // An IPv6 literal contains colons itself, so its port is looked for only after the closing
  // bracket: "[::1]:8080" gives "[::1]". Without a closing bracket, or with other text after it,
  // the result is undefined.
  if (host.startsWith('[')) {
    const end = host.indexOf(']')
    const rest = host.slice(end + 1)
    return end > 0 && (rest === '' || /^:\d+$/.test(rest)) ? host.slice(0, end + 1) : undefined
  }
  // Allows one colon at most, before the port: "localhost:8080" gives "localhost", while an
  // unbracketed "::1" does not match and yields undefined.
  const match = /^([^:]+)(:\d+)?$/.exec(host)
  return match?.[1]
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return plain === '::1' || isLoopbackIpv4(plain)
}

/** Why a request may not use the controls, or undefined when it may. */
export function foreignReason(request: FastifyRequest): string | undefined {
  // The peer address comes from the connection, whereas Host and Origin are text the client sends;
  // all the checks have to pass. An unknown address is refused.
  if (!isLoopbackAddress(request.socket.remoteAddress)) return '开发控制仅限本机连接'
  const host = request.headers.host
  const hostname = typeof host === 'string' ? hostnameOf(host) : undefined
  if (hostname === undefined || !isLoopbackHostname(hostname)) return '开发控制仅限本机地址访问'
  const origin = request.headers.origin
  // Clients other than browsers usually send no Origin, so its absence is accepted. One that is
  // present has to parse: the value "null", which browsers send for opaque origins, makes URL
  // throw and is refused.
  if (origin !== undefined) {
    let originHost: string | undefined
    try {
      originHost = new URL(origin).hostname
    } catch {
      originHost = undefined
    }
    if (originHost === undefined || !isLoopbackHostname(originHost)) {
      return '开发控制不接受其他网站的请求'
    }
  }
  return undefined
}

/** A query key given twice, which the controls never accept. */
function repeatedQueryKey(request: FastifyRequest): string | undefined {
  const query = request.query
  if (!isJsonMap(query)) return undefined
  // The query parser turns a repeated key into an array, so ?userId=1&userId=2 is caught here,
  // before a handler could take the array for a missing value.
  return Object.keys(query).find((key) => Array.isArray(query[key]))
}

/**
 * The statusCode property is what the error handler below reads; without it a malformed body would
 * be answered 500 instead of 400.
 */
function jsonBodyError(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 })
}

export async function devPlugin(scope: FastifyInstance, options: DevPluginOptions): Promise<void> {
  const { server } = options

  // Runs before the body is read, so a refused request costs no parsing. Sending a reply from the
  // hook ends the request, and undefined lets it go on.
  scope.addHook('onRequest', async (request, reply) => {
    const reason = foreignReason(request)
    if (reason !== undefined) return fail(reply, 403, reason)
    const repeated = repeatedQueryKey(request)
    if (repeated !== undefined) return fail(reply, 400, `查询参数 ${repeated} 重复`)
    return undefined
  })

  // A JSON object, declared as such, is the only body a control takes; any other content type is
  // answered 415 by the framework.
  scope.removeAllContentTypeParsers()
  // The parser reports failure through done, so it must return right after; otherwise it would go
  // on and call done a second time.
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    let value: unknown
    try {
      value = JSON.parse(typeof text === 'string' ? text : '')
    } catch {
      done(jsonBodyError('请求体不是合法的 JSON'))
      return
    }
    if (!isJsonMap(value)) {
      done(jsonBodyError('请求体须为 JSON 对象'))
      return
    }
    done(null, value)
  })
  // A POST with no body at all never reaches the content type parser, so the object rule is
  // checked again here. GET and HEAD carry no body and are let through.
  scope.addHook('preValidation', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return undefined
    if (!isJsonMap(request.body)) {
      return fail(reply, 400, '请求体须为 JSON 对象，以 application/json 提交（无参数时为 {}）')
    }
    return undefined
  })
  scope.setErrorHandler(async (error, _request, reply) => {
    // Errors from the framework and from jsonBodyError carry a statusCode; anything else thrown
    // counts as 500.
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : 500
    if (status === 415) return fail(reply, 415, '开发控制只接受 application/json 的请求体')
    if (status === 413) {
      return fail(
        reply,
        413,
        `请求体过大，不能超过 ${megabytes(scope.initialConfig.bodyLimit ?? 0)}`,
      )
    }
    if (status >= 400 && status < 500) {
      const message = error instanceof Error ? error.message : '请求格式错误'
      return fail(reply, status, message)
    }
    // Only 4xx messages go back to the caller. Other errors are logged with phone numbers masked,
    // and the answer is a fixed text.
    console.error('dev: unexpected error', maskPhonesIn(String(error)))
    return fail(reply, 500, '开发控制出错')
  })

  function bodyOf(body: unknown): JsonMap {
    return isJsonMap(body) ? body : {}
  }

  scope.post('/reset', async (request, reply) => {
    const scenario = bodyOf(request.body)['scenario'] ?? 'default'
    if (!isScenarioName(scenario)) {
      return fail(reply, 400, '未知的场景', { scenarios: [...SCENARIO_NAMES] })
    }
    // The new state starts from the same clock setting as the first one, so a frozen clock returns
    // to its start. Faults and the request log live outside the state and have to be cleared
    // separately.
    server.state = createState(scenario, server.scenarioClock)
    server.faults.clear()
    server.requestLog.clear()
    return { scenario, scenarios: [...SCENARIO_NAMES] }
  })

  scope.post('/fault', async (request, reply) => {
    const fault = readFault(bodyOf(request.body))
    if (typeof fault === 'string') return fail(reply, 400, fault)
    server.faults.set(fault)
    // Echoes the path in normalised form, so the caller sees which route the fault was understood
    // to name.
    return {
      fault: { ...fault, path: normaliseApiPath(fault.path) },
      bodyModes: [...FAULT_BODY_MODES],
    }
  })

  scope.post('/faults/clear', async () => {
    return { cleared: server.faults.clear() }
  })

  // The filter is normalised like a fault's path, so it may be given with or without the API
  // prefix.
  scope.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const path = request.query.path
    return {
      requests: server.requestLog.list(
        typeof path === 'string' ? normaliseApiPath(path) : undefined,
      ),
    }
  })

  scope.post('/alipay/confirm', async (request, reply) => {
    const payId = bodyOf(request.body)['payId']
    if (typeof payId !== 'string' || payId === '') return fail(reply, 400, '缺少 payId')
    // Confirms and looks up in one step; an unknown payId gives no payment and is answered 404.
    const payment = server.state.payments.confirm(payId)
    if (!payment) return fail(reply, 404, '支付单不存在')
    return { payId: payment.payId, status: payment.status, amount: payment.amount }
  })

  scope.get('/sms', async () => {
    return { messages: server.state.sms.map((sms) => ({ ...sms })) }
  })

  // These add their routes to this same scope, so the hooks, the JSON parser and the error handler
  // above cover them too. Registered on the parent app instead, they would lose the loopback
  // check.
  registerCabinetControls(scope, server)
  registerGameControls(scope, server)
  registerMarketControls(scope, server)
}
