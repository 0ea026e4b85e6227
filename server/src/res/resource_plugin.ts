// The resource host under "/res/": the generated pictures in server/res, the pictures users
// uploaded, and the community QR picture. Pictures are fetched from workers and other origins
// (the app's own origin inside Capacitor), so they are served with CORS.

import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../api/api_route'
import { communityQrPng } from './community_qr'

export type ResourcePluginOptions = {
  server: ServerContext
  resDir: string
  /** False when another static root already decorates the reply. */
  decorateReply: boolean
}

export async function resourcePlugin(
  scope: FastifyInstance,
  options: ResourcePluginOptions,
): Promise<void> {
  const qr = communityQrPng()
  await scope.register(cors, { origin: '*', methods: ['GET', 'HEAD'] })

  scope.get<{ Params: { name: string } }>('/upload/:name', async (request, reply) => {
    const image = options.server.state.uploads.get(request.params.name)
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply
      .header('content-type', image.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(image.bytes)
  })

  scope.get('/community/group_qr.png', async (_request, reply) => {
    return reply.header('content-type', 'image/png').send(qr)
  })

  await scope.register(fastifyStatic, {
    root: options.resDir,
    prefix: '/',
    decorateReply: options.decorateReply,
    index: false,
  })
}
