/*
 * Checks the prize result page through the navigator, so that route argument, page and closing are
 * tested together. Each case starts from a fresh root screen, and most push the page with a model
 * built from bare award levels, then read the drawn cells by role. The page takes its prizes from
 * the route argument alone, so no request is stubbed.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { installWebAdapters } from '@/platform/install_adapters'
import { WinningRecordsModel } from '@/qz_modules/games_detail/model/win_records_model'
import {
  isBigPrizeLevel,
  pushRewardsPrizesPage,
  RewardsPrizesPage,
  rewardsPrizesRouteOptions,
} from './rewards_prizes_page'

beforeEach(() => {
  installWebAdapters()
  appNavigator.init(<p>draw screen</p>, '/niudan_detail')
})

/**
 * Names count from 1 and picture files from 0: the first award is 赏品1 with 0.png.
 */
function model(levels: (number | null)[]): WinningRecordsModel {
  return WinningRecordsModel.fromJson({
    awards: levels.map((levelIndex, i) => ({
      levelIndex,
      itemName: `赏品${i + 1}`,
      coverImage: `https://res.example/${i}.png`,
      coverThumb: `https://res.example/${i}_t.png`,
    })),
  })
}

/**
 * Takes unknown so that a case can pass something that is no model. The push is not awaited: its
 * promise resolves only once the page is closed, so waiting here would hang.
 */
async function open(arg: unknown) {
  render(<NavigatorHost />)
  act(() => {
    void appNavigator.push(
      <RewardsPrizesPage />,
      rewardsPrizesRouteOptions(arg as WinningRecordsModel | undefined),
    )
  })
  return screen.findByRole('heading', { name: '恭喜您抽中赏品' })
}

describe('RewardsPrizesPage', () => {
  it.each([
    ['no route argument', undefined],
    ['a model without awards', new WinningRecordsModel()],
    ['an empty award list', model([])],
    ['an argument of another kind', { awards: [{ itemName: 'x' }] }],
  ])('shows the title bar and an empty grid for %s', async (_name, arg) => {
    // The last argument does hold an award, but as a plain object it fails the page's instanceof
    // check, so the grid stays empty.
    await open(arg)
    expect(
      within(screen.getByRole('list', { name: '抽中赏品' })).queryAllByRole('listitem'),
    ).toHaveLength(0)
  })

  it('lists every award in order with its cover picture and name', async () => {
    await open(model([14, 14, 18, 2, 3, 44, 1, 27, 28, 42]))
    const cells = screen.getAllByRole('listitem')
    expect(cells).toHaveLength(10)
    expect(cells.map((cell) => cell.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `赏品${i + 1}`),
    )
    const pictures = cells[0]?.querySelectorAll('img') ?? []
    expect([...pictures].map((img) => img.getAttribute('src'))).toContain(
      'https://res.example/0.png',
    )
    expect([...pictures].map((img) => img.getAttribute('src'))).not.toContain(
      'https://res.example/0_t.png',
    )
  })

  it('lays the animated frame over big prizes only', async () => {
    // The first six levels are the framed ones; 2, 3, 14, 18 and null get no frame.
    await open(model([44, 43, 42, 28, 27, 1, 2, 3, 14, 18, null]))
    const framed = screen
      .getAllByRole('listitem')
      .map((cell) => within(cell).queryByTestId('big-prize-frame') !== null)
    expect(framed).toEqual([true, true, true, true, true, true, false, false, false, false, false])
    expect(isBigPrizeLevel(undefined)).toBe(false)
  })

  it('closes with its close icon back to the screen below', async () => {
    const user = userEvent.setup()
    render(<NavigatorHost />)
    let closed = false
    act(() => {
      void pushRewardsPrizesPage(model([14])).then(() => {
        closed = true
      })
    })
    expect(await screen.findByText('赏品1')).toBeTruthy()
    expect(appNavigator.currentRouteName).toBe('/rewards_prizes')
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(appNavigator.currentRouteName).toBe('/niudan_detail')
    expect(screen.getByText('draw screen')).toBeTruthy()
    // Lets the promise's then callback run before the flag is read.
    await act(async () => {})
    expect(closed).toBe(true)
  })
})
