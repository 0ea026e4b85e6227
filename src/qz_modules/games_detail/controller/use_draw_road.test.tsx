/*
 * Exercises the draw hook through a minimal screen against queued replies, from opening a game
 * through the payment sheet to refreshed counters. The screen calls the hook with a replacement
 * sheet, which either hands back a fixed prize or closes unpaid; the tests then read the counter
 * text, the current route and the recorded requests. Replies must be queued in the order they are
 * used: the first detail feeds the opening load, the second the reload that follows the sheet. The
 * render count is module state shared by the screen and the tests, so it is reset before each
 * test.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import type { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { appNavigator } from '@/navigation/app_navigator'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { useRouteArguments } from '@/navigation/route_context'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { leftPercent } from '../model/game_rules'
import { WinningRecordsModel } from '../model/win_records_model'
import { type DrawRoadServices, drawRoadServices, type PaySheetCallbacks } from './draw_road'
import { GameDetailGetXCtl, GameDetailUpdateIds } from './game_detail_getx_ctl'
import { useDrawRoad } from './use_draw_road'

/**
 * The total stays at 10, so the argument times ten is the percentage shown: 4 left reads as 40%.
 * The price is 10 per draw.
 */
function detail(leftAwards: number) {
  return {
    gacha: { id: 'g1', price: 10, discount: 0, state: 2, themeName: '星港巡游' },
    gachaAwards: [
      {
        id: 'a0',
        itemId: 'it-0',
        itemName: '巡游舰长',
        levelIndex: 44,
        levelType: 1,
        totalNums: 1,
      },
    ],
    gachaBox: { gachaId: 'g1', boxIndex: 2, leftAwards, totalAwards: 10 },
  }
}

const PRIZES = { awards: [{ levelIndex: 44, itemName: '巡游舰长', coverImage: 'c.png' }] }

/** A stand-in payment sheet: pays with coins (skip switch on) or closes unpaid. */
function StandInSheet({ onBalancePaid }: PaySheetCallbacks) {
  const close = useCloseRoute()
  const summary = useRouteArguments() as PayInforModel
  return (
    <div>
      <p>应付 {summary.totalPrice}</p>
      <button
        type="button"
        onClick={() => {
          // The prizes are reported before the sheet closes, so code waiting for the sheet to end
          // has already had the callback. Closing first would look like the unpaid path.
          onBalancePaid(WinningRecordsModel.fromJson(PRIZES), true)
          close()
        }}
      >
        岚豆支付
      </button>
      <button type="button" onClick={() => close()}>
        关闭支付
      </button>
    </div>
  )
}

const services: DrawRoadServices = {
  ...drawRoadServices(),
  // Must come after the spread, or the real sheet would replace this one.
  openPaySheet: (summary, callbacks) =>
    openSheet(<StandInSheet {...callbacks} />, {
      name: 'PayPopViewPage',
      arguments: summary,
      ...OverlayPresets.noTapOutside,
    }),
}

let screenRenders = 0

/** The smallest draw screen: a title, a counter area and a draw button. */
function ExampleDrawScreen() {
  screenRenders += 1
  const road = useDrawRoad(
    {
      gachaType: 2,
      counterIds: [GameDetailUpdateIds.ndTryPlayBlock],
      // The callback refers to the constant being initialised, which works as long as it runs
      // after the hook has returned.
      playAnimation: (model) => void road.showResult(model),
    },
    services,
  )
  return (
    <main>
      <h1>{road.detailModel.gacha?.themeName ?? ''}</h1>
      <Counter road={road} />
      <button type="button" onClick={() => void road.startDraw({ nums: 5 })}>
        五连抽
      </button>
    </main>
  )
}

function Counter({ road }: { road: ReturnType<typeof useDrawRoad> }) {
  // This subscription lets the counter redraw while its parent stays still; without it the old
  // percentage would remain on screen.
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.ndTryPlayBlock)
  const box = road.detailModel.gachaBox
  return <p>余量 {leftPercent(box?.leftAwards, box?.totalAwards)}%</p>
}

let bed: AppTestBed

beforeEach(async () => {
  bed = await setUpAppTestBed()
  screenRenders = 0
})

describe('useDrawRoad', () => {
  it('loads the game on opening, pays, shows the result and comes back to reloaded counters', async () => {
    const user = userEvent.setup()
    bed.transport.enqueue({ status: 200, json: detail(4) }, { status: 200, json: detail(1) })
    void renderPage(<ExampleDrawScreen />, { name: '/niudan_detail', arguments: 'g1' })
    expect(await screen.findByRole('heading', { name: '星港巡游' })).toBeTruthy()
    expect(screen.getByText('余量 40%')).toBeTruthy()
    // The opening request asks for box 0; the later one carries index 2, taken from the loaded
    // detail.
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([{ gachaId: 'g1', boxIndex: 0 }])
    // Read once the loaded detail is on screen, so renders caused by loading don't count against
    // the final comparison.
    const rendersAfterLoad = screenRenders

    await user.click(screen.getByRole('button', { name: '五连抽' }))
    // five asked, four left
    expect(await screen.findByText('应付 40')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: '岚豆支付' }))
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/rewards_prizes'))
    expect(screen.getByText('巡游舰长')).toBeTruthy()
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([
      { gachaId: 'g1', boxIndex: 0 },
      { gachaId: 'g1', boxIndex: 2 },
    ])

    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(appNavigator.currentRouteName).toBe('/niudan_detail')
    expect(screen.getByText('余量 10%')).toBeTruthy()
    // only the counter area was rebuilt after the sheet closed
    expect(screenRenders).toBe(rendersAfterLoad)
  })

  it('closing the sheet unpaid reloads the counters and frees the button', async () => {
    const user = userEvent.setup()
    bed.transport.enqueue({ status: 200, json: detail(4) }, { status: 200, json: detail(3) })
    void renderPage(<ExampleDrawScreen />, { name: '/niudan_detail', arguments: 'g1' })
    await screen.findByText('余量 40%')
    await user.click(screen.getByRole('button', { name: '五连抽' }))
    await user.click(await screen.findByRole('button', { name: '关闭支付' }))
    expect(await screen.findByText('余量 30%')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: '五连抽' }))
    // Five are asked but the reload left three, so 3 × 10 = 30. This proves both that the button
    // works again and that the price follows the new stock.
    expect(await screen.findByText('应付 30')).toBeTruthy()
  })
})
