/*
 * Exercises two read-only routes, the share invitation and the goods item, through the API helper
 * against a fresh test backend in each case. Answers are compared with shape tables that map a
 * field name to its expected type, where an empty mismatch list means success. Exact values are
 * then checked for the few fields whose content matters, and refusals are checked by HTTP status
 * together with the code in the body.
 */
import { describe, expect, it } from 'vitest'
import {
  callApi,
  field,
  loginByPhone,
  shapeMismatches,
  testBackend,
} from '../test_support/api_client'

const SHARE_SHAPE = {
  shareTitle: 'string',
  shareDesc: 'string',
  shareImgUrl: 'string',
  shareLink: 'string',
} as const

describe('v1/share_info/get', () => {
  // The same scene is asked for twice on one backend, so the sign-in is the only difference
  // between the plain link and the one carrying the invite code.
  it('answers the invitation, with the invite code once signed in', async () => {
    const { app } = testBackend()
    const anonymous = await callApi(app, 'v1/share_info/get', { share_scene: 1 })
    expect(shapeMismatches(anonymous.body, SHARE_SHAPE)).toEqual([])
    expect(field(anonymous.body, 'shareLink')).toBe('https://example.invalid/app/invite')

    const token = await loginByPhone(app)
    const signedIn = await callApi(app, 'v1/share_info/get', { share_scene: 1 }, { token })
    expect(shapeMismatches(signedIn.body, SHARE_SHAPE)).toEqual([])
    expect(field(signedIn.body, 'shareLink')).toBe(
      'https://example.invalid/app/invite?inviteCode=CL100001',
    )
    expect(field(signedIn.body, 'shareImgUrl')).toBe('/res/goods/goods_1.png')
  })

  // Scene 1 is the one the route accepts; 9 is a valid integer, so the refusal comes from the
  // scene check and not from the type check.
  it('refuses a scene it does not know', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/share_info/get', { share_scene: 9 })
    expect(answer.status).toBe(400)
    expect(field(answer.body, 'code')).toBe(40004)
  })
})

/**
 * The order of the keys matters as well as their types, because the test below compares the key
 * lists as arrays. A field added to the answer must be added here in the same place.
 */
const ITEM_SHAPE = {
  id: 'string',
  name: 'string',
  coverImage: 'string',
  coverThumb: 'string',
  halfImage: 'string',
  halfThumb: 'string',
  saleType: 'int',
  bookingTime: 'string',
  innerPrice: 'number',
  showPrice: 'number',
  kingDeeId: 'string',
  kingDeeCode: 'string',
  totalStock: 'int',
  lockedStock: 'int',
  state: 'int',
  itemIp: 'object',
  itemBrand: 'object',
  itemSeries: 'object',
  itemParams: 'array',
  itemCategories: 'array',
  detailContent: 'string',
  detailUrls: 'array',
  recyclingPrice: 'number',
} as const

describe('v1/goods/item/get', () => {
  // Generates the ids "20001" to "20012" as text, one test for each, so a seeded item with a badly
  // typed field is named in the report.
  it.each(Array.from({ length: 12 }, (_, i) => (20001 + i).toString()))(
    'answers item %s typed as the goods models read it',
    async (itemId) => {
      const { app } = testBackend()
      const answer = await callApi(app, 'v1/goods/item/get', { itemId })
      const item = field(answer.body, 'item')
      expect(shapeMismatches(item, ITEM_SHAPE)).toEqual([])
      // The shape check looks at types; this line also fails on a surplus field or a changed
      // order.
      expect(Object.keys(item ?? {})).toEqual(Object.keys(ITEM_SHAPE))
      expect(
        shapeMismatches(field(item, 'itemIp'), {
          id: 'string',
          name: 'string',
          orderWeight: 'int',
        }),
      ).toEqual([])
      expect(
        shapeMismatches(field(item, 'itemBrand'), {
          id: 'string',
          name: 'string',
          cover: 'string',
        }),
      ).toEqual([])
      expect(
        shapeMismatches(field(item, 'itemSeries'), {
          id: 'string',
          brandId: 'string',
          name: 'string',
        }),
      ).toEqual([])
      // Index 0 reads the first category, so an item with an empty category list fails here.
      expect(
        shapeMismatches(field(item, 'itemCategories', 0), {
          ip: 'string',
          pid: 'string',
          name: 'string',
        }),
      ).toEqual([])
      expect(
        shapeMismatches(field(item, 'itemParams', 0), { key: 'string', value: 'string' }),
      ).toEqual([])
      const urls = field(item, 'detailUrls')
      // Without this check an empty list would pass, as the loop below would then look at the
      // cover picture alone.
      expect(Array.isArray(urls) && urls.length > 0).toBe(true)
      for (const url of [field(item, 'coverImage'), ...(Array.isArray(urls) ? urls : [])]) {
        // Accepts goods_1 to goods_12 and nothing else: goods_0, goods_01 and goods_13 fail.
        expect(url).toMatch(/^\/res\/goods\/goods_([1-9]|1[0-2])\.png$/)
      }
    },
  )

  it('gives a pre-sale item its delivery time', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/goods/item/get', { itemId: '20006' })
    expect(field(answer.body, 'item')).toMatchObject({
      saleType: 2,
      bookingTime: '2025年8月下旬',
      showPrice: 459,
    })
  })

  // Each row holds a title, the parameters, the HTTP status and the body code. The number 20001 is
  // refused although the text "20001" names an existing item: ids must arrive as strings.
  it.each([
    ['an unknown id', { itemId: '99999' }, 404, 40401],
    ['a numeric id', { itemId: 20001 }, 400, 40004],
    ['no id', {}, 400, 40004],
  ])('refuses %s', async (_name, params, status, code) => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/goods/item/get', params)
    expect(answer.status).toBe(status)
    expect(field(answer.body, 'code')).toBe(code)
  })
})
