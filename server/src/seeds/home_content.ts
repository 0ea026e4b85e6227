// What the home tab shows besides the games: the carousel's banners, the system notices and the
// reward shop's configurations of the spending reward.

import { formatChinaDateTime } from '../state/clock'
import { goodsPictureUrl } from '../state/goods'
import { HOSTILE_HTML } from './protocol_texts'

/**
 * Entries carry only plain data; `bannerUrl` and `isShow` are filled in for the whole list where
 * `SEED_BANNERS` is built.
 */
export type Banner = {
  id: string
  name: string
  /** 1, 2, 5 a game of that kind (targetId its id); 10001 the activity page; others open nothing. */
  type: number
  targetId: string
  bannerUrl: string
  /**
   * Counts from 1 and also picks the picture, so renumbering a banner can change its image.
   */
  index: number
  isShow: boolean
}

export const BANNER_PICTURE_COUNT = 4

/**
 * Wraps around the available pictures, so banners can outnumber them: index 5 gives (4 % 4) + 1 =
 * 1 and reuses `banner_1.png`. The index must start at 1, since 0 would yield `banner_0.png`,
 * outside the range 1 to 4.
 */
export function bannerPictureUrl(index: number): string {
  return `/res/banner/banner_${((index - 1) % BANNER_PICTURE_COUNT) + 1}.png`
}

export const SEED_BANNERS: readonly Banner[] = [
  { id: 'BN01', name: '星野熊熊·星空野餐', type: 1, targetId: '1001', index: 1 },
  { id: 'BN02', name: '团子月兔扭蛋机', type: 2, targetId: '2001', index: 2 },
  { id: 'BN03', name: '森语精灵戳戳乐', type: 5, targetId: '5001', index: 3 },
  { id: 'BN04', name: '公测活动 签到赢岚豆', type: 10001, targetId: '', index: 4 },
  { id: 'BN05', name: '无限赏 敬请期待', type: 3, targetId: '3001', index: 5 },
  { id: 'BN06', name: '新品速递', type: 100, targetId: '', index: 6 },
].map((banner) => ({ ...banner, bannerUrl: bannerPictureUrl(banner.index), isShow: true }))

export type Notice = { id: string; title: string; content: string; date: string; weekDay: string }

/**
 * Sunday comes first because `getUTCDay` returns 0 for it.
 */
const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function notice(id: string, title: string, content: string, at: Date): Notice {
  // Shifting by China's eight hours and then reading the UTC weekday gives the Chinese day
  // whatever time zone the server runs in: Saturday 20:00 UTC becomes Sunday 04:00, day 0. The
  // shifted date serves the weekday only; `date` is formatted from the unshifted `at`.
  const china = new Date(at.getTime() + 8 * 3_600_000)
  return {
    id,
    title,
    content,
    date: formatChinaDateTime(at).slice(0, 16),
    weekDay: WEEK_DAYS[china.getUTCDay()] ?? '',
  }
}

/**
 * Builds a new list per call, newest notice first, with dates counted back from `start` so their
 * ages stay the same whichever start is passed.
 */
export function seedNotices(start: Date, hostile: boolean): Notice[] {
  const daysAgo = (days: number) => new Date(start.getTime() - days * 86_400_000)
  const notices = [
    notice(
      'NT03',
      '集市交易功能上线公告',
      '<p>集市现已开放：您可以将赏柜中的赏品发布到集市，与其他潮玩家议价交易。</p>' +
        '<ul><li>出价以岚豆或支付宝支付</li><li>卖家同意后赏品即时转入买家赏柜</li></ul>',
      daysAgo(1),
    ),
    notice(
      'NT02',
      '端午节发货安排',
      '<p>端午节期间（6月22日至6月24日）暂停发货，节后按下单顺序依次发出，感谢您的耐心等待。</p>',
      daysAgo(4),
    ),
    notice(
      'NT01',
      '翠岚潮玩公测开启',
      '<p><b>欢迎来到翠岚潮玩！</b></p><p>公测期间每日签到可领取岚豆奖励，' +
        '消费满额还可参与排行榜瓜分大奖。</p><p><img src="/res/goods/goods_3.png" width="120"></p>',
      daysAgo(9),
    ),
  ]
  if (hostile) {
    // These go in front because they are dated `start` itself, which keeps the newest-first order;
    // `unshift` leaves NTX2 ahead of NTX1.
    notices.unshift(
      notice(
        'NTX2',
        '【测试】带链接的公告',
        '<p><a href="javascript:alert(2)">点击领取</a></p><iframe src="https://example.invalid/"></iframe>',
        start,
      ),
      notice('NTX1', '【测试】带脚本的公告', HOSTILE_HTML, start),
    )
  }
  return notices
}

export type ShopItem = { id: string; name: string; thumb: string; nums: number }

export type RewardConfig = {
  configId: string
  name: string
  value: string
  awardAmount: number
  /**
   * May be empty, as in RC05, so `thumb` is set separately and not taken from the first item.
   */
  itemList: ShopItem[]
  state: number
  thumb: string
  stock: string
  /** A text, as the shop shows it: "" and "0" show no price line. */
  price: string
  label: number
  /** Milliseconds from the wall clock's now: the shop's badge compares it with the device's clock. */
  startOffsetMs: number
  /**
   * Counted from the window's start, not from now: RC01 began 10 days ago and runs 40, so it ends
   * 30 days ahead.
   */
  lengthMs: number
}

/**
 * The id follows the numbering by which the market seeds look up goods: picture 3 becomes `20003`.
 * The name is passed by hand, so it has to be kept in step with the goods.
 */
function shopItem(picture: number, name: string, nums = 1): ShopItem {
  return { id: (20000 + picture).toString(), name, thumb: goodsPictureUrl(picture), nums }
}

const DAY_MS = 86_400_000

/**
 * The windows cover both cases: RC01, RC02 and RC05 are already running, while RC04 opens in two
 * hours and RC03 in five days.
 */
export const REWARD_CONFIGS: readonly RewardConfig[] = [
  {
    configId: 'RC01',
    name: '满300元奖励',
    value: '300',
    awardAmount: 1,
    itemList: [shopItem(3, '星野熊熊·隐藏款 极光守望者')],
    state: 1,
    thumb: goodsPictureUrl(3),
    stock: '20',
    price: '399.00',
    label: 1,
    startOffsetMs: -10 * DAY_MS,
    lengthMs: 40 * DAY_MS,
  },
  {
    configId: 'RC02',
    name: '满100元奖励',
    value: '100',
    awardAmount: 1,
    itemList: [shopItem(4, '团子月兔·草莓大福'), shopItem(5, '团子月兔·抹茶千层')],
    state: 1,
    thumb: goodsPictureUrl(4),
    stock: '200',
    price: '0',
    label: 2,
    startOffsetMs: -3 * DAY_MS,
    lengthMs: 30 * DAY_MS,
  },
  {
    configId: 'RC03',
    name: '满500元奖励',
    value: '500',
    awardAmount: 1,
    itemList: [shopItem(9, '森语精灵·冬雪秘境 大号摆件')],
    state: 1,
    thumb: goodsPictureUrl(9),
    stock: '5',
    price: '1299.00',
    label: 1,
    startOffsetMs: 5 * DAY_MS,
    lengthMs: 30 * DAY_MS,
  },
  {
    configId: 'RC04',
    name: '满50元奖励',
    value: '50',
    awardAmount: 1,
    itemList: [shopItem(10, '机甲少年·霓虹疾行者')],
    state: 1,
    thumb: goodsPictureUrl(10),
    stock: '100',
    price: '',
    label: 0,
    startOffsetMs: 2 * 3_600_000,
    lengthMs: 20 * DAY_MS,
  },
  {
    configId: 'RC05',
    name: '满1000元奖励',
    value: '1000',
    awardAmount: 1,
    itemList: [],
    state: 1,
    thumb: goodsPictureUrl(12),
    stock: '0',
    price: '1999.00',
    label: 0,
    startOffsetMs: -1 * DAY_MS,
    lengthMs: 10 * DAY_MS,
  },
]
