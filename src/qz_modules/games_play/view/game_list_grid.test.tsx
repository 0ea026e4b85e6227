/*
 * Checks the game lists from both ends: the exact body of a page request, and what the grid draws
 * while page 1 is loading, empty, filled or failed. The grid cases put answers into a fake
 * transport before rendering, then let effects and promises settle inside `act` before they look
 * at the screen.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeJson } from '@/network/json_writer'
import { installWebAdapters } from '@/platform/install_adapters'
import { SpUtil } from '@/qz_utils/sp_util'
import { installFakeTransport } from '@/test_support/fake_transport'
import { gameListParams } from '../model/game_list_api'
import { GachaPlayBoxPage, YiFanShangBoxPage } from './game_list_grid'

function games(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${from + i}`,
    themeName: `游戏${from + i}`,
    type: 2,
  }))
}

describe('game list request', () => {
  it.each([
    [
      'the gacha machine list',
      gameListParams({ kind: 'gacha', type: 2, isDiscount: 0 }, 1, 20),
      '{"isRecommend":0,"type":2,"isDiscount":0,"keyWord":null,"isMp":false,"orderByPrice":"0","orderByTime":"0","page":1,"pageSize":20}',
    ],
    [
      'a search over all kinds',
      gameListParams({ kind: 'gacha', type: 0, isDiscount: 0, keyWord: ' 星港 ' }, 3, 20),
      '{"isRecommend":0,"type":0,"isDiscount":0,"keyWord":" 星港 ","isMp":false,"orderByPrice":"0","orderByTime":"0","page":3,"pageSize":20}',
    ],
    [
      'the 一番赏 list',
      gameListParams({ kind: 'yifanshang', type: 1, saleType: 0 }, 2, 20),
      '{"isRecommend":0,"type":1,"saleType":0,"keyWord":"","isMp":false,"orderByPrice":"0","orderByTime":"0","page":2,"pageSize":20}',
    ],
  ])('%s sends its keys in order', (_case, params, body) => {
    // Compares the encoded text, since object equality would ignore the order of the keys. It also
    // tells the two empty keywords apart: null for gacha, '' for 一番赏.
    expect(encodeJson(params)).toBe(body)
  })
})

describe('GameListGrid', () => {
  beforeEach(async () => {
    installWebAdapters()
    await SpUtil.getInstance()
  })
  afterEach(() => vi.restoreAllMocks())

  it('draws a spinner before the first answer, then the games two to a row', async () => {
    const fake = installFakeTransport()
    // Holds the answer back so that the spinner can be seen; without this the first `act` could
    // already bring the games.
    fake.isHolding = true
    fake.enqueue({ status: 200, json: { gachas: games(3), total: '3' } })
    render(<GachaPlayBoxPage type={2} isDiscount={0} />)
    await act(async () => {})
    expect(screen.queryByText('暂无相关奖箱')).toBeNull()
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(screen.queryAllByTestId('game-box-cell')).toHaveLength(0)
    await act(async () => fake.release())
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(screen.getAllByTestId('game-box-cell')).toHaveLength(3)
    expect(fake.requests).toHaveLength(1)
  })

  it('shows "暂无相关奖箱" after an empty page', async () => {
    const fake = installFakeTransport()
    fake.enqueue({ status: 200, json: { gachas: [], total: '0' } })
    render(<YiFanShangBoxPage type={1} saleType={0} />)
    await act(async () => {})
    expect(screen.getByText('暂无相关奖箱')).toBeTruthy()
    // An empty page is a good answer, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })

  // The third row is an HTTP 200 whose item cannot be read: it must count as a failure, not as an
  // empty list.
  it.each([
    ['a refusal with a code', { status: 500, json: { code: 5001, message: '服务繁忙' } }],
    ['no answer', { fail: 'network' }],
    ['an unreadable page', { status: 200, json: { gachas: [{ price: '9.9' }] } }],
  ] as const)('offers "重试" after %s, which loads the games', async (_case, answer) => {
    const fake = installFakeTransport()
    // The answers are used in order: the first fails page 1, the second serves the retry.
    fake.enqueue(answer, { status: 200, json: { gachas: games(2), total: '2' } })
    render(<YiFanShangBoxPage type={1} saleType={0} />)
    await act(async () => {})
    expect(screen.queryByText('暂无相关奖箱')).toBeNull()
    expect(screen.queryAllByTestId('game-box-cell')).toHaveLength(0)
    await act(async () => screen.getByRole('button', { name: '重试' }).click())
    await act(async () => {})
    expect(screen.getAllByTestId('game-box-cell')).toHaveLength(2)
    // One request for the load and one for the tap: a failure is not asked again by itself.
    expect(fake.requests).toHaveLength(2)
  })
})
