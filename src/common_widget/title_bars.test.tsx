/*
 * Renders two title bars and a dot indicator into a test DOM and checks their styles, buttons and
 * callbacks. Both title-bar groups install web adapters with a 24 px status bar before each test,
 * so a bar's top margin can be compared with an exact number. The dot group sends log output to an
 * array shared by its tests, which is emptied before each one, so a warning can be counted.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { installWebAdapters } from '@/platform/install_adapters'
import { createSystemUiWeb } from '@/platform/system_ui/system_ui_web'
import { setLogSink } from '@/qz_utils/logger'
import { AppNavBarWidget } from './app_nav_bar_widget'
import { CommonImgNavbar } from './common_img_navbar'
import { CustomSwiperPaginationBuilder } from './custom_swiper_pagination_builder'

describe('AppNavBarWidget', () => {
  beforeEach(() => {
    installWebAdapters({ systemUi: createSystemUiWeb({ statusBarHeight: 24 }) })
  })

  it('starts below the status bar and calls onBack from the arrow', () => {
    const onBack = vi.fn()
    render(<AppNavBarWidget title="抽奖记录" onBack={onBack} />)
    const bar = screen.getByRole('banner')
    // The 24 comes from the status bar height installed in beforeEach, not from a prop of the bar.
    expect(bar.style.marginTop).toBe('24px')
    screen.getByRole('button', { name: '返回' }).click()
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('taps the right area only when both onRight and rightWidget are given', () => {
    const onRight = vi.fn()
    const { rerender } = render(
      <AppNavBarWidget title="选择发货" onBack={vi.fn()} onRight={onRight} />,
    )
    // The one button is the back arrow: `onRight` without `rightWidget` adds nothing to tap.
    expect(screen.getAllByRole('button')).toHaveLength(1)
    rerender(
      <AppNavBarWidget
        title="选择发货"
        onBack={vi.fn()}
        onRight={onRight}
        rightWidget={<span>规则</span>}
      />,
    )
    screen.getByRole('button', { name: '规则' }).click()
    expect(onRight).toHaveBeenCalledTimes(1)
  })
})

describe('CommonImgNavbar', () => {
  beforeEach(() => {
    installWebAdapters({ systemUi: createSystemUiWeb({ statusBarHeight: 24 }) })
  })

  it('goes back from the close icon when no onBack is given', async () => {
    appNavigator.init(<p>首页</p>)
    render(<NavigatorHost />)
    await act(async () => {
      void appNavigator.push(<CommonImgNavbar title="优惠券" showClose />, { name: 'coupons' })
    })
    expect(appNavigator.currentRouteName).toBe('coupons')
    // The click runs inside act so that the route change is rendered before the route name is
    // read.
    await act(async () => screen.getByRole('button', { name: '关闭' }).click())
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('keeps the title centred on the screen without the close icon, at `top`', () => {
    render(<CommonImgNavbar title="炫彩玩法" showClose={false} fontSize={22} top={0} />)
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull()
    const title = screen.getByRole('heading', { name: '炫彩玩法' })
    expect(title.style.fontSize).toBe('22px')
    expect(title.style.color).toBe('rgb(255, 255, 255)')
    // The installed status bar is 24 px high, so a margin of 0 shows that an explicit `top` wins,
    // even when it is zero.
    expect(screen.getByRole('banner').style.marginTop).toBe('0px')
  })
})

describe('CustomSwiperPaginationBuilder', () => {
  const HOME_DOTS = {
    color: '#fff',
    activeColor: '#FE4394',
    space: 3,
    size: 5,
    activeSize: 16,
    bottom: -5,
  }
  const lines: string[] = []

  beforeEach(() => {
    // Emptied in place, because the sink and the assertions hold on to this same array.
    lines.length = 0
    setLogSink((_, line) => lines.push(line))
  })

  afterEach(() => setLogSink())

  function dots(): HTMLElement[] {
    // Queried afresh on each call; the spans come in document order, so the second one is page 1.
    return Array.from(screen.getByTestId('swiper-dots').querySelectorAll('span'))
  }

  it('draws the current page as a pill and the others as circles', () => {
    render(<CustomSwiperPaginationBuilder total={3} current={1} {...HOME_DOTS} />)
    const [first, active] = dots()
    expect(dots()).toHaveLength(3)
    expect(active?.style.width).toBe('16px')
    expect(active?.style.height).toBe('5px')
    expect(active?.style.borderRadius).toBe('10px')
    // #FE4394 read back from the DOM as decimal channels: FE is 254, 43 is 67, 94 is 148.
    expect(active?.style.background).toBe('rgb(254, 67, 148)')
    expect(first?.style.width).toBe('5px')
    expect(first?.style.margin).toBe('3px')
    expect(lines).toHaveLength(0)
  })

  it('warns once per build above 20 pages and still draws every dot', () => {
    render(<CustomSwiperPaginationBuilder total={21} current={0} {...HOME_DOTS} />)
    expect(dots()).toHaveLength(21)
    // One line for 21 dots: the warning belongs to the build, not to each dot.
    expect(lines).toHaveLength(1)
  })

  it('shows one active pill for a single page', () => {
    render(<CustomSwiperPaginationBuilder total={1} current={0} {...HOME_DOTS} />)
    expect(dots().map((dot) => dot.dataset['active'])).toEqual(['true'])
  })
})
