/*
 * Drives the prize picker sheet through the app's navigator and controller, with the network
 * replaced by canned answers, and checks both what the user sees and what the caller gets back. A
 * test opens the sheet, lets the list answer arrive, marks stocks through their checkboxes, then
 * closes with confirm or the close icon. The sheet asks for its list on opening, so a test that
 * needs another answer must set the transport's fallback before that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { openSheet } from '@/navigation/overlay_routes'
import { ROUTE_SELECT_GOODS } from '@/qz_utils/route_names'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import type { ChosenGoodsEntry } from '../model/choose_goods_model'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import { openSelectGoodsPage, SelectGoodsPage, type SelectGoodsSaleType } from './select_goods_page'

/**
 * Three stocks against one, and two sale types, so that a partly marked item, a full one and the
 * order of groups can be told apart.
 */
const MERGED = {
  cabinetStocks: [
    {
      itemId: 'g1',
      itemName: '星野手办',
      itemCover: '',
      saleType: 1,
      stockIds: ['s1', 's2', 's3'],
    },
    { itemId: 'g2', itemName: '月影挂件', itemCover: '', saleType: 2, stockIds: ['s4'] },
  ],
}

let fake: FakeTransport

/**
 * Lets ten rounds of promise callbacks run inside act, so the answer passes through its chain of
 * awaits and React applies the updates before the next check. No timer is waited for.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve()
  })
}

function chosenOf(...ids: string[]): ChosenGoodsEntry[] {
  return ids.map((selectId) => ({
    itemId: 'g1',
    selectId,
    itemName: '星野手办',
    itemCover: '',
    saleType: 1,
  }))
}

/**
 * Comes back with the list answered and the sheet still open; `opened` settles once the sheet
 * closes.
 */
async function open(
  chosen: readonly ChosenGoodsEntry[] = [],
  saleType: SelectGoodsSaleType = '1',
): Promise<{ opened: Promise<ChosenGoodsEntry[] | undefined> }> {
  let opened: Promise<ChosenGoodsEntry[] | undefined> = Promise.resolve(undefined)
  // The braces keep the callback from returning the promise. act would take a returned promise for
  // asynchronous work, and this one stays pending while the sheet is open.
  act(() => {
    opened = openSelectGoodsPage(saleType, chosen)
  })
  await flush()
  // wrapped, since an async function would wait for the sheet's own promise
  return { opened }
}

function isChecked(element: HTMLElement): boolean {
  return element instanceof HTMLInputElement && element.checked
}

/**
 * `n` counts from 1, and the search stays inside the group's own region.
 */
function cover(group: string, n: number): HTMLElement {
  return within(screen.getByRole('region', { name: group })).getByRole('checkbox', {
    name: `${group} 第${n}件`,
  })
}

function checkbox(group: string): HTMLElement {
  return screen.getByRole('checkbox', { name: `全选${group}` })
}

describe('SelectGoodsPage', () => {
  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    fake = installFakeTransport()
    fake.fallback = { status: 200, json: MERGED }
    appNavigator.init(<p>发货</p>, '/')
    render(<NavigatorHost />)
  })

  // With 2 of 3 stocks marked, the first click on the checkbox adds the missing 3 − 2 = 1, giving
  // 3; the second takes off all 3, giving 0.
  it('pre-marks the chosen stocks and counts n − k on the checkbox, n off it', async () => {
    await open(chosenOf('s1', 's2'))
    // The page parses the text '1' to a number, so the body carries 1 without quotes.
    expect(fake.requests[0]?.body).toBe('{"saleType":1}')
    expect(appNavigator.currentRouteName).toBe(ROUTE_SELECT_GOODS)
    expect(screen.getByText('已选2个')).toBeTruthy()
    expect(isChecked(cover('星野手办', 1))).toBe(true)
    expect(isChecked(cover('星野手办', 3))).toBe(false)
    expect(isChecked(checkbox('星野手办'))).toBe(false)

    await userEvent.click(checkbox('星野手办'))
    expect(screen.getByText('已选3个')).toBeTruthy()
    expect(isChecked(cover('星野手办', 3))).toBe(true)
    await userEvent.click(checkbox('星野手办'))
    expect(screen.getByText('已选0个')).toBeTruthy()
    expect(isChecked(cover('星野手办', 1))).toBe(false)
  })

  it('sets the checkbox with the last cover of an item and clears it with any cover', async () => {
    await open()
    await userEvent.click(cover('星野手办', 2))
    await userEvent.click(cover('星野手办', 1))
    expect(isChecked(checkbox('星野手办'))).toBe(false)
    await userEvent.click(cover('星野手办', 3))
    expect(isChecked(checkbox('星野手办'))).toBe(true)
    expect(screen.getByText('已选3个')).toBeTruthy()
    await userEvent.click(cover('星野手办', 2))
    expect(isChecked(checkbox('星野手办'))).toBe(false)
    expect(screen.getByText('已选2个')).toBeTruthy()
  })

  it('returns the stocks group by group, in the order they were marked, without the ones gone', async () => {
    const { opened } = await open(chosenOf('gone'))
    // the stock that left the cabinet is not counted once the answer is in
    expect(screen.getByText('已选0个')).toBeTruthy()
    // Marked as s4, s3, s1 but returned as s3, s1, s4: groups follow the list, while the stocks
    // within a group follow the clicks.
    await userEvent.click(cover('月影挂件', 1))
    await userEvent.click(cover('星野手办', 3))
    await userEvent.click(cover('星野手办', 1))
    const confirm = screen.getByRole('button', { name: '确定' })
    // Both clicks fall in one act, so the second comes before the sheet has been taken down; the
    // page's `hasClosed` ref is what turns it away.
    act(() => {
      confirm.click()
      confirm.click()
    })
    const result = await opened
    // Comparing the key names as an array pins their order, which toEqual on the objects would
    // ignore.
    expect(result?.map((entry) => Object.keys(entry))[0]).toEqual([
      'itemId',
      'selectId',
      'itemName',
      'itemCover',
      'saleType',
    ])
    expect(result?.map((entry) => [entry.itemId, entry.selectId, entry.saleType])).toEqual([
      ['g1', 's3', 1],
      ['g1', 's1', 1],
      ['g2', 's4', 2],
    ])
    expect(appNavigator.currentRouteName).toBe('/')
    // `openSelectGoodsPage` resets the controller in its finally block, which has run by the time
    // `opened` resolves.
    expect(registry.find(GamesBagGetXCtl).selectedGoodsNum.value).toBe('0')
  })

  // With goods listed but none marked, confirm closes with undefined. With no goods at all it
  // returns early, before `hasClosed` is set, so the close icon has to end the sheet.
  it('closes without a result when nothing is marked, and stays open on an empty list', async () => {
    const { opened } = await open()
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await expect(opened).resolves.toBeUndefined()

    fake.fallback = { status: 200, json: { cabinetStocks: [] } }
    const { opened: again } = await open()
    expect(screen.getByText('暂无可选赏品')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(appNavigator.currentRouteName).toBe(ROUTE_SELECT_GOODS)
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    await expect(again).resolves.toBeUndefined()
  })

  // The page takes its controller from the registry, so a list kept from an earlier opening could
  // show up here. Without an answer the count rests on the entries passed in: s1 gives 1, whereas
  // a successful answer drops ids it does not hold.
  it('never shows the last opening when this one fails, and keeps the count of the chosen entries', async () => {
    const { opened: first } = await open([], '0')
    await userEvent.click(cover('月影挂件', 1))
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    await first

    fake.fallback = { status: 500, json: { code: 9, message: '服务繁忙' } }
    await open(chosenOf('s1'))
    expect(screen.queryByRole('region', { name: '月影挂件' })).toBeNull()
    expect(screen.getByText('暂无可选赏品')).toBeTruthy()
    expect(screen.getByText('已选1个')).toBeTruthy()
  })

  it('draws only the groups near the screen of a long merged list', async () => {
    fake.fallback = {
      status: 200,
      json: {
        cabinetStocks: Array.from({ length: 60 }, (_, i) => ({
          itemId: `g${i}`,
          itemName: `赏品${i}`,
          saleType: 1,
          stockIds: [`a${i}`, `b${i}`, `c${i}`],
        })),
      },
    }
    await open()
    expect(screen.getAllByRole('region').length).toBeLessThan(20)
    expect(screen.queryByRole('region', { name: '赏品59' })).toBeNull()
    const list = screen.getByTestId('select-goods-list')
    list.scrollTop = 60 * 140
    // The drawn groups follow the scroll event, fired here by hand; afterwards the last group,
    // index 59, exists and can be marked.
    fireEvent.scroll(list)
    expect(screen.getByRole('region', { name: '赏品59' })).toBeTruthy()
    await userEvent.click(cover('赏品59', 2))
    expect(screen.getByText('已选1个')).toBeTruthy()
  })

  it('hands the choice to onDone once, before the sheet closes, however fast the taps', async () => {
    // The route check inside the callback proves the order. If it threw, `close` would not be
    // reached and the final route check would fail too.
    const onDone = vi.fn(() => {
      expect(appNavigator.currentRouteName).toBe(ROUTE_SELECT_GOODS)
    })
    // Opened through `openSheet` directly, because `openSelectGoodsPage` passes no `onDone`.
    act(() => {
      void openSheet(<SelectGoodsPage saleType="1" chosen={[]} onDone={onDone} />, {
        name: ROUTE_SELECT_GOODS,
      })
    })
    await flush()
    await userEvent.click(cover('月影挂件', 1))
    const confirm = screen.getByRole('button', { name: '确定' })
    act(() => {
      confirm.click()
      confirm.click()
    })
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(appNavigator.currentRouteName).toBe('/')
  })
})
