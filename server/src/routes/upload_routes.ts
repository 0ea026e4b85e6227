// "v1/upload/image": the one unsigned request, a multipart form with a "name" text and a "file"
// picture. The picture is kept in memory and served back under the resource host.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { API_CODES, ApiError } from '../api/api_error'
import { makeApiContext, type ServerContext } from '../api/api_route'
import { answerWithFaults, checkPublicParams, logEntryOf } from '../api/pipeline'
import type { MultipartSummary } from '../api/request_log'

/**
 * Used for both the route and the fault handling, so the two can't drift apart.
 */
export const UPLOAD_PATH = 'v1/upload/image'

type ImageKind = { contentType: string; extension: string }

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  // Reading past the end of a Buffer gives undefined, which equals no byte, so a file shorter than
  // the signature simply doesn't match.
  return signature.every((byte, i) => bytes[offset + i] === byte)
}

/** The picture's kind from its first bytes; the client's file name and type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' }
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' }
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  ) {
    return { contentType: 'image/gif', extension: 'gif' }
  }
  // RIFF is a container used by other formats too, such as WAV, so the format name at offsets 8 to
  // 11 must match as well. Offsets 4 to 7 hold the file's length and are skipped.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { contentType: 'image/webp', extension: 'webp' }
  }
  return undefined
}

function badUpload(message: string): ApiError {
  return new ApiError(400, API_CODES.badUpload, message)
}

export function registerUploadRoute(scope: FastifyInstance, server: ServerContext): void {
  scope.post(`/${UPLOAD_PATH}`, async (request, reply) => {
    return answerWithFaults(server, UPLOAD_PATH, reply, async () => {
      // The public parameters and the login are checked before the form is read, so a refused
      // caller's picture is never buffered here. The context gets empty parameters because the
      // form is still unread.
      checkPublicParams(request)
      const { user } = makeApiContext(server, request, {}).requireUser()
      if (!request.isMultipart()) throw badUpload('请使用 multipart/form-data 上传图片')

      const summary: MultipartSummary = { fields: {}, files: [] }
      const entry = logEntryOf(request)
      // The log entry gets the summary object before it is filled. If reading fails halfway, the
      // parts seen so far are already in the log.
      if (entry) entry.multipart = summary
      let picture: Buffer | undefined
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Each file part has to be read to its end, even one that isn't used, or the iteration
          // would not reach the next part.
          const bytes = await part.toBuffer()
          summary.files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size: bytes.length,
          })
          // With several parts called "file" the last one wins; file parts of other names are
          // logged and then dropped.
          if (part.fieldname === 'file') picture = bytes
        } else {
          summary.fields[part.fieldname] = typeof part.value === 'string' ? part.value : ''
        }
      }

      // An empty file is treated like a missing one and gets the same message.
      if (!picture || picture.length === 0) throw badUpload('请选择要上传的图片')
      const kind = sniffImage(picture)
      if (!kind) throw badUpload('仅支持 PNG、JPEG、GIF、WebP 格式的图片')
      // A random name: nothing the client sends ends up in a path.
      const name = `${randomBytes(12).toString('hex')}.${kind.extension}`
      // The key is the bare name without the "/res/upload/" prefix; the profile route cuts that
      // prefix off before looking here. The user id is stored so that the route can tell whose
      // picture it is.
      server.state.uploads.set(name, {
        contentType: kind.contentType,
        bytes: picture,
        userId: user.id,
      })
      return { status: 200, body: { url: `/res/upload/${name}` } }
    })
  })
}
