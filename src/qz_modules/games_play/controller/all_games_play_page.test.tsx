/*
 * Clicks the lobby's cards and checks what follows: a logged position and a call of one of two
 * list openers, or nothing at all for the 无限赏 card. The openers are replaced by stubs, so no list
 * screen is built or pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installWebAdapters } from '@/platform/install_adapters'
import { logger } from '@/qz_utils/logger'
import { AllGamesPlayPage } from './all_games_play_page'
import { openGachaPlayListPage, openYiFanShangListPage } from './game_list_pages'

vi.mock('./game_list_pages', () => ({
  openGachaPlayListPage: vi.fn(async () => undefined),
  openYiFanShangListPage: vi.fn(async () => undefined),
}))

describe('AllGamesPlayPage', () => {
  beforeEach(() => installWebAdapters())
  afterEach(() => {
    vi.restoreAllMocks()
    // The stubs are shared by the cases, so their calls are cleared here; otherwise the last case
    // could see opens made by the cards before it.
    vi.mocked(openGachaPlayListPage).mockClear()
    vi.mocked(openYiFanShangListPage).mockClear()
  })

  // Position and game type differ: 戳戳乐 logs index 2 but opens its list with type 5.
  it.each([
    ['一番赏', 0, 'yfs', 1],
    ['翠岚扭蛋机', 1, 'gacha', 2],
    ['戳戳乐', 2, 'gacha', 5],
  ])('the %s card logs its index and opens its list', (name, index, list, type) => {
    const debug = vi.spyOn(logger, 'debug')
    render(<AllGamesPlayPage />)
    fireEvent.click(screen.getByRole('button', { name }))
    expect(debug).toHaveBeenCalledWith(`点击了第${index}个item`)
    const opener = list === 'yfs' ? openYiFanShangListPage : openGachaPlayListPage
    expect(opener).toHaveBeenCalledWith(type, name)
  })

  it('the 无限赏 card carries its overlay and opens and logs nothing', () => {
    const debug = vi.spyOn(logger, 'debug')
    render(<AllGamesPlayPage />)
    fireEvent.click(screen.getByRole('button', { name: '无限赏' }))
    expect(screen.getAllByTestId('will-open-overlay')).toHaveLength(1)
    expect(debug).not.toHaveBeenCalled()
    expect(openGachaPlayListPage).not.toHaveBeenCalled()
    expect(openYiFanShangListPage).not.toHaveBeenCalled()
  })
})
