// Everything under "/api/": signed JSON requests dispatched to the route files, and the one
// unsigned image upload.

import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { registerUploadRoute } from '../routes/upload_routes'
import { API_CODES, ApiError } from './api_error'
import { type ApiRoute, makeApiContext, type ServerContext } from './api_route'
import {
  answerWithFaults,
  apiPathOf,
  checkJsonContentType,
  checkPublicParams,
  checkSignature,
  errorAnswer,
  isUploadPath,
  logEntryOf,
  parseParams,
  startLogEntry,
  UPLOAD_LIMIT_BYTES,
} from './pipeline'
import { maskLoggedBody } from './request_log'

export type ApiPluginOptions = { server: ServerContext; routes: readonly ApiRoute[] }

export { UPLOAD_LIMIT_BYTES } from './pipeline'

/** The longest text field of the upload form ("name"). */
const UPLOAD_FIELD_LIMIT_BYTES = 1024

export async function apiPlugin(scope: FastifyInstance, options: ApiPluginOptions): Promise<void> {
  const { server } = options
  const routes = new Map<string, ApiRoute>()
  for (const route of options.routes) {
    // Map.set would silently let the later handler win, so a duplicate path stops the start-up
    // instead.
    if (routes.has(route.path)) throw new Error(`API path registered twice: ${route.path}`)
    routes.set(route.path, route)
  }

  // The signature covers the body bytes exactly as received, so no parser may touch them.
  scope.removeAllContentTypeParsers()
  scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, body)
  })
  // Must come after removeAllContentTypeParsers, which would otherwise remove the multipart parser
  // as well. The limit of 6 parts is the one file plus the 5 fields.
  await scope.register(multipart, {
    limits: {
      fileSize: UPLOAD_LIMIT_BYTES,
      fieldSize: UPLOAD_FIELD_LIMIT_BYTES,
      files: 1,
      fields: 5,
      parts: 6,
    },
  })

  scope.addHook('onRequest', async (request) => {
    startLogEntry(server, request)
  })
  // The final status is known only once the response is out, whether it came from a handler, an
  // injected fault or the error handler.
  scope.addHook('onResponse', async (request, reply) => {
    const entry = logEntryOf(request)
    if (entry) entry.status = reply.statusCode
  })

  scope.setErrorHandler(async (error, request, reply) => {
    const answer = errorAnswer(error, isUploadPath(apiPathOf(request)))
    return reply.code(answer.status).send(answer.body)
  })
  scope.setNotFoundHandler(async (request, reply) => {
    return reply
      .code(404)
      .send({ code: API_CODES.unknownApi, message: `接口不存在：${apiPathOf(request)}` })
  })

  registerUploadRoute(scope, server)

  scope.post('/*', async (request, reply) => {
    const path = apiPathOf(request)
    // A request without a body leaves request.body undefined; an empty buffer lets the checks
    // below run on it unchanged.
    const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
    const entry = logEntryOf(request)
    // Stored before any check runs, so a refused request shows its body in the log too, already
    // masked.
    if (entry) entry.rawBody = maskLoggedBody(path, raw.toString('utf8'))
    // Order matters: the signature is verified over the raw bytes before parseParams reads them,
    // and makeApiContext resolves the token after that. Each check throws, so a handler runs only
    // when all have passed.
    return answerWithFaults(server, path, reply, async () => {
      const route = routes.get(path)
      if (!route) throw new ApiError(404, API_CODES.unknownApi, `接口不存在：${path}`)
      checkJsonContentType(request)
      checkPublicParams(request)
      checkSignature(request, raw, server.signKey, server.clock.now())
      const context = makeApiContext(server, request, parseParams(raw))
      return { status: 200, body: await route.handle(context) }
    })
  })
}
