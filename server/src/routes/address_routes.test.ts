/*
 * Runs the four address routes through a test backend and checks that each user's book keeps its
 * rules: one default at most, twenty entries at most, no reach into another user's entries. Each
 * test builds its own backend and signs a caller in by phone, so nothing carries over between
 * tests. Reads go through `addresses` and plain adds through `add`, which both fail at once on a
 * status other than 200; calls expected to be refused use the caller directly. The refusal tests
 * also compare `holdings` of the demo user before and after, since an error code alone would not
 * prove that nothing was written.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../seeds/cabinet_seeds'
import { field, testBackend } from '../test_support/api_client'
import {
  type Caller,
  callerFor,
  codeOf,
  DEMO_PHONE,
  FRESH_PHONE,
  holdings,
  messageOf,
  OTHER_PHONE,
} from '../test_support/cabinet_support'

/**
 * Only the fields the assertions read. The casts below check nothing at run time, so a wrong
 * answer shows up in an assertion and not here.
 */
type Address = { id: string; name: string; isDefault: boolean; subArea: string; address: string }

/**
 * Valid as it stands, so a case that overrides one field can fail for that field alone.
 */
const NEW_ADDRESS = {
  name: '周小满',
  phoneNum: '13700001111',
  province: '四川省',
  city: '成都市',
  area: '武侯区',
  subArea: '武侯区',
  address: '天府大道北段 1700 号环球中心 W6 区 902',
  addressTag: '学校',
  isDefault: false,
}

async function addresses(call: Caller): Promise<Address[]> {
  const answer = await call('v1/delivery_address/list')
  expect(answer.status, answer.text).toBe(200)
  return field(answer.body, 'addresses') as Address[]
}

/**
 * `fields` is spread last and wins over the base, even where its value is undefined; the "no name"
 * cases further down use the same trick.
 */
async function add(call: Caller, fields: object = {}): Promise<Address> {
  const answer = await call('v1/delivery_address/add', { ...NEW_ADDRESS, ...fields })
  expect(answer.status, answer.text).toBe(200)
  return field(answer.body, 'address') as Address
}

describe('delivery addresses', () => {
  it('adds, updates and deletes, with one default at most', async () => {
    const { app } = testBackend()
    const call = await callerFor(app, FRESH_PHONE)
    expect(await addresses(call)).toEqual([])

    const school = await add(call)
    const home = await add(call, { name: '周小满（家）', isDefault: true })
    // The home address was added second yet comes first: the default leads the list.
    expect((await addresses(call)).map((a) => [a.id, a.isDefault])).toEqual([
      [home.id, true],
      [school.id, false],
    ])

    // making the other one default takes the flag from the first
    const updated = await call('v1/delivery_address/update', {
      deliveryId: school.id,
      ...NEW_ADDRESS,
      subArea: '玉林街道',
      address: '  玉林西路 12 号  ',
      isDefault: true,
    })
    expect(updated.status, updated.text).toBe(200)
    const list = await addresses(call)
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([school.id])
    // The new default has moved to the front, and the outer blanks typed around the detail address
    // are gone.
    expect(list[0]).toMatchObject({ id: school.id, subArea: '玉林街道', address: '玉林西路 12 号' })

    const deleted = await call('v1/delivery_address/delete', { deliveryId: school.id })
    expect(deleted.status).toBe(200)
    // Deleting the default promotes no other address: home lost its flag in the update and stays
    // without it, so a book may have no default at all.
    expect((await addresses(call)).map((a) => [a.id, a.isDefault])).toEqual([[home.id, false]])
  })

  it('gives the seeded demo account one default among three', async () => {
    const { app } = testBackend()
    const list = await addresses(await callerFor(app, DEMO_PHONE))
    expect(list).toHaveLength(3)
    expect(list.filter((a) => a.isDefault)).toHaveLength(1)
    expect(list[0]?.isDefault).toBe(true)
  })

  it.each([
    ['update', 'v1/delivery_address/update', { ...NEW_ADDRESS, isDefault: true }],
    ['delete', 'v1/delivery_address/delete', {}],
  ])("cannot %s another user's address", async (_name, path, params) => {
    const { app, server } = testBackend()
    const demo = await addresses(await callerFor(app, DEMO_PHONE))
    const other = await callerFor(app, OTHER_PHONE)
    // `toBe` compares by identity, so `holdings` has to give a plain value such as a string for
    // this check to hold.
    const before = holdings(server.state, DEMO_USER_ID)
    for (const { id } of demo) {
      const answer = await other(path, { deliveryId: id, ...params })
      expect(answer.status).toBe(404)
      // The same answer as for an id that does not exist, so the reply does not reveal that the
      // address belongs to someone.
      expect(answer.body).toEqual({ code: 40401, message: '收货地址不存在' })
    }
    expect(holdings(server.state, DEMO_USER_ID)).toBe(before)
    expect(await addresses(other)).toHaveLength(1)
  })

  // 40004 marks a wrong type, a missing field or a text over its limit; 43005 marks a text that
  // was read but does not do as content. Twelve phone digits fit the reader's limit of 20 and fail
  // only the phone check, hence 43005, while 26 name characters exceed 25 and give 40004.
  it.each([
    ['no name', { name: undefined }, 40004],
    ['a blank name', { name: '   ' }, 43005],
    ['a name of 26 characters', { name: '周'.repeat(26) }, 40004],
    ['a phone number of 12 digits', { phoneNum: '137000011112' }, 43005],
    ['a phone number with letters', { phoneNum: '1370000abcd' }, 43005],
    ['a phone number as a number', { phoneNum: 13700001111 }, 40004],
    ['no district', { area: '' }, 43005],
    ['a blank detail address', { address: ' ' }, 43005],
    ['a detail address of 101 characters', { address: '路'.repeat(101) }, 40004],
    ['a tag of 11 characters', { addressTag: '标'.repeat(11) }, 40004],
    ['a default flag as text', { isDefault: 'true' }, 40004],
    ['no default flag', { isDefault: undefined }, 40004],
    ['a province that is a list', { province: ['四川省'] }, 40004],
  ])('refuses an address with %s and keeps the book as it was', async (_name, fields, code) => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const before = holdings(server.state, DEMO_USER_ID)
    const [first] = await addresses(call)
    const params = { ...NEW_ADDRESS, ...fields }
    const added = await call('v1/delivery_address/add', params)
    // The id is the caller's own, so the update gets past the ownership check and is refused for
    // its fields, just like the add.
    const updated = await call('v1/delivery_address/update', { deliveryId: first?.id, ...params })
    for (const answer of [added, updated]) {
      expect(answer.status).toBe(400)
      expect(codeOf(answer)).toBe(code)
      expect(messageOf(answer)).toEqual(expect.any(String))
    }
    expect(holdings(server.state, DEMO_USER_ID)).toBe(before)
  })

  it.each([
    ['an unknown id', 'AD99999'],
    ['an id that is a number', 10001],
    ['an id with odd characters', '../AD10001'],
    ['no id', undefined],
  ])('answers a coded error for %s', async (_name, deliveryId) => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const answer = await call('v1/delivery_address/delete', { deliveryId })
    // Status and code are checked apart, because the cases fail at different steps: some when the
    // id is read, others when no record is found.
    expect([400, 404]).toContain(answer.status)
    expect([40004, 40401]).toContain(codeOf(answer))
    expect(await addresses(call)).toHaveLength(3)
  })

  it('keeps at most 20 addresses', async () => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    // The demo account starts with three addresses, so `i` from 3 to 19 adds 17 and fills the book
    // to exactly 20; the next add must fail.
    for (let i = 3; i < 20; i += 1) await add(call, { name: `收件人${i}` })
    const refused = await call('v1/delivery_address/add', NEW_ADDRESS)
    expect(refused.status).toBe(400)
    expect(codeOf(refused)).toBe(43004)
    expect(await addresses(call)).toHaveLength(20)
  })
})
