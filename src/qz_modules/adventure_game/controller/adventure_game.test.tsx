/*
 * Renders the adventure game's card page and the dinosaur park page and checks how they react to
 * clicks. Navigation is observed through spies on the shared appNavigator and messages through a
 * mocked toast, so the tests see which page or text was requested without a real navigation stack.
 * Both suites install the web adapters before each test and undo their spies after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { installWebAdapters } from '@/platform/install_adapters'
import { showToast } from '@/qz_utils/jx_toast'
import { AdventureGamePage } from './adventure_game'
import { DinosaurParkPage } from './dinosaur_park'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

describe('AdventureGamePage', () => {
  beforeEach(() => installWebAdapters())
  afterEach(() => {
    vi.restoreAllMocks()
    // The toast comes from the module mock above, not from a spy, so its recorded calls are
    // cleared explicitly; a leftover call would break the "not called" checks.
    vi.mocked(showToast).mockClear()
  })

  it('names each card in text and marks only the mine card as not open', () => {
    render(<AdventureGamePage />)
    const cards = screen.getAllByTestId('adventure-card')
    expect(cards.map((card) => card.textContent)).toEqual(['恐龙乐园', '矿山探险', '冒险活动'])
    // Maps each card to whether it contains the marker element, in page order, so the result also
    // shows that the third card has none.
    expect(
      cards.map((card) => card.querySelector('[data-testid="adventure-not-open"]') !== null),
    ).toEqual([false, true, false])
  })

  // Indexes start at 0, so 1 is the mine and 2 the activity. The activity card carries no "not
  // open" marker, yet it must answer with a toast as well.
  it.each([
    [1, '矿山探险即将开放，敬请期待'],
    [2, '冒险活动即将开放，敬请期待'],
  ])('card %i toasts and opens nothing', (index, text) => {
    const push = vi.spyOn(appNavigator, 'push')
    render(<AdventureGamePage />)
    fireEvent.click(screen.getAllByTestId('adventure-card')[index] as HTMLElement)
    expect(showToast).toHaveBeenCalledWith(text)
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the dinosaur park from the first card', async () => {
    // Stubbed so that no page is really opened; only the arguments of the call matter.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    render(<AdventureGamePage />)
    fireEvent.click(screen.getAllByTestId('adventure-card')[0] as HTMLElement)
    // The park page is loaded by a dynamic import after the click. Without this wait the assertion
    // could run before push is called; act() lets React apply updates made meanwhile.
    await act(() => vi.dynamicImportSettled())
    expect(push).toHaveBeenCalledWith(expect.anything(), { name: 'DinosaurParkPage' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('DinosaurParkPage', () => {
  beforeEach(() => installWebAdapters())
  afterEach(() => {
    vi.restoreAllMocks()
    vi.mocked(showToast).mockClear()
  })

  it('reacts only to its close, rules and enter buttons', () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => true)
    render(<DinosaurParkPage />)
    // The decorative parts are clicked first, while no button has been used yet, so the "not
    // called" checks cover exactly these clicks.
    fireEvent.click(screen.getByTestId('dino-egg-box'))
    for (const slot of screen.getAllByTestId('dino-slot')) fireEvent.click(slot)
    expect(push).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    // Matches part of the button's accessible name, so further text in the button does no harm;
    // the other two buttons are looked up by their full names.
    fireEvent.click(screen.getByRole('button', { name: /进入草场/ }))
    expect(showToast).toHaveBeenCalledWith('游戏正在开发中，敬请期待')
    fireEvent.click(screen.getByRole('button', { name: '规则说明' }))
    expect(push).toHaveBeenCalledWith(expect.anything(), { name: 'CommonHtmlProtocol' })
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(pop).toHaveBeenCalledTimes(1)
    expect(screen.getByText('萌宠小青龙')).toBeTruthy()
    expect(screen.getByText('0/1000')).toBeTruthy()
  })
})
