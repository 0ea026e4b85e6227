// The development backend: the app's API under "/api/", the resource host under "/res/", the
// development controls under "/__dev/", and optionally the built app itself.

import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { API_CODES } from './api/api_error'
import { apiPlugin } from './api/api_plugin'
import type { ServerContext } from './api/api_route'
import { FaultStore } from './api/faults'
import { maskPhonesIn } from './api/phone_mask'
import { BODY_LIMIT_BYTES } from './api/pipeline'
import { RequestLog } from './api/request_log'
import { SYSTEM_CLOCK, type WallClock } from './api/wall_clock'
import { devPlugin } from './dev/dev_plugin'
import { resourcePlugin } from './res/resource_plugin'
import { ALL_ROUTES } from './routes/all_routes'
import { createState, type ScenarioName } from './seeds/scenarios'
import {
  DEFAULT_DIST_DIR,
  DEFAULT_RES_DIR,
  loadSignKey,
  loadTokenLifetimeMs,
  type ServerMode,
} from './settings'
import { type ClockSetting, SCENARIO_START } from './state/clock'

export type BuildServerOptions = {
  /** Development and test mode offer the "/__dev/" controls; production does not. */
  mode?: ServerMode
  /** Defaults to SIGN_KEY, else the development build's key. */
  signKey?: string
  scenario?: ScenarioName
  /**
   * Where the scenarios' clock starts: the real clock by default, in test mode frozen at
   * SCENARIO_START, so that tests and journeys read the same dates on every run.
   */
  scenarioClock?: ClockSetting | 'real'
  resDir?: string
  /** Also serve the built app, falling back to its index.html for the app's own paths. */
  serveDist?: boolean
  distDir?: string
  /** Where "sent" SMS codes are printed; stdout by default. */
  smsOutput?: (line: string) => void
  requestLogLimit?: number
  /** The real time; tests pass a ManualClock. */
  clock?: WallClock
  /** Defaults to TOKEN_LIFETIME_DAYS, else 7 days. */
  tokenLifetimeMs?: number
  timeouts?: Partial<ServerTimeouts>
}

/** Socket-level limits, so that a slow or idle client cannot hold a connection for ever. */
export type ServerTimeouts = {
  /** An idle socket is closed; above the longest injected delay (2 minutes). */
  connectionTimeoutMs: number
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number
  keepAliveTimeoutMs: number
  /** How often Node checks the request and headers time-outs. */
  checkIntervalMs: number
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  connectionTimeoutMs: 150_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  checkIntervalMs: 5_000,
}

const RESERVED_PREFIX = /^\/(api|res|__dev)(\/|$)/

function scenarioClockOf(
  mode: ServerMode,
  setting: ClockSetting | 'real' | undefined,
): ClockSetting | undefined {
  if (setting === 'real') return undefined
  return setting ?? (mode === 'test' ? { at: SCENARIO_START, frozen: true } : undefined)
}

export type BuiltServer = { app: FastifyInstance; server: ServerContext }

/** The Fastify instance with its in-memory context, for tests that set up state directly. */
export function buildServerWithContext(options: BuildServerOptions = {}): BuiltServer {
  const mode = options.mode ?? 'development'
  const distDir = options.distDir ?? DEFAULT_DIST_DIR
  const serveDist = options.serveDist ?? false
  if (serveDist && !existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${distDir} has no index.html: build the app first (npm run build)`)
  }

  const scenarioClock = scenarioClockOf(mode, options.scenarioClock)
  const server: ServerContext = {
    mode,
    signKey: options.signKey ?? loadSignKey(),
    state: createState(options.scenario ?? 'default', scenarioClock),
    scenarioClock,
    faults: new FaultStore(),
    requestLog: new RequestLog(options.requestLogLimit ?? 200),
    smsOutput: options.smsOutput ?? ((line) => console.log(maskPhonesIn(line))),
    clock: options.clock ?? SYSTEM_CLOCK,
    tokenLifetimeMs: options.tokenLifetimeMs ?? loadTokenLifetimeMs(),
  }

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts }
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    connectionTimeout: timeouts.connectionTimeoutMs,
    requestTimeout: timeouts.requestTimeoutMs,
    keepAliveTimeout: timeouts.keepAliveTimeoutMs,
    http: {
      headersTimeout: timeouts.headersTimeoutMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
  })

  if (serveDist) {
    app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html' })
  }
  app.register(resourcePlugin, {
    prefix: '/res',
    server,
    resDir: options.resDir ?? DEFAULT_RES_DIR,
    decorateReply: !serveDist,
  })
  app.register(apiPlugin, { prefix: '/api', server, routes: ALL_ROUTES })
  if (mode !== 'production') app.register(devPlugin, { prefix: '/__dev', server })

  app.setNotFoundHandler(async (request, reply) => {
    const [pathname = ''] = request.url.split('?')
    const lastSegment = pathname.split('/').pop() ?? ''
    // The app's own paths (no file extension) get the app; missing files stay 404.
    if (serveDist && request.method === 'GET' && !RESERVED_PREFIX.test(pathname)) {
      if (!lastSegment.includes('.')) return reply.sendFile('index.html', distDir)
    }
    return reply.code(404).send({ code: API_CODES.unknownApi, message: '请求的地址不存在' })
  })

  return { app, server }
}

export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  return buildServerWithContext(options).app
}
