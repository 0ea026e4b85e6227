/*
 * Checks the draw records page: when each tab asks for its list, how lists are paged and kept, and
 * where a card leads. The transport answers from totals set per game kind, so a case only states
 * how many records exist. The lists live in a controller from the registry, which some cases fill
 * before opening the page or read after it has closed. Holding the transport's answers lets a case
 * look at the page between request and answer.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { registry } from '@/state/registry'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsOf, paramsTo } from '@/test_support/requests'
import { MyRecordModel, MyUserRecordsModel } from '../model/my_records_model'
import { drawCountText, prizeCountText } from '../view/my_record_card'
import { MineGetXController } from './mine_getx_controller'
import { MyRewardRecordsPage } from './my_reward_records_page'

// The real toast is replaced, so a refusal shows up as a call on this mock.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The keys are the `gachaType` numbers the three tabs send: 1, 2 and 5.
 */
const NAMES: Record<number, string> = { 1: '星港一番赏', 2: '云朵扭蛋', 5: '糖果戳戳乐' }
const PATH = 'v1/gacha/user_record'

type Params = { gachaType: number; page: number; pageSize: number }

/**
 * `n` counts through the whole list and not within a page, so the names and ids stay distinct
 * across pages.
 */
function record(gachaType: number, n: number) {
  return {
    gachaName: `${NAMES[gachaType]}${n}`,
    gachaType,
    count: 3,
    createTime: '2025-06-18 10:00:00',
    gachaId: `g${gachaType}-${n}`,
    boxOutNo: `B${n}`,
    items: [{ itemName: `赏品${n}`, itemCover: '', count: 2 }],
  }
}

/** Answers every kind with pages of 20 out of `total` records. */
function answerPages(bed: AppTestBed, total: Record<number, number>): void {
  bed.transport.fallback = (request: TransportRequest) => {
    // The answer depends on the request's own kind and page, so the order in which the tabs ask
    // does not matter.
    const { gachaType, page } = paramsOf(request) as Params
    const all = total[gachaType] ?? 0
    const first = (page - 1) * 20
    // With a total of 41, page 3 starts after 40 records and gets min(20, 1) = 1. A page past the
    // end would give a negative number, which is raised to 0.
    const count = Math.max(0, Math.min(20, all - first))
    const records = Array.from({ length: count }, (_, i) => record(gachaType, first + i + 1))
    return { status: 200, json: { records, total: String(all) } }
  }
}

function open(): void {
  void renderPage(<MyRewardRecordsPage />, { name: '/my_reward_records' })
}

function tab(label: string): HTMLElement {
  return screen.getByRole('tab', { name: label })
}

describe('MyRewardRecordsPage', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
    // The third kind has no records, so its tab shows the empty text after asking.
    answerPages(bed, { 1: 3, 2: 2, 5: 0 })
  })
  afterEach(() => {
    vi.mocked(showToast).mockClear()
    // Undoes the spy that a case below puts on the shared navigator.
    vi.restoreAllMocks()
  })

  it('asks for the first tab on opening and for each other tab when first shown, never again', async () => {
    open()
    await flush()
    // The other tabs must not have asked yet: a tab's request waits until it is first shown.
    expect(paramsTo(bed.transport, PATH)).toEqual([{ gachaType: 1, page: 1, pageSize: 20 }])
    expect(screen.getByText('星港一番赏1')).toBeTruthy()

    fireEvent.click(tab('扭蛋机'))
    await flush()
    expect(screen.getByText('云朵扭蛋2')).toBeTruthy()
    fireEvent.click(tab('戳戳乐'))
    await flush()
    expect(screen.getByText('暂无戳戳乐记录')).toBeTruthy()
    // The element itself is remembered, because a list that was built anew would show the same
    // texts but be another element with its scroll position lost.
    const scroller = screen.getByTestId('records-1')
    scroller.scrollTop = 120
    fireEvent.click(tab('一番赏'))
    fireEvent.click(tab('扭蛋机'))
    await flush()

    // Four taps follow the opening, yet each kind was asked for once: going back to a tab already
    // shown sends nothing.
    expect(paramsTo(bed.transport, PATH).map((p) => (p as Params).gachaType)).toEqual([1, 2, 5])
    // the first tab's list was kept, where it was left
    expect(screen.getByTestId('records-1')).toBe(scroller)
    expect(scroller.scrollTop).toBe(120)
    expect(tab('扭蛋机').getAttribute('aria-selected')).toBe('true')
  })

  it('asks once and shows the answer under the development double mount', async () => {
    // React's strict mode runs mount effects twice in development, so a request sent per mount
    // would appear twice here.
    render(
      <StrictMode>
        <MyRewardRecordsPage />
      </StrictMode>,
    )
    await flush()
    expect(paramsTo(bed.transport, PATH)).toHaveLength(1)
    expect(screen.getByText('星港一番赏1')).toBeTruthy()
  })

  it('turns to the next tab on a swipe to the left, asking for it', async () => {
    open()
    await flush()
    // Climbs from the list to its page, the element with `aria-hidden`, then to the strip holding
    // the pages, and from there to the area that takes the touches.
    const pages = screen.getByTestId('records-1').closest('[aria-hidden]')?.parentElement
    const area = pages?.parentElement
    if (!area) throw new Error('no page view')
    // The finger moves 200 to the left and only 10 down, which makes it a sideways swipe and not a
    // scroll.
    fireEvent.touchStart(area, { touches: [{ clientX: 300, clientY: 300 }] })
    fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 310 }] })
    fireEvent.touchEnd(area)
    await flush()
    expect(tab('扭蛋机').getAttribute('aria-selected')).toBe('true')
    expect(paramsTo(bed.transport, PATH).map((p) => (p as Params).gachaType)).toEqual([1, 2])
  })

  it('pages a total of 41 in three pages, then asks for nothing and says so', async () => {
    answerPages(bed, { 1: 41 })
    open()
    await flush()
    const list = screen.getByTestId('records-1')
    // After the opening only pages 2 and 3 remain, so three scrolls include at least one that must
    // ask for nothing.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.scroll(list)
      await flush()
    }
    expect(paramsTo(bed.transport, PATH).map((p) => (p as Params).page)).toEqual([1, 2, 3])
    // 20 + 20 + 1 records: the pages are added to each other in the controller's list.
    expect(registry.find(MineGetXController).myAtreatRecordsList).toHaveLength(41)
    expect(within(list).getByText('没有更多数据了')).toBeTruthy()
  })

  it('shows the last visit’s list first, until page 1 replaces it', async () => {
    // The page reads the same registered controller, so a list put there beforehand stands for one
    // left by an earlier visit.
    const ctl = registry.find(MineGetXController)
    ctl.updateMyAtreatRecordsList(
      1,
      MyUserRecordsModel.fromJson({ records: [{ gachaName: '上次的记录' }], total: '1' }),
    )
    // Without holding, the answer to page 1 would replace the old list before it could be seen.
    bed.transport.isHolding = true
    open()
    await flush()
    expect(screen.getByText('上次的记录')).toBeTruthy()
    bed.transport.release()
    await flush()
    expect(screen.queryByText('上次的记录')).toBeNull()
    expect(screen.getByText('星港一番赏1')).toBeTruthy()
  })

  it('toasts a refusal with a code and keeps the list', async () => {
    open()
    await flush()
    // Queued only after the first tab has its answer, so the refusal goes to the second tab's
    // request.
    bed.transport.enqueue({ status: 500, json: { code: 5, message: '记录暂不可查' } })
    fireEvent.click(tab('扭蛋机'))
    await flush()
    expect(showToast).toHaveBeenCalledWith('记录暂不可查')
    // The refused tab shows its empty text, while the first tab's records are still there.
    expect(screen.getByText('暂无扭蛋记录')).toBeTruthy()
    expect(screen.getByText('星港一番赏1')).toBeTruthy()
  })

  it('shows nothing of an answer that arrives after the screen closed', async () => {
    const ctl = registry.find(MineGetXController)
    bed.transport.isHolding = true
    // The answer is a failure on purpose: released after the page was popped, it must neither
    // toast nor change the controller's list.
    bed.transport.enqueue({ status: 500, json: { code: 5, message: '记录暂不可查' } })
    open()
    await flush()
    appNavigator.pop()
    await flush()
    bed.transport.release()
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(ctl.myAtreatRecordsList).toEqual([])
  })

  it('empties the shown lists on logout', async () => {
    open()
    await flush()
    // The event alone must clear the list; the page stays open and falls back to its empty text.
    bus.emit(EVENT_USER_LOGOUT)
    await flush()
    expect(screen.getByText('暂无一番赏记录')).toBeTruthy()
  })

  it.each([
    ['一番赏', 0, '/yifanshang_detail', { gachaId: 'g1-1', title: '星港一番赏1' }],
    ['扭蛋机', 1, '/niudan_detail', { gachaId: 'g2-1', title: '' }],
    ['戳戳乐', 2, 'ChuoChuoLeDetail', { gachaId: 'g5-1', title: '糖果戳戳乐1' }],
  ])('a %s card opens its draw screen with the game id', async (label, _, route, argument) => {
    // One record per kind, so each tab has a single card whose id ends in "-1".
    answerPages(bed, { 1: 1, 2: 1, 5: 1 })
    open()
    await flush()
    fireEvent.click(tab(label))
    await flush()
    // The spy comes after the tab is chosen, so its first call can only be the card's.
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed')
    // Tabs shown earlier stay in the document with their cards, so the card is taken from the page
    // that is not hidden.
    const card = screen.getAllByRole('article').find((c) => c.closest('[aria-hidden="false"]'))
    if (!card) throw new Error('no card on the shown tab')
    // the prize lines take no taps
    fireEvent.click(within(card).getByText('赏品1'))
    expect(pushNamed).not.toHaveBeenCalled()
    fireEvent.click(within(card).getByText('查看详情 >'))
    await flush()
    // Only the route name and the argument are compared; anything passed after them is left open.
    expect(pushNamed.mock.calls[0]?.slice(0, 2)).toEqual([route, argument])
    expect(appNavigator.currentRouteName).toBe(route)
    // The push hands over an object with id and title, but the opened route ends up with the bare
    // id as its arguments.
    expect(appNavigator.current?.arguments).toBe(argument.gachaId)
  })
})

describe('record card texts', () => {
  // An absent count leaves the words around it standing, with nothing between them.
  it.each([
    [5, '抽5发'],
    [undefined, '抽发'],
  ])('draw count %s reads %s', (count, text) => {
    expect(drawCountText(count)).toBe(text)
  })

  // As with the goods of a delivery, a count is shown only from 2 upwards.
  it.each([
    [undefined, ''],
    [1, ''],
    [2, 'x2'],
    [10, 'x10'],
  ])('prize count %s reads "%s"', (count, text) => {
    expect(prizeCountText(count)).toBe(text)
  })

  it('shows a record’s lines, with empty texts for what is absent', async () => {
    const bed = await setUpAppTestBed()
    const ctl = registry.find(MineGetXController)
    const model = new MyUserRecordsModel()
    model.records = [MyRecordModel.fromJson({ items: [{ itemName: '星光徽章', count: 1 }] })]
    // Keeps page 1 from replacing the sparse record before the card is read.
    bed.transport.isHolding = true
    ctl.updateMyAtreatRecordsList(1, model)
    open()
    await flush()
    const card = screen.getByRole('article')
    // The labels follow each other directly because their values are empty, and the prize with a
    // count of 1 adds no "x1".
    expect(card.textContent).toBe('套系查看详情 >箱号抽赏类型抽发抽赏时间星光徽章')
  })
})
