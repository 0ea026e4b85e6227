/*
 * Drives one GamesBagGetXCtl per test and checks what its screens depend on: the cabinet list, the
 * merged picker list, the two counts and the version of each update id. Models are built with
 * fromJson, so they pass through the same parsing as a real answer. The list methods are called
 * directly, while the request tests go through a fake transport whose answers are queued
 * beforehand and can be held back. Holding an answer lets a test close the picker first; the
 * logout test does the same with a promise it resolves by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { ChooseGoodsModel } from '../model/choose_goods_model'
import { TideArkListModel } from '../model/tide_ark_list_model'
import { _showHadChooseGoods, GamesBagGetXCtl } from './games_bag_getx_ctl'

/**
 * Lets ten rounds of promise callbacks run, so that a request just started gets under way before
 * the test goes on. No timer is advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/**
 * The entries start with no marks and an unset checkbox, which the marking tests rely on.
 */
function merged(...items: { itemId: string; stockIds?: string[] }[]): ChooseGoodsModel {
  return ChooseGoodsModel.fromJson({ cabinetStocks: items })
}

/**
 * The total is fixed at '41' whatever the ids, since updateTideArkListData reads only the stocks.
 */
function page(...ids: string[]): TideArkListModel {
  return TideArkListModel.fromJson({ cabinetStocks: ids.map((id) => ({ id })), totalNums: '41' })
}

describe('GamesBagGetXCtl', () => {
  // The old controller is deleted before a new one is put, so lists, counts and versions start
  // afresh in each test.
  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    registry.delete(GamesBagGetXCtl)
    registry.put(GamesBagGetXCtl, new GamesBagGetXCtl())
  })

  it('replaces the cabinet list on page 1 and appends later pages', () => {
    const ctl = registry.find(GamesBagGetXCtl)
    ctl.updateTideArkListData(1, page('a', 'b'))
    ctl.updateTideArkListData(2, page('c'))
    expect(ctl.tideArkList.map((s) => s.id)).toEqual(['a', 'b', 'c'])
    // A model without stocks counts as an empty page: on page 2 it adds nothing to the three
    // entries, on page 1 it clears them.
    ctl.updateTideArkListData(2, new TideArkListModel())
    expect(ctl.tideArkList).toHaveLength(3)
    ctl.updateTideArkListData(1, new TideArkListModel())
    expect(ctl.tideArkList).toEqual([])
  })

  it('rebuilds each picker area under its own id', () => {
    const ctl = registry.find(GamesBagGetXCtl)
    const item = merged({ itemId: 'g7' }).cabinetStocks?.[0]
    if (!item) throw new Error('fixture')
    ctl.updateSingleChooseGoodsCellStatus(2)
    ctl.updateCheckboxStatus(2, item)
    // Group 2 with stock 10 gives the id 2-10-itemCoverImage, so only that one picture is rebuilt.
    ctl.updateSingleImageChooseStatus(2, 10)
    expect(ctl.version('singleCell-2')).toBe(1)
    expect(ctl.version('checkbox-2-g7')).toBe(1)
    expect(ctl.version('2-10-itemCoverImage')).toBe(1)
    expect(ctl.version('singleCell-1')).toBe(0)
  })

  // The merged list holds g1 with s1 and s2, and g2 with s3 and s4. Choosing s1 and s2 marks 2 of
  // 2 in g1 and sets its checkbox. Choosing s3 twice must leave one mark: two would equal the
  // length of g2's stockIds and set the checkbox although s4 was not chosen.
  it.each([
    {
      name: 'marks the chosen stocks and sets the checkbox once all are chosen',
      chosen: [{ selectId: 's1' }, { selectId: 's2' }],
      expected: [
        { selectIds: ['s1', 's2'], isSelected: true },
        { selectIds: [], isSelected: false },
      ],
    },
    {
      name: 'skips a missing or empty selectId and adds a repeated id once',
      chosen: [{}, { selectId: '' }, { selectId: 's3' }, { selectId: 's3' }],
      expected: [
        { selectIds: [], isSelected: false },
        { selectIds: ['s3'], isSelected: false },
      ],
    },
    {
      name: 'marks nothing for an empty chosen list',
      chosen: [],
      expected: [
        { selectIds: [], isSelected: false },
        { selectIds: [], isSelected: false },
      ],
    },
  ])('_showHadChooseGoods $name', ({ chosen, expected }) => {
    const answer = merged(
      { itemId: 'g1', stockIds: ['s1', 's2'] },
      { itemId: 'g2', stockIds: ['s3', 's4'] },
    )
    _showHadChooseGoods(chosen, answer)
    expect(
      answer.cabinetStocks?.map(({ selectIds, isSelected }) => ({ selectIds, isSelected })),
    ).toEqual(expected)
  })

  // With no stock ids, zero marks would equal zero stocks, so the length check is what keeps the
  // checkbox off.
  it('never selects an item without stock ids', () => {
    const answer = merged({ itemId: 'g1' }, { itemId: 'g2', stockIds: [] })
    _showHadChooseGoods([{ selectId: 's1' }], answer)
    expect(answer.cabinetStocks?.map((item) => item.isSelected)).toEqual([false, false])
  })

  it('loads the merged list with the loading overlay and counts only the stocks still held', async () => {
    const fake = installFakeTransport()
    fake.enqueue({
      status: 200,
      json: { cabinetStocks: [{ itemId: 'g1', stockIds: ['s1', 's2', 's3'] }] },
    })
    const ctl = registry.find(GamesBagGetXCtl)
    // The second id is not in the answer: the count starts at 2 from the caller's entries and
    // falls to 1 once it is taken from the marks.
    const chosen = [{ selectId: 's1' }, { selectId: 'gone' }]
    ctl.startChooseGoods(chosen)
    expect(ctl.selectedGoodsNum.value).toBe('2')
    await ctl.requestChooseGoodsList(1, chosen)
    expect(fake.requests.map((r) => [r.url, r.body])).toEqual([
      [expect.stringMatching(/\/api\/v1\/cabinet\/stock\/merge_list$/), '{"saleType":1}'],
    ])
    expect(ctl.chooseGoodsList[0]?.selectIds).toEqual(['s1'])
    expect(ctl.selectedGoodsNum.value).toBe('1')
  })

  it('keeps the list on a failed or unreadable answer and drops an answer for a closed picker', async () => {
    const fake = installFakeTransport()
    const ctl = registry.find(GamesBagGetXCtl)
    ctl.updateChooseGoodsListData(merged({ itemId: 'kept', stockIds: ['k'] }))
    // The first answer fails by its status, the second by a numeric itemId; either must leave the
    // entry 'kept' in place.
    fake.enqueue(
      { status: 500, json: { code: 7, message: '服务繁忙' } },
      { status: 200, json: { cabinetStocks: [{ itemId: 1 }] } },
    )
    await ctl.requestChooseGoodsList(0, [])
    await ctl.requestChooseGoodsList(0, [])
    expect(ctl.chooseGoodsList.map((item) => item.itemId)).toEqual(['kept'])

    fake.isHolding = true
    fake.enqueue({ status: 200, json: { cabinetStocks: [{ itemId: 'late', stockIds: ['l'] }] } })
    const pending = ctl.requestChooseGoodsList(0, [{ selectId: 'l' }])
    // The request has to be under way before the picker closes, otherwise the test would not cover
    // an answer that comes too late.
    await settle()
    ctl.finishChooseGoods()
    fake.release()
    await pending
    expect(ctl.chooseGoodsList.map((item) => item.itemId)).toEqual(['kept'])
    expect(ctl.selectedGoodsNum.value).toBe('0')
  })

  it('starts a picker on an empty list, so an earlier opening is never shown or confirmed', () => {
    const ctl = registry.find(GamesBagGetXCtl)
    ctl.updateChooseGoodsListData(merged({ itemId: 'presale', stockIds: ['p'] }))
    ctl.startChooseGoods([])
    expect(ctl.chooseGoodsList).toEqual([])
    expect(ctl.selectedGoodsNum.value).toBe('0')
  })

  it('forgets the count, both lists and the answer under way at logout, keeping the drawer choices', async () => {
    const ctl = registry.find(GamesBagGetXCtl)
    ctl.updateTideArkListData(1, page('a'))
    ctl.updateChooseGoodsListData(merged({ itemId: 'g1', stockIds: ['s1'] }))
    ctl.totalGoodsNum.value = '41'
    ctl.changeDrawerRewardsWidget(44)
    let answerPage: (answer: string) => void = () => {}
    // The resolver is kept so that the answer can come after the logout. This relies on
    // forThisAccount starting the request at once, as answerPage is called with no await in
    // between.
    const underWay = ctl.forThisAccount(() => new Promise<string>((done) => (answerPage = done)))
    bus.emit(EVENT_USER_LOGOUT)
    answerPage('page of the last account')
    expect(ctl.tideArkList).toEqual([])
    expect(ctl.chooseGoodsList).toEqual([])
    expect(ctl.totalGoodsNum.value).toBe('0')
    expect(ctl.selectedRewardsLevelIndex).toBe(44)
    expect(await underWay).toBeUndefined()
    // Logout replaces the closed gate with a new one, so a request made afterwards gets its
    // answer.
    expect(await ctl.forThisAccount(() => Promise.resolve('next account'))).toBe('next account')
    expect(ctl.version('tideArkList')).toBeGreaterThan(0)
  })
})
