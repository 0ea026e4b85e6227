import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_PUBLIC_BETA_ACTIVITY } from '@/qz_utils/route_names'
import { BannerItem } from '../model/home_banner_model'
import { openBannerTarget } from './home_jumps'

const opened = vi.hoisted(() => [] as unknown[][])

vi.mock('@/qz_utils/draw_screen_opener', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/qz_utils/draw_screen_opener')>()),
  openDrawScreen: async (...args: unknown[]) => opened.push(['draw', ...args]),
}))

function banner(fields: Partial<BannerItem>): BannerItem {
  return Object.assign(new BannerItem(), fields)
}

describe('openBannerTarget', () => {
  beforeEach(() => {
    opened.length = 0
    vi.spyOn(appNavigator, 'pushNamed').mockImplementation(async (name) => {
      opened.push(['named', name])
      return undefined
    })
  })

  it.each<[string, BannerItem | undefined, unknown[][]]>([
    [
      '一番赏 with its name as the title',
      banner({ type: 1, targetId: '1001', name: '星河' }),
      [['draw', 1, '1001', '星河']],
    ],
    ['一番赏 without a name', banner({ type: 1, targetId: '1001' }), [['draw', 1, '1001', '']]],
    ['扭蛋机', banner({ type: 2, targetId: '2001', name: '扭扭' }), [['draw', 2, '2001', '扭扭']]],
    ['戳戳乐', banner({ type: 5, targetId: '5001', name: '戳' }), [['draw', 5, '5001', '戳']]],
    ['扭蛋机 with an empty target', banner({ type: 2, targetId: '' }), []],
    ['一番赏 without a target', banner({ type: 1, name: '星河' }), []],
    ['戳戳乐 without a target', banner({ type: 5 }), []],
    [
      'the activity, whatever its target',
      banner({ type: 10001, targetId: 'x' }),
      [['named', ROUTE_PUBLIC_BETA_ACTIVITY]],
    ],
    [
      'the activity without a target',
      banner({ type: 10001 }),
      [['named', ROUTE_PUBLIC_BETA_ACTIVITY]],
    ],
    ['无限赏', banner({ type: 3, targetId: '3001' }), []],
    ['a type the app does not know', banner({ type: 103, targetId: '3001' }), []],
    ['a banner without a type', banner({ targetId: '3001' }), []],
    ['no banner', undefined, []],
  ])('%s', (_case, tapped, expected) => {
    openBannerTarget(tapped)
    expect(opened).toEqual(expected)
  })
})
