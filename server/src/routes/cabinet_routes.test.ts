/*
 * Sends requests to the cabinet list and merged list endpoints and checks paging, filters,
 * ownership, refusals and the sign-in rule. Each test builds its own backend, so a prize added in
 * one cannot shift the counts in another. Successful reads go through `list`, which lays a test's
 * overrides over a valid base request and insists on status 200, and `everyPage` repeats it until
 * the answer reports no further page. Refusal tests call the endpoint directly, because `list`
 * would fail on their status. Fixed numbers such as 37 stocks describe the seeded demo account and
 * must change together with the seeds.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../seeds/cabinet_seeds'
import { STOCK_STATE, wonPrizeOfGoods } from '../state/cabinet'
import { callApi, field, testBackend } from '../test_support/api_client'
import {
  type Caller,
  callerFor,
  codeOf,
  DEMO_PHONE,
  FRESH_PHONE,
  OTHER_PHONE,
} from '../test_support/cabinet_support'

type Stock = { id: string; createTime: string; state: string; levelIndex: number; item: Item }
type Item = { name: string; saleType: number }
/**
 * `hasNext` is 0 or 1 and `totalNums` is a decimal text, so expectations compare with 1 and '37',
 * not with true and 37.
 */
type ListAnswer = { cabinetStocks: Stock[]; hasNext: number; totalNums: string }
type MergedItem = {
  itemId: string
  saleType: number
  state: string
  nums: number
  stockIds: string[]
}

/**
 * A valid request with the filters switched off: 0 means no restriction for both `saleType` and
 * `state`, and order 2 is newest first. Tests override single fields, so a refusal can be put down
 * to that field.
 */
const ALL = { saleType: 0, state: 0, orderByCreateTime: 2, page: 1, pageSize: 20 }

/**
 * The overrides are spread last and therefore win over `ALL`. The response text is the assertion
 * message, which shows the server's error when the status is not 200.
 */
async function list(call: Caller, params: object): Promise<ListAnswer> {
  const answer = await call('v1/cabinet/stock/list', { ...ALL, ...params })
  expect(answer.status, answer.text).toBe(200)
  return answer.body as ListAnswer
}

/** Every stock matching the filter, page by page. */
async function everyPage(call: Caller, params: object = {}): Promise<Stock[]> {
  // `page` comes after the spread, so the loop's page number replaces one passed in `params`.
  const stocks: Stock[] = []
  // The bound turns a `hasNext` that stays at 1 into an error instead of an endless loop. It
  // allows 49 pages, or 980 stocks at 20 a page.
  for (let page = 1; page < 50; page += 1) {
    const answer = await list(call, { ...params, page })
    stocks.push(...answer.cabinetStocks)
    if (answer.hasNext === 0) return stocks
  }
  throw new Error('no last page')
}

describe('cabinet list', () => {
  it('pages the demo cabinet newest first without gaps or repeats', async () => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const first = await list(call, {})
    expect(first.totalNums).toBe('37')
    expect(first.cabinetStocks).toHaveLength(20)
    expect(first.hasNext).toBe(1)
    const second = await list(call, { page: 2 })
    expect(second.cabinetStocks).toHaveLength(17)
    expect(second.hasNext).toBe(0)
    // A page past the end is a normal answer with an empty list; `list` has already checked its
    // status of 200.
    expect((await list(call, { page: 3 })).cabinetStocks).toEqual([])

    const all = [...first.cabinetStocks, ...second.cabinetStocks]
    // 20 and 17 rows with 37 different ids mean that no stock appears on both pages.
    expect(new Set(all.map((stock) => stock.id)).size).toBe(37)
    const times = all.map((stock) => stock.createTime)
    expect(times).toEqual([...times].sort().reverse())

    const oldestFirst = await everyPage(call, { orderByCreateTime: 1 })
    // The exact reverse is expected even for stocks created at the same moment, because the
    // route's comparator flips its tie-break by id along with the time.
    expect(oldestFirst.map((stock) => stock.id)).toEqual(all.map((stock) => stock.id).reverse())
  })

  // Each row holds a filter, the same rule as a predicate on the answer, and the expected count.
  // Spot and presale add up to the whole cabinet (34 + 3 = 37), while states 1 and 2 cover 30, so
  // seven held stocks are in some other state. The spaces around the search text check that it is
  // trimmed.
  it.each([
    ['待交易', { state: 1 }, (s: Stock) => s.state === STOCK_STATE.inStock, 26],
    ['交易中', { state: 2 }, (s: Stock) => s.state === STOCK_STATE.onDeal, 4],
    ['现货', { saleType: 1 }, (s: Stock) => s.item.saleType === 1, 34],
    ['预售', { saleType: 2 }, (s: Stock) => s.item.saleType === 2, 3],
    ['UR赏', { levelIndex: 44 }, (s: Stock) => s.levelIndex === 44, 2],
    ['Lucky赏', { levelIndex: 42 }, (s: Stock) => s.levelIndex === 42, 2],
    ['a search', { itemName: ' 熊熊 ' }, (s: Stock) => s.item.name.includes('熊熊'), 10],
    [
      '预售 in stock',
      { saleType: 2, state: 1 },
      (s: Stock) => s.item.saleType === 2 && s.state === STOCK_STATE.inStock,
      2,
    ],
  ])('filters by %s', async (_name, filter, matches, expected) => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const everything = await everyPage(call)
    const filtered = await everyPage(call, filter)
    const idsOf = (stocks: Stock[]) => stocks.map((stock) => stock.id)
    // Filtering the full list locally keeps its order, so this compares both the selection and the
    // sorting. The fixed count below keeps two empty lists from passing as equal.
    expect(idsOf(filtered)).toEqual(idsOf(everything.filter(matches)))
    expect(filtered).toHaveLength(expected)
    // The total counts all matches and not the rows of one page: 26 for `state` 1, although a page
    // holds 20.
    expect((await list(call, filter)).totalNums).toBe(expected.toString())
  })

  it('shows each user only their own stocks, and a new account an empty cabinet', async () => {
    const { app } = testBackend()
    const demo = await everyPage(await callerFor(app, DEMO_PHONE))
    const other = await everyPage(await callerFor(app, OTHER_PHONE))
    expect(other).toHaveLength(6)
    const demoIds = new Set(demo.map((stock) => stock.id))
    expect(other.filter((stock) => demoIds.has(stock.id))).toEqual([])
    expect(other.every((stock) => field(stock, 'userId') === '100003')).toBe(true)
    expect(await list(await callerFor(app, FRESH_PHONE), {})).toEqual({
      cabinetStocks: [],
      hasNext: 0,
      totalNums: '0',
    })
  })

  it('lists the prizes a draw puts in the cabinet first', async () => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const goods = server.state.goods.get('20007')
    if (!goods) throw new Error('goods 20007 missing')
    const game = { id: '5001', name: '星野熊熊·星空野餐 戳戳乐', type: 5 }
    // The prizes go straight into the cabinet state without a draw request. They share one goods
    // item and differ in level.
    const added = server.state.cabinet.addPrizes(DEMO_USER_ID, [
      wonPrizeOfGoods(goods, game, 43),
      wonPrizeOfGoods(goods, game, 14),
    ])
    // A page of two has room for just the new prizes, and the total rises from 37 to 39. Ids are
    // sorted on both sides because two prizes added together may have the same time, and then
    // their order depends on the id.
    const first = await list(call, { pageSize: 2 })
    expect(first.totalNums).toBe('39')
    expect(first.cabinetStocks.map((stock) => stock.id).sort()).toEqual(
      added.map((stock) => stock.id).sort(),
    )
    expect(field(first.cabinetStocks, 0, 'themeId')).toBe('5001')
    expect(field(first.cabinetStocks, 0, 'state')).toBe(STOCK_STATE.inStock)
  })

  // Each row spoils one field of the valid request. The search of 31 characters is one over the
  // limit, and `null` stands for an absent page.
  it.each([
    ['a text saleType', { saleType: '0' }],
    ['an unknown trade state', { state: 3 }],
    ['an unknown time order', { orderByCreateTime: 0 }],
    ['page 0', { page: 0 }],
    ['a decimal page', { page: 1.5 }],
    ['a huge page size', { pageSize: 100000 }],
    ['a negative level', { levelIndex: -1 }],
    ['a search that is a number', { itemName: 12 }],
    ['a search of 31 characters', { itemName: '熊'.repeat(31) }],
    ['no page', { page: null }],
  ])('refuses %s with a coded error', async (_name, params) => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const answer = await call('v1/cabinet/stock/list', { ...ALL, ...params })
    expect(answer.status).toBe(400)
    expect(codeOf(answer)).toBe(40004)
  })

  it('answers 401 signed out', async () => {
    // The parameters are valid in both calls, so the 401 comes from the missing sign-in and not
    // from a parameter check.
    const { app } = testBackend()
    expect((await callApi(app, 'v1/cabinet/stock/list', ALL)).status).toBe(401)
    expect((await callApi(app, 'v1/cabinet/stock/merge_list', { saleType: 1 })).status).toBe(401)
  })
})

describe('cabinet merged by item', () => {
  async function merged(call: Caller, saleType: unknown): Promise<MergedItem[]> {
    const answer = await call('v1/cabinet/stock/merge_list', { saleType })
    expect(answer.status, answer.text).toBe(200)
    return field(answer.body, 'cabinetStocks') as MergedItem[]
  }

  it('holds every in-stock prize once, spot goods only for delivery', async () => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const inStock = await everyPage(call, { state: 1 })

    const spot = await merged(call, 1)
    const any = await merged(call, 0)
    const idsOf = (items: MergedItem[]) => items.flatMap((item) => item.stockIds)
    // Merging regroups the ids by item, so both sides are sorted before comparison. Equality also
    // shows that no stock id is listed twice, since repeats would make the merged list longer.
    expect(idsOf(any).sort()).toEqual(inStock.map((stock) => stock.id).sort())
    expect(idsOf(spot).sort()).toEqual(
      inStock
        .filter((stock) => stock.item.saleType === 1)
        .map((stock) => stock.id)
        .sort(),
    )
    expect(spot.every((item) => item.saleType === 1 && item.nums === item.stockIds.length)).toBe(
      true,
    )
    // As many distinct item ids as rows means that one item never fills two rows.
    expect(new Set(any.map((item) => item.itemId)).size).toBe(any.length)
    expect(any.every((item) => item.state === STOCK_STATE.inStock)).toBe(true)
  })

  it.each([
    ['a text', '1'],
    ['an unknown kind', 3],
    ['nothing', null],
  ])('refuses %s as saleType', async (_name, saleType) => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const answer = await call('v1/cabinet/stock/merge_list', { saleType })
    expect(answer.status).toBe(400)
    expect(codeOf(answer)).toBe(40004)
  })
})
