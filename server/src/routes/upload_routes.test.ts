/*
 * Tests the picture upload from form to download, then the static side of the server: resource
 * files and the built web app. Upload bodies are assembled by hand as multipart bytes and injected
 * into the app without a network port. A stored picture is fetched again by the returned URL and
 * compared byte for byte. The static tests write small files into new temporary directories and
 * pass those to the backend, so they don't depend on a real build or on real pictures.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { communityQrPng } from '../res/community_qr'
import { field, loginByPhone, PUBLIC_HEADERS, testBackend } from '../test_support/api_client'

/**
 * A real PNG, so it passes the check of the first bytes and can be compared with what the server
 * sends back.
 */
const PNG = communityQrPng()
/**
 * Must be the same in the body and in the content-type header, or the parser finds no parts. It
 * must not occur inside the data either.
 */
const BOUNDARY = '----cuilanTestBoundary'

/**
 * Builds the body part by part as the multipart format demands: delimiter line, headers, blank
 * line, data, line break. A part with a filename is read as a file, one without as a text field.
 */
function multipartBody(
  parts: { name: string; filename?: string; type?: string; data: Buffer | string }[],
) {
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`
    const type = part.type ? `\r\nContent-Type: ${part.type}` : ''
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`))
    // Buffers are added untouched, since a detour through a string would damage binary picture
    // data.
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the form; without them the body counts as
  // cut off.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

/**
 * The caller's headers are spread last, so a test can add the authorization or replace one of the
 * defaults.
 */
function upload(app: FastifyInstance, payload: Buffer, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/upload/image',
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      accept: 'application/json',
      ...PUBLIC_HEADERS,
      ...headers,
    },
    payload,
  })
}

const AVATAR_FORM = multipartBody([
  { name: 'name', data: 'avatar.png' },
  { name: 'file', filename: 'avatar.png', type: 'image/png', data: PNG },
])

describe('v1/upload/image', () => {
  it('stores the picture unsigned and serves it back under the resource host', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app)
    const response = await upload(app, AVATAR_FORM, { authorization: `Bearer ${token}` })
    expect(response.statusCode).toBe(200)
    const url = field(response.json(), 'url')
    // 24 hex digits come from 12 random bytes, and the name holds nothing of the "avatar.png" that
    // was sent.
    expect(url).toMatch(/^\/res\/upload\/[0-9a-f]{24}\.png$/)

    const picture = await app.inject({ method: 'GET', url: String(url) })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(PNG)).toBe(true)

    // The development request log shows how the server understood the form: text fields by name,
    // and files with their size but not their content.
    const requests = await app.inject({
      method: 'GET',
      url: '/__dev/requests?path=v1/upload/image',
    })
    expect(field(requests.json(), 'requests', 0, 'multipart')).toEqual({
      fields: { name: 'avatar.png' },
      files: [{ field: 'file', filename: 'avatar.png', mimetype: 'image/png', size: PNG.length }],
    })
  })

  // The form itself is valid, so the missing token is the sole reason for the refusal.
  it('needs a signed-in user', async () => {
    const { app } = testBackend()
    const response = await upload(app, AVATAR_FORM)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ code: 40100, message: '请先登录' })
  })

  // In the first row name and type both claim a PNG and just the bytes don't, which shows that the
  // content decides. Both rows share one code and differ in the message.
  it.each([
    [
      'a file that is not a picture',
      multipartBody([
        { name: 'file', filename: 'a.png', type: 'image/png', data: 'not a picture' },
      ]),
      '仅支持 PNG、JPEG、GIF、WebP 格式的图片',
    ],
    [
      'a form without "file"',
      multipartBody([{ name: 'name', data: 'a.png' }]),
      '请选择要上传的图片',
    ],
  ])('refuses %s', async (_name, payload, message) => {
    const { app } = testBackend()
    const token = await loginByPhone(app)
    const response = await upload(app, payload, { authorization: `Bearer ${token}` })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 41005, message })
  })

  it('refuses a picture over 5 MB', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app)
    // The 5 MiB of zeros follow a complete PNG, so the file exceeds the limit by exactly the
    // length of that PNG. As it still begins like a picture, its size is what gets it refused.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])
    const payload = multipartBody([
      { name: 'file', filename: 'big.png', type: 'image/png', data: big },
    ])
    const response = await upload(app, payload, { authorization: `Bearer ${token}` })
    expect(response.statusCode).toBe(413)
    expect(field(response.json(), 'code')).toBe(41005)
  })

  // Neither the public headers nor a token are sent. The code 40002 instead of 40100 shows that
  // the public parameters are checked before the login.
  it('refuses a request without the public parameters', async () => {
    const { app } = testBackend()
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/upload/image',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: AVATAR_FORM,
    })
    expect(response.statusCode).toBe(400)
    expect(field(response.json(), 'code')).toBe(40002)
  })
})

describe('resource host and built app', () => {
  // The origin header imitates a page from another host, and the answer must allow any origin. A
  // missing file and a path leading out of the resource directory both give 404.
  it('serves files under /res/ with CORS for any origin', async () => {
    const resDir = mkdtempSync(join(tmpdir(), 'cuilan-res-'))
    mkdirSync(join(resDir, 'goods'))
    writeFileSync(join(resDir, 'goods', 'goods_1.png'), PNG)
    const { app } = testBackend({ resDir })
    const response = await app.inject({
      method: 'GET',
      url: '/res/goods/goods_1.png',
      headers: { origin: 'https://localhost' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    expect(response.rawPayload.equals(PNG)).toBe(true)
    expect((await app.inject({ method: 'GET', url: '/res/goods/missing.png' })).statusCode).toBe(
      404,
    )
    expect((await app.inject({ method: 'GET', url: '/res/../package.json' })).statusCode).toBe(404)
  })

  it('serves the built app with its own paths falling back to index.html', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'cuilan-dist-'))
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>翠岚潮玩</title>')
    writeFileSync(join(distDir, 'app.js'), 'console.log(1)')
    const { app } = testBackend({ serveDist: true, distDir })
    // No file is called "login"; it is a page inside the app, so the server must answer index.html
    // for it as for the root.
    for (const url of ['/', '/login']) {
      const page = await app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>翠岚潮玩</title>')
    }
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    // The fallback has limits: a missing script and a GET on an API path must give 404, not the
    // HTML page with status 200.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/api/v1/user/login' })).statusCode).toBe(404)
  })

  // The error must come when the backend is created, not at the first request, so the creation is
  // wrapped in a function for toThrow. The directory exists but is empty.
  it('refuses to serve a built app that does not exist', () => {
    const distDir = mkdtempSync(join(tmpdir(), 'cuilan-empty-'))
    expect(() => testBackend({ serveDist: true, distDir })).toThrow(/npm run build/)
  })
})
