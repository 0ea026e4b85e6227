/*
 * Opens the three draw history sheets in a navigator host over a fake transport and checks what
 * they ask for, draw and leave behind. A case installs its transport and queues the answers before
 * it opens a sheet, because opening already asks for page 1; flush then carries the answer into
 * the screen. The sheets write their records into the controller held by the registry, so some
 * cases read its lists directly after the sheet is gone. Differences between the game kinds are
 * tested as tables over the same steps.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { showToast } from '@/qz_utils/jx_toast'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { GameDetailGetXCtl } from '../../controller/game_detail_getx_ctl'
import { AwardItem } from '../../model/history_rewards_model'
import { levelText } from './draw_history_record'
import {
  openChuoLeHistory,
  openNiuDanHistory,
  openYiFanHistory,
} from './draw_history_record_sheets'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Gives one record with two prizes: the first is bombed and counts 3, the second has neither flag
 * nor count. The day is (n % 9) + 1, so it stays one digit from 1 to 9 and record 1 is dated
 * 2026-12-02. The extra fields are spread last and replace the defaults, such as an empty
 * awardItems.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  userId: `u${n}`,
  name: `玩家${n}`,
  avatar: '',
  createTime: `2026-12-0${(n % 9) + 1} 10:00:00`,
  awardItems: [
    { levelName: 'A', itemName: `赏品${n}`, itemCover: '', nums: 3, isBombed: true },
    { levelName: 'SP', itemName: `另一件${n}`, itemCover: '' },
  ],
  ...extra,
})

/**
 * Each row holds the route name, the opener and the controller's list for that kind. `as const`
 * keeps the list names as literal types, so they can index the controller.
 */
const OPENERS = [
  ['NiuDanPopRewardRecord', openNiuDanHistory, 'niuDanHistoryRecords'],
  ['YifanPopHistoryRecord', openYiFanHistory, 'yiFanShangHistoryRecords'],
  ['ChuoLeHistoryRecordPage', openChuoLeHistory, 'chuoChuoLeHistoryRecords'],
] as const

/**
 * Ten microtask turns let chained promises settle, and the zero timeout then lets one round of
 * timers run. All of it sits inside act, so React has applied the updates before the case goes on.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/**
 * Parses only a text body; a form or a missing request gives undefined.
 */
function bodyOf(request: { body?: string | FormData } | undefined): unknown {
  return typeof request?.body === 'string' ? JSON.parse(request.body) : undefined
}

beforeEach(async () => {
  installMemoryAdapters()
  await SpUtil.getInstance()
  // The case that expects no toast at all would otherwise see the calls of earlier cases.
  vi.mocked(showToast).mockClear()
  appNavigator.init(<p>游戏页</p>)
})

describe('levelText', () => {
  // The count is written only from 2 upwards: 1, 0 and a missing count all read as a single prize.
  // A missing level name leaves just "赏".
  it.each([
    ['A', 3, 'A赏 X3'],
    ['SP', 1, 'SP赏'],
    ['SP', undefined, 'SP赏'],
    ['SP', 0, 'SP赏'],
    [undefined, 2, '赏 X2'],
  ])('level %s with %s prizes reads %s', (levelName, nums, text) => {
    expect(levelText(new AwardItem({ levelName, nums }))).toBe(text)
  })
})

describe('draw history sheets', () => {
  it.each(OPENERS)('%s asks for its box page by page, as its route', async (name, open) => {
    const fake = installFakeTransport()
    fake.enqueue({ status: 200, json: { gachaRecords: [record(1)], total: '1' } })
    render(<NavigatorHost />)
    act(() => {
      void open('G1', 2)
    })
    await flush()
    expect(appNavigator.currentRouteName).toBe(name)
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]?.url).toMatch(/\/api\/v1\/gacha\/record$/)
    // Compared as exact text, so the field order counts too. Box 2 is passed on unchanged, and
    // paging starts at 1 with 20 records a page.
    expect(fake.requests[0]?.body).toBe('{"gachaId":"G1","boxIndex":2,"page":1,"pageSize":20}')
    expect(screen.getByText('玩家1')).toBeTruthy()
  })

  it('draws a 戳戳乐 record with its bomb line and coloured level texts', async () => {
    const fake = installFakeTransport()
    fake.enqueue({
      status: 200,
      json: { gachaRecords: [record(1, { bombedCount: 2 })], total: '1' },
    })
    render(<NavigatorHost />)
    act(() => {
      void openChuoLeHistory('G1', 1)
    })
    await flush()
    const card = screen.getByTestId('history-record')
    // The text has two spaces after the label. By default Testing Library collapses them in the
    // page's text but not in the expected string, so the match would fail.
    expect(
      within(card).getByText('抽赏时间  2026-12-02 10:00:00', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy()
    expect(within(card).getByText('炸弹 X 2')).toBeTruthy()
    const bombed = within(card).getByText('A赏 X3')
    const plain = within(card).getByText('SP赏')
    // Only the difference is asserted, not a class name: the first prize is bombed and the second
    // is not.
    expect(bombed.className).not.toBe(plain.className)
    // One line below the head, one below the bomb line and one between the two prizes.
    expect(card.querySelectorAll('img[src*="record_history_line"]').length).toBe(3)
  })

  // The record does carry a bombedCount of 2, so the missing bomb line comes from the game kind
  // and not from the data.
  it('draws the gacha machine record without level texts or bomb line', async () => {
    const fake = installFakeTransport()
    fake.enqueue({
      status: 200,
      json: { gachaRecords: [record(1, { bombedCount: 2, awardItems: [] })], total: '1' },
    })
    render(<NavigatorHost />)
    act(() => {
      void openNiuDanHistory('G1', 1)
    })
    await flush()
    const card = screen.getByTestId('history-record')
    expect(within(card).queryByText(/炸弹/)).toBeNull()
    expect(within(card).queryByText(/赏 X|赏$/)).toBeNull()
    // a record without prizes: its head and one dashed line
    expect(card.querySelectorAll('img[src*="record_history_line"]').length).toBe(1)
  })

  // With an empty game id the page request fails before anything is sent. Whether the empty text
  // is then on the screen depends on the kind.
  it.each([
    ['NiuDanPopRewardRecord', false, openNiuDanHistory],
    ['YifanPopHistoryRecord', true, openYiFanHistory],
    ['ChuoLeHistoryRecordPage', true, openChuoLeHistory],
  ] as const)('%s without a box sends nothing; "空空如也" shown: %s', async (_n, isShown, open) => {
    const fake = installFakeTransport()
    render(<NavigatorHost />)
    act(() => {
      void open('', 0)
    })
    await flush()
    expect(fake.requests).toHaveLength(0)
    expect(screen.queryByText('空空如也') !== null).toBe(isShown)
  })

  // The same refusal goes to each kind; the kind alone decides whether the request is sent as
  // silent.
  it.each([
    ['NiuDanPopRewardRecord', false, openNiuDanHistory],
    ['YifanPopHistoryRecord', false, openYiFanHistory],
    ['ChuoLeHistoryRecordPage', true, openChuoLeHistory],
  ] as const)('%s toasts a refusal with a code: %s', async (_n, isToasted, open) => {
    const fake = installFakeTransport()
    fake.enqueue({ status: 500, json: { code: 5001, message: '赏池不存在' } })
    render(<NavigatorHost />)
    act(() => {
      void open('G1', 1)
    })
    await flush()
    expect(vi.mocked(showToast).mock.calls.some(([text]) => text === '赏池不存在')).toBe(isToasted)
  })

  // Closing must clear the list in the controller, because the controller outlives the sheet.
  it.each(OPENERS)(
    '%s empties its list on close, so a reopened sheet starts empty',
    async (_n, open, list) => {
      const fake = installFakeTransport()
      fake.enqueue({ status: 200, json: { gachaRecords: [record(1)], total: '1' } })
      render(<NavigatorHost />)
      act(() => {
        void open('G1', 1)
      })
      await flush()
      expect(screen.getByText('玩家1')).toBeTruthy()
      // Fetched while the sheet is open, so the list can still be read once the sheet is gone.
      const ctl = registry.find(GameDetailGetXCtl)
      // a tap outside closes it
      fireEvent.click(screen.getByTestId('route-barrier'))
      await flush()
      expect(ctl[list]).toEqual([])
      fake.enqueue({ status: 200, json: { gachaRecords: [record(2)], total: '1' } })
      // Holding the second answer keeps the reopened sheet waiting. If 玩家1 showed now, it could
      // only come from a leftover list.
      fake.isHolding = true
      act(() => {
        void open('G1', 1)
      })
      await flush()
      expect(screen.queryByText('玩家1')).toBeNull()
      fake.isHolding = false
      fake.release()
      await flush()
      expect(screen.getByText('玩家2')).toBeTruthy()
    },
  )

  it('an answer that arrives after the sheet closed changes nothing', async () => {
    const fake = installFakeTransport()
    fake.isHolding = true
    // This kind does toast a refusal while it is open, so the silence below comes from the closed
    // sheet.
    fake.enqueue({ status: 500, json: { code: 1, message: '晚到的提示' } })
    render(<NavigatorHost />)
    act(() => {
      void openChuoLeHistory('G1', 1)
    })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(appNavigator.currentRouteName).not.toBe('ChuoLeHistoryRecordPage')
    fake.release()
    await flush()
    expect(showToast).not.toHaveBeenCalled()

    // The same again with a successful answer, which must not write its record into the controller
    // after the close.
    fake.enqueue({ status: 200, json: { gachaRecords: [record(7)], total: '1' } })
    fake.isHolding = true
    act(() => {
      void openChuoLeHistory('G1', 1)
    })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    fake.release()
    await flush()
    expect(registry.find(GameDetailGetXCtl).chuoChuoLeHistoryRecords).toEqual([])
  })

  // A total of 41 at 20 a page makes three pages, although each answer here brings a single
  // record. Page 2 fails once and must be asked for again, not skipped.
  it('asks for the failed page 2 again, and stops past the last page', async () => {
    const fake = installFakeTransport()
    fake.enqueue(
      { status: 200, json: { gachaRecords: [record(1)], total: '41' } },
      { fail: 'network' },
      { status: 200, json: { gachaRecords: [record(2)], total: '41' } },
      { status: 200, json: { gachaRecords: [record(3)], total: '41' } },
    )
    render(<NavigatorHost />)
    act(() => {
      void openYiFanHistory('G1', 1)
    })
    await flush()
    const list = screen.getByTestId('history-list')
    // Three requests are still due and four scrolls are fired, so a list that did not stop would
    // ask for a page 4.
    for (let i = 0; i < 4; i++) {
      fireEvent.scroll(list)
      await flush()
    }
    expect(fake.requests.map((request) => (bodyOf(request) as { page: number }).page)).toEqual([
      1, 2, 2, 3,
    ])
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    // The failed attempt added nothing, and the later pages joined the first instead of replacing
    // it.
    expect(screen.getAllByTestId('history-record')).toHaveLength(3)
  })
})
