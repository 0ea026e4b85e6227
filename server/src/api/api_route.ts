// What a route file provides: API paths with their handlers. A handler gets the parsed, verified
// parameters and answers the payload object; it throws ApiError for a failure.

import type { FastifyRequest } from 'fastify'
import type { ServerMode } from '../settings'
import type { AppState } from '../state/app_state'
import type { ClockSetting } from '../state/clock'
import type { Session, UserRecord } from '../state/users'
import { notLoggedIn } from './api_error'
import type { FaultStore } from './faults'
import type { JsonMap } from './json'
import type { RequestLog } from './request_log'
import type { WallClock } from './wall_clock'

export type ServerContext = {
  mode: ServerMode
  signKey: string
  /** Replaced as a whole when a scenario is reset. */
  state: AppState
  /** Where a reset scenario's clock starts; the real clock when absent. */
  scenarioClock: ClockSetting | undefined
  faults: FaultStore
  requestLog: RequestLog
  /** Where "sent" SMS codes are printed. */
  smsOutput: (line: string) => void
  /** The real time: timestamps, SMS code and session expiry. */
  clock: WallClock
  tokenLifetimeMs: number
}

export type SignedIn = { user: UserRecord; session: Session }

export type ApiContext = {
  server: ServerContext
  state: AppState
  params: JsonMap
  /** Set when the request carries a valid bearer token. */
  signedIn: SignedIn | undefined
  /** The signed-in user, or a 401 failure. */
  requireUser(): SignedIn
}

export type ApiRoute = {
  path: string
  handle: (ctx: ApiContext) => JsonMap | Promise<JsonMap>
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/.exec(header) : null
  return match?.[1]
}

/** The user is known only from the bearer token, never from a parameter. */
export function resolveSignedIn(
  server: ServerContext,
  request: FastifyRequest,
): {
  signedIn: SignedIn | undefined
  hasToken: boolean
} {
  const state = server.state
  const token = bearerToken(request)
  const hasToken = request.headers.authorization !== undefined
  if (token === undefined) return { signedIn: undefined, hasToken }
  const session = state.users.session(token, server.clock.now())
  const user = session ? state.users.get(session.userId) : undefined
  return { signedIn: session && user ? { user, session } : undefined, hasToken }
}

export function makeApiContext(
  server: ServerContext,
  request: FastifyRequest,
  params: JsonMap,
): ApiContext {
  const state = server.state
  const { signedIn, hasToken } = resolveSignedIn(server, request)
  return {
    server,
    state,
    params,
    signedIn,
    requireUser() {
      if (!signedIn) throw notLoggedIn(hasToken)
      return signedIn
    },
  }
}
