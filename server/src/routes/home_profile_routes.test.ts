// The home tab's banners, notices, bookings and reward shop, and the user centre's draw records
// and profile update.

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import {
  callApi,
  field,
  loginByPhone,
  PUBLIC_HEADERS,
  testBackend,
} from '../test_support/api_client'

/**
 * Drives the backend in process, through callApi for the API paths and app.inject for the upload
 * and the banner picture. Each test builds its own testBackend, then logs in where the endpoint
 * needs a user; signedIn keeps the token in a closure so that later calls need only a path and
 * parameters. Some tests also read server.state, to compare the ids in an answer with the game
 * catalogue. The avatar tests first upload a picture and then send the returned URL in a profile
 * update, so the owner of the upload is the account whose token was used.
 */
async function signedIn(app: FastifyInstance, phone: string) {
  const token = await loginByPhone(app, phone)
  return (path: string, params: object = {}) => callApi(app, path, params, { token })
}

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Writes the multipart body by hand, because inject is given a ready payload, and returns the URL
 * from the upload answer.
 */
async function upload(app: FastifyInstance, token: string): Promise<string> {
  const boundary = 'avatarboundary'
  // The parts are joined as buffers since the image bytes are not text, and passing them through a
  // string would change them. Each part opens with two dashes and the boundary, the last line also
  // ends with two dashes, and the line breaks must be CRLF.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nme.jpg\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.jpg"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG_1x1,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The boundary in the content-type header must equal the one used in the body, or the parser
  // finds no parts.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/upload/image',
    headers: {
      ...PUBLIC_HEADERS,
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  })
  return String(field(answer.json(), 'url'))
}

describe('the home tab', () => {
  it('answers a banner of every type, the game ones on seeded games', async () => {
    const { app, server } = testBackend()
    const answer = await callApi(app, 'v1/publicize/banner/list')
    const banners = field(answer.body, 'banners') as Array<{ type: number; targetId: string }>
    // arrayContaining asks only that each of these types occurs. Order, repeats and further types
    // do not matter.
    expect(banners.map((banner) => banner.type)).toEqual(
      expect.arrayContaining([1, 2, 5, 10001, 3, 100]),
    )
    // For these three the banner type equals the game type, so targetId must name a catalogue game
    // of that type. An unknown id gives undefined and fails the comparison.
    for (const banner of banners.filter((b) => [1, 2, 5].includes(b.type))) {
      expect(server.state.games.catalogue.get(banner.targetId)?.type).toBe(banner.type)
    }
    const picture = await app.inject({ method: 'GET', url: '/res/banner/banner_1.png' })
    expect(picture.statusCode).toBe(200)
  })

  it.each([
    { scenario: 'default' as const, hostile: false },
    { scenario: 'unsafe_html' as const, hostile: true },
  ])('answers the notices of $scenario', async ({ scenario, hostile }) => {
    const { app } = testBackend({ scenario })
    const answer = await callApi(app, 'v1/system/notice/list', { type: 1 })
    // All contents are joined into one text, so a mark found in a single notice is enough for the
    // checks below.
    const contents = (field(answer.body, 'notices') as Array<{ content: string }>)
      .map((n) => n.content)
      .join('')
    expect(contents).toContain('<p>')
    // One pattern serves both scenarios: the default notices must match none of the three forms,
    // the hostile ones at least one, in either letter case.
    expect(/<script|onerror=|javascript:/i.test(contents)).toBe(hostile)
  })

  it('marks a coming game booked once it is subscribed to, and unbooked again', async () => {
    const { app } = testBackend()
    const post = await signedIn(app, '13800000003')
    // Asks the list afresh on each call. If game 2004 were not on the first page the result would
    // be undefined, so the toBe(false) checks also prove that the game is listed.
    const booked = async () => {
      const answer = await post('v1/gacha/booking/list', {
        type: 0,
        isMp: false,
        page: 1,
        pageSize: 20,
      })
      const games = field(answer.body, 'gachas') as Array<{ id: string; isSub: boolean }>
      return games.find((game) => game.id === '2004')?.isSub
    }
    expect(await booked()).toBe(false)
    // Option 1 subscribes and option 2, further down, takes the subscription back.
    await post('v1/gacha/subscribe', { gachaId: '2004', option: 1 })
    expect(await booked()).toBe(true)
    await post('v1/gacha/subscribe', { gachaId: '2004', option: 2 })
    expect(await booked()).toBe(false)
  })

  it('answers reward configurations priced, free and without price, starting before and after the wall clock', async () => {
    const { app, clock } = testBackend()
    const answer = await callApi(app, 'v1/activity/cost-award/list')
    const configs = field(answer.body, 'config') as Array<{
      price: string
      startTime: string
      itemList: unknown[]
    }>
    // Comparing sets requires each of the three price kinds at least once, however many
    // configurations share a kind. The price is a text: empty means none and '0' means free.
    expect(
      new Set(
        configs.map((config) =>
          config.price === '' ? 'none' : config.price === '0' ? 'free' : 'priced',
        ),
      ),
    ).toEqual(new Set(['none', 'free', 'priced']))
    const now = clock.now()
    // The times carry no zone, so +08:00 is added before parsing; otherwise the result would
    // depend on the zone of the machine running the test. For example, '2030-05-01 08:00:00'
    // becomes midnight UTC of that day.
    const startsMs = configs.map((config) =>
      new Date(`${config.startTime.replace(' ', 'T')}+08:00`).getTime(),
    )
    expect(startsMs.some((ms) => ms > now)).toBe(true)
    expect(startsMs.some((ms) => ms < now)).toBe(true)
    expect(configs.some((config) => config.itemList.length === 0)).toBe(true)
  })
})

describe('the user centre', () => {
  it.each([1, 2, 5])('pages the demo account draw records of kind %i', async (gachaType) => {
    const { app, server } = testBackend()
    const post = await signedIn(app, '13800000001')
    const first = await post('v1/gacha/user_record', { gachaType, page: 1, pageSize: 20 })
    const total = Number(field(first.body, 'total'))
    // More than one page must exist, or the second request would prove nothing.
    expect(total).toBeGreaterThan(20)
    const second = await post('v1/gacha/user_record', { gachaType, page: 2, pageSize: 20 })
    const records = [
      ...(field(first.body, 'records') as Array<{
        gachaId: string
        count: number
        items: unknown[]
      }>),
      ...(field(second.body, 'records') as Array<{
        gachaId: string
        count: number
        items: unknown[]
      }>),
    ]
    // Two pages of 20 must hold all records, so the seed may have at most 40 per kind. A total of
    // 25 would arrive as 20 and 5.
    expect(records).toHaveLength(total)
    for (const record of records) {
      expect(server.state.games.catalogue.get(record.gachaId)?.type).toBe(gachaType)
      expect(record.items.length).toBeGreaterThan(0)
    }
  })

  it('records a new draw among the records of its kind', async () => {
    const { app } = testBackend()
    const post = await signedIn(app, '13800000001')
    const before = Number(
      field(
        (await post('v1/gacha/user_record', { gachaType: 1, page: 1, pageSize: 20 })).body,
        'total',
      ),
    )
    const drawn = await post('v1/gacha/open', {
      gachaId: '1001',
      boxIndex: 1,
      nums: 2,
      takeAll: 0,
      payType: 1,
    })
    expect(drawn.status, drawn.text).toBe(200)
    const after = await post('v1/gacha/user_record', { gachaType: 1, page: 1, pageSize: 20 })
    // A draw of two prizes adds one record, not two; the 2 shows up as that record's count.
    expect(Number(field(after.body, 'total'))).toBe(before + 1)
    // The new draw is expected at index 0, so the list must run newest first. The amount is
    // checked for being a number, without fixing the price.
    expect(field(after.body, 'records', 0)).toMatchObject({
      gachaId: '1001',
      count: 2,
      amount: expect.any(Number),
    })
  })

  it('changes the nickname and the avatar to an own upload, seen by self/get and the next login', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    const url = await upload(app, token)
    // The blanks around the nickname are expected to be trimmed, while the emoji must survive.
    const updated = await callApi(
      app,
      'v1/user/self/update',
      { avatarUrl: url, nickname: '  新昵称😀  ' },
      { token },
    )
    expect(updated.status, updated.text).toBe(200)
    const detail = await callApi(app, 'v1/user/self/get', {}, { token })
    expect(detail.body).toMatchObject({ nickname: '新昵称😀', avatarUrl: url })
    // A second login gives another session, which shows that the change belongs to the account and
    // not to the first token.
    const again = await loginByPhone(app, '13800000001')
    const login = await callApi(app, 'v1/user/self/get', {}, { token: again })
    expect(field(login.body, 'nickname')).toBe('新昵称😀')
  })

  it("refuses another user's upload as an avatar", async () => {
    const { app } = testBackend()
    const other = await loginByPhone(app, '13800000003')
    // The URL comes from a real upload, so only its owner differs from the accepted update in the
    // test above.
    const url = await upload(app, other)
    const token = await loginByPhone(app, '13800000001')
    const answer = await callApi(app, 'v1/user/self/update', { avatarUrl: url }, { token })
    expect(answer.status).toBe(400)
  })
})
