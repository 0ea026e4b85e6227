import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_PUBLIC_BETA_ACTIVITY } from '@/qz_utils/route_names'
import { BannerItem } from '../model/home_banner_model'
import { openBannerTarget } from './home_jumps'

const opened = vi.hoisted(() => [] as unknown[][])

vi.mock('@/common_widget/draw_screens', () => ({
  openYiFanShangDetail: (...args: unknown[]) => opened.push(['yifanshang', ...args]),
  openNiuDanBoxDetail: (...args: unknown[]) => opened.push(['niudan', ...args]),
  openChuoChuoLeDetail: (...args: unknown[]) => opened.push(['chuochuole', ...args]),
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
      [['yifanshang', '1001', '星河']],
    ],
    ['一番赏 without a name', banner({ type: 1, targetId: '1001' }), [['yifanshang', '1001', '']]],
    ['扭蛋机', banner({ type: 2, targetId: '2001', name: '扭扭' }), [['niudan', '2001']]],
    ['戳戳乐', banner({ type: 5, targetId: '5001', name: '戳' }), [['chuochuole', '5001', '戳']]],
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
