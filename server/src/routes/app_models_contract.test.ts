// Every answer of the backend read by the app's own model readers. A strict field of the wrong
// JSON type makes the reader throw; a field the app reads but the answer lacks (a renamed key, a
// decimal that is no number) comes out absent, and the model's JSON lists it as null.

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { AddressListModel } from '@/common_widget/address/address_list_model'
import { dec, encodeJson } from '@/network/json_writer'
import { CommonConfigModel } from '@/qz_global_utils/common_config_model'
import { CouponListModel } from '@/qz_global_utils/coupon_model'
import { ShareInviteModel } from '@/qz_global_utils/share_invite_model'
import { SingleGoodModel } from '@/qz_global_utils/single_good_model'
import { UserInfoDetailModel } from '@/qz_global_utils/user_info_detail'
import { ActivityConfigModel } from '@/qz_modules/all_activities/model/activity_config_model'
import { ActivityRankModel } from '@/qz_modules/all_activities/model/activity_rank_model'
import { AppUpdateModel } from '@/qz_modules/app_update/app_update_model'
import { ChooseGoodsModel } from '@/qz_modules/games_bag/model/choose_goods_model'
import { TideArkListModel } from '@/qz_modules/games_bag/model/tide_ark_list_model'
import { GameDetailModel } from '@/qz_modules/games_detail/model/game_detail_model'
import { HistoryRewardsModel } from '@/qz_modules/games_detail/model/history_rewards_model'
import {
  CreatePaymentReply,
  WinningRecordsModel,
} from '@/qz_modules/games_detail/model/win_records_model'
import { AppointmentListModel } from '@/qz_modules/home/model/appointment_model'
import { HomeBannerModel } from '@/qz_modules/home/model/home_banner_model'
import { HomeHotListModel } from '@/qz_modules/home/model/home_hot_model'
import { NoticesModel } from '@/qz_modules/home/model/notices_model'
import { ShoppingListModel } from '@/qz_modules/home/model/shopping_model'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { MarketTradeDetailModel } from '@/qz_modules/market/model/market_detail_model'
import { MarketListModel } from '@/qz_modules/market/model/market_model'
import { MarketOfferPayModel } from '@/qz_modules/market/model/market_offer_pay_model'
import { QzWithdrawModel } from '@/qz_modules/market/model/qz_withdraw_model'
import { readRealNameRecord } from '@/qz_modules/market/model/real_name_record'
import { RecyclingPriceModel } from '@/qz_modules/market/model/recycling_price_model'
import { WalletFlowModel } from '@/qz_modules/market/model/wallet_flow_model'
import { DeliveryDetailModel, SendOrdersModel } from '@/qz_modules/mine/model/delivery_order_models'
import { MyUserRecordsModel } from '@/qz_modules/mine/model/my_records_model'
import { asJsonMap, type JsonMap, type JsonValue, readString } from '@/qz_utils/json_readers'
import type { ScenarioName } from '../seeds/scenarios'
import { callApi, loginByPhone, sendSmsCode, testBackend } from '../test_support/api_client'

/** The paths (a.b[0].c) of every field left absent in a model's JSON. */
function absentFields(value: JsonValue, at = ''): string[] {
  // Null has to be handled before the `typeof` test, because `typeof null` is "object" and
  // `Object.entries(null)` throws.
  if (value === null) return [at]
  // An empty list yields no paths and so counts as whole. For `{ orders: [{ id: 'a', note: null }]
  // }` the path grows from "orders" to "orders[0]" to "orders[0].note", and that last one is the
  // single result.
  if (Array.isArray(value)) return value.flatMap((item, i) => absentFields(item, `${at}[${i}]`))
  // A text, number or boolean counts as present whatever its value, so 0, false and an empty text
  // are not reported.
  if (typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, item]) =>
    absentFields(item, at === '' ? key : `${at}.${key}`),
  )
}

/**
 * What the checks need from a reader's result. `absentFields` reports null only, so `toJson` has
 * to write an absent field as null; a key left out altogether would go unnoticed.
 */
type Model = { toJson(): JsonMap }

/**
 * One request and the reader for its answer. The runner builds a backend from `scenario`, gets a
 * token through `as` or `setup`, posts `params` to `path`, hands the body to `read` and compares
 * the null fields of the model with `absent`. If both `as` and `setup` are given, `as` wins and
 * `setup` does not run, so a case should use one of them.
 */
type Case = {
  /**
   * Becomes the test's title, so generated cases put their varying values into it to tell a
   * failure apart.
   */
  name: string
  path: string
  /** The request body; a text is sent as it stands (the app's own writing of decimals). */
  params?: object | string
  /** Signs in with this phone first. */
  as?: string
  /** Calls that must run first, such as the WeChat login of the guest who then binds a phone. */
  setup?: (app: FastifyInstance) => Promise<string>
  /**
   * Left out, the backend starts with its default options.
   */
  scenario?: ScenarioName
  /**
   * Gets the body as `unknown` and does the checking itself. Many cases pass a model's `fromJson`
   * detached from its class, so such a reader cannot rely on `this`.
   */
  read: (json: unknown) => Model
  /** Fields the answer leaves out on purpose (a coin draw has no payment order). */
  absent?: string[]
}

/**
 * Signs in by WeChat code and returns the access token for use as a `setup` result. If the login
 * gives no token, the empty text makes the runner call the path signed out, and the case then
 * fails on its own request rather than here.
 */
async function wechatToken(app: FastifyInstance, code: string): Promise<string> {
  const answer = await callApi(app, 'v1/user/login', { code, type: 1, loginPlatform: 1 })
  return LoginModel.fromJson(answer.body).accessToken ?? ''
}

/**
 * Only the body of the login. The code in it is accepted only after a text message was requested
 * for that number, which the login cases do in `setup`.
 */
const phoneLogin = (phoneNum: string) => ({ phoneNum, code: '123456', type: 0, loginPlatform: 1 })

/**
 * The full body of a game list request, with the case's filter spread last so that it replaces
 * defaults. `{ type: 5, page: 9 }` changes just those two and keeps a page size of 20; `{ keyWord:
 * '' }` sends an empty text where the others send null.
 */
const gameList = (filter: object) => ({
  isRecommend: 0,
  type: 0,
  isDiscount: 0,
  keyWord: null,
  isMp: false,
  orderByPrice: '0',
  orderByTime: '0',
  page: 1,
  pageSize: 20,
  ...filter,
})

/**
 * The payment part of a draw request, spread beside the draw's own fields. The amount is the total
 * of the draw, not the price of one: five draws at 12.9 send 64.5, and a draw made free by a
 * coupon sends 0.
 */
const alipay = (gachaId: string, amount: number) => ({
  createPaymentRequest: { platformId: 1, amount, deviceId: '', sourceType: 100, sourceId: gachaId },
})

/**
 * Game lists, details, draw histories, draws, coupons and the ranking. Each list filter yields two
 * cases, signed out and signed in, so seven filters make fourteen. The draws change stock and
 * balance, which is harmless to their neighbours because the runner starts a new backend for each
 * case. Only the Alipay draw with money due expects a payment order; coin draws and the draw made
 * free by a coupon list `createPaymentReply` as absent.
 */
const GAME_CASES: Case[] = [
  ...(
    [
      { type: 1, saleType: 0, keyWord: '' },
      { type: 1, page: 2 },
      { type: 2 },
      { type: 5, isDiscount: 1 },
      { keyWord: '熊熊' },
      { isRecommend: 1 },
      { type: 5, page: 9 },
    ] as const
  ).flatMap((filter): Case[] => [
    {
      name: `game list ${JSON.stringify(filter)}`,
      path: 'v1/gacha/list',
      params: gameList(filter),
      read: HomeHotListModel.fromJson,
    },
    {
      name: `game list signed in ${JSON.stringify(filter)}`,
      path: 'v1/gacha/list',
      params: gameList(filter),
      as: '13800000001',
      read: HomeHotListModel.fromJson,
    },
  ]),
  ...(
    [
      ['1001', 0],
      ['1001', 3],
      ['1004', 0],
      ['1005', 1],
      ['1006', 0],
      ['1007', 700],
      ['2001', 0],
      ['2006', 0],
      ['5001', 0],
      ['5006', 1],
    ] as const
  ).map(
    ([gachaId, boxIndex]): Case => ({
      name: `game detail ${gachaId} box ${boxIndex}`,
      path: 'v1/gacha/detail',
      params: { gachaId, boxIndex },
      read: GameDetailModel.fromJson,
    }),
  ),
  ...(
    [
      ['1001', 1],
      ['1006', 2],
      ['2001', 1],
      ['5001', 1],
      ['5006', 1],
    ] as const
  ).map(
    ([gachaId, boxIndex]): Case => ({
      name: `draw history ${gachaId} box ${boxIndex}`,
      path: 'v1/gacha/record',
      params: { gachaId, boxIndex, page: 1, pageSize: 20 },
      read: HistoryRewardsModel.fromJson,
    }),
  ),
  {
    name: 'coin draw on a 一番赏 box',
    path: 'v1/gacha/open',
    params: { gachaId: '1001', boxIndex: 1, nums: 3, takeAll: 0, payType: 1 },
    as: '13800000001',
    read: WinningRecordsModel.fromJson,
    absent: ['createPaymentReply'],
  },
  {
    name: 'coin draw of the last prize with its bonus',
    path: 'v1/gacha/open',
    params: { gachaId: '1005', boxIndex: 1, nums: 1, takeAll: 1, payType: 1 },
    as: '13800000001',
    read: WinningRecordsModel.fromJson,
    absent: ['createPaymentReply'],
  },
  {
    name: 'coin draw of 戳戳乐 cells, a bomb among them',
    path: 'v1/gacha/open',
    params: {
      gachaId: '5001',
      boxIndex: 1,
      nums: 3,
      takeAll: 0,
      cellIndexes: [7, 3, 12],
      payType: 1,
    },
    as: '13800000001',
    read: WinningRecordsModel.fromJson,
    absent: ['createPaymentReply'],
  },
  {
    name: 'Alipay draw waiting for its payment',
    path: 'v1/gacha/open',
    params: { gachaId: '2001', boxIndex: 1, nums: 5, takeAll: 0, ...alipay('2001', 64.5) },
    as: '13800000001',
    read: WinningRecordsModel.fromJson,
  },
  {
    name: 'Alipay draw made free by a coupon',
    path: 'v1/gacha/open',
    params: {
      gachaId: '2001',
      boxIndex: 1,
      nums: 1,
      takeAll: 0,
      userCouponId: 'UC880005',
      ...alipay('2001', 0),
    },
    as: '13800000001',
    read: WinningRecordsModel.fromJson,
    absent: ['createPaymentReply'],
  },
  ...(
    [
      ['13800000001', { state: 0 }],
      [
        '13800000001',
        { state: 1, gachaType: 1, amount: 135.0, price: 45.0, nums: 3, gachaId: '1001' },
      ],
      [
        '13800000001',
        { state: 1, gachaType: 2, amount: 12.9, price: 12.9, nums: 1, gachaId: '2001' },
      ],
      ['13800000002', { state: 0, gachaType: 0, amount: 0.0, price: 0.0, nums: 0, pageSize: 2000 }],
      ['13800000009', { state: 1, pageSize: 2000 }],
    ] as const
  ).map(
    ([phone, filter]): Case => ({
      name: `coupons of ${phone} ${JSON.stringify(filter)}`,
      path: 'v1/coupon/list',
      params: { gachaType: 0, amount: 0.0, price: 0.0, nums: 0, page: 1, pageSize: 200, ...filter },
      as: phone,
      read: CouponListModel.fromJson,
    }),
  ),
  {
    name: 'ranking configuration',
    path: 'v1/activity/cost-rank/config',
    params: { period: 0 },
    read: ActivityConfigModel.fromJson,
  },
  ...['13800000001', '13800000002'].map(
    (phone): Case => ({
      name: `ranking seen by ${phone}`,
      path: 'v1/activity/cost-rank/rank',
      params: { period: 202506 },
      as: phone,
      read: ActivityRankModel.fromJson,
    }),
  ),
  {
    name: 'ranking signed out',
    path: 'v1/activity/cost-rank/rank',
    params: { period: 202506 },
    read: ActivityRankModel.fromJson,
    absent: ['current', 'gap'],
  },
]

/** The demo account's own records: its draws of each kind and its wallet over two pages. */
const RECORD_CASES: Case[] = [
  ...[1, 2, 5].flatMap((gachaType) =>
    [1, 2].map(
      (page): Case => ({
        name: `draws of kind ${gachaType}, page ${page}`,
        path: 'v1/gacha/user_record',
        params: { gachaType, page, pageSize: 20 },
        as: '13800000001',
        read: MyUserRecordsModel.fromJson,
      }),
    ),
  ),
  ...(
    [
      ['13800000001', 1],
      ['13800000001', 2],
      ['13800000005', 1],
      ['13800000002', 1],
    ] as const
  ).map(
    ([phone, page]): Case => ({
      name: `wallet history of ${phone}, page ${page}`,
      path: 'v1/wallet/transaction/list',
      params: { type: 0, page, pageSize: 20 },
      as: phone,
      read: WalletFlowModel.fromJson,
    }),
  ),
]

/**
 * `extra` can replace `orderType` but not the paging, since `page` and `pageSize` are written
 * after it. A caller who wants another page size has to set it after spreading this result, as the
 * order detail test below does with 100.
 */
const marketPage = (extra: object) => ({ orderType: 0, ...extra, page: 1, pageSize: 10 })

/** The market's lists, the withdrawal account and the real-name record. */
const MARKET_CASES: Case[] = [
  ...[1, 2].map(
    (listOrderType): Case => ({
      name: `market square sorted by ${listOrderType}`,
      path: 'v1/market/order/list',
      params: { listOrderType, ...marketPage({}) },
      read: MarketListModel.fromJson,
    }),
  ),
  ...['v1/market/order/my_publish', 'v1/market/order/my_partake'].flatMap((path) =>
    [0, 1, 2, 3].map(
      (marketOrderClientState): Case => ({
        name: `${path} in client state ${marketOrderClientState}`,
        path,
        params: marketPage({ isHistory: 0, marketOrderClientState }),
        as: '13800000001',
        read: MarketListModel.fromJson,
      }),
    ),
  ),
  // the seller's open orders: 1500 fixed without offers, and 99 fixed that a full offer buys
  ...(
    [
      ['MO10007', 100],
      ['MO10012', 99],
    ] as const
  ).map(
    ([orderId, yuan]): Case => ({
      name: `coin offer of ${yuan} on ${orderId}`,
      path: 'v1/market/offer/create',
      // written as the app writes it: the price a decimal ("100.0")
      params: encodeJson({ orderId, offerPrice: dec(yuan) }),
      as: '13800000005',
      read: MarketOfferPayModel.fromJson,
      // an offer paid in coins has no payment order
      absent: ['createPaymentReply'],
    }),
  ),
  ...['MO10001', 'MO10007'].map(
    (orderId): Case => ({
      name: `recycle prices of ${orderId}`,
      path: 'v1/market/offer/recycle_price/get',
      params: { order_id: orderId },
      as: '13800000005',
      read: RecyclingPriceModel.fromJson,
    }),
  ),
  ...['13800000001', '13800000003'].flatMap((phone): Case[] => [
    {
      name: `withdrawal account of ${phone}`,
      path: 'v1/pay/withdraw/info/get',
      as: phone,
      read: QzWithdrawModel.fromJson,
    },
    {
      name: `real-name record of ${phone}`,
      path: 'v1/user/real_name/get',
      as: phone,
      // This reader returns a plain record without `toJson`, so the case wraps a copy of its
      // fields to give the runner the shape it expects.
      read: (json) => {
        const record = readRealNameRecord(json)
        return { toJson: () => ({ ...record }) }
      },
    },
  ]),
]

/**
 * Joins the cases written here with the three lists above. Those lists are constants spread when
 * the module loads, so they must stay declared before this one. The order of cases carries no
 * meaning, as none sees what another did.
 */
const CASES: Case[] = [
  ...['13800000001', '13800000002', '13800000003', '13912345678'].map(
    (phone): Case => ({
      name: `phone login of ${phone}`,
      path: 'v1/user/login',
      params: phoneLogin(phone),
      // a code works only once it was sent
      setup: async (app) => {
        // The last argument tells the purpose of the code: 1 for a login here, 2 for binding a
        // phone in the case further down.
        await sendSmsCode(app, phone, 1)
        // An empty token means the login request itself goes out signed out, as it would from the
        // login screen.
        return ''
      },
      read: LoginModel.fromJson,
    }),
  ),
  ...['wx_user_code', 'wx_guest_code', 'wx_first_time'].map(
    (code): Case => ({
      name: `WeChat login with ${code}`,
      path: 'v1/user/login',
      params: { code, type: 1, loginPlatform: 1 },
      read: LoginModel.fromJson,
    }),
  ),
  {
    name: 'phone binding of the WeChat guest',
    path: 'v1/user/bind/phone',
    params: { phoneNum: '13955556666', captcha: '123456' },
    // Needs both steps: the code sent to the new number, and the guest's token, which tells the
    // backend whose account the phone is bound to. The binding answers like a login, hence the
    // same reader.
    setup: async (app) => {
      await sendSmsCode(app, '13955556666', 2)
      return wechatToken(app, 'wx_guest_code')
    },
    read: LoginModel.fromJson,
  },
  ...['13800000001', '13800000002'].map(
    (phone): Case => ({
      name: `details of ${phone}`,
      path: 'v1/user/self/get',
      as: phone,
      read: UserInfoDetailModel.fromJson,
    }),
  ),
  {
    name: 'details of the WeChat guest',
    path: 'v1/user/self/get',
    // `as` would not do here, since it signs in by phone and this guest is known only by a WeChat
    // code.
    setup: (app) => wechatToken(app, 'wx_guest_code'),
    read: UserInfoDetailModel.fromJson,
  },
  { name: 'common config', path: 'v1/system/get_common_config', read: CommonConfigModel.fromJson },
  ...(['default', 'unsafe_html'] as const).flatMap((scenario): Case[] => [
    {
      name: `banners in ${scenario}`,
      path: 'v1/publicize/banner/list',
      scenario,
      read: HomeBannerModel.fromJson,
    },
    {
      name: `system notices in ${scenario}`,
      path: 'v1/system/notice/list',
      params: { type: 1 },
      scenario,
      read: NoticesModel.fromJson,
    },
  ]),
  ...[undefined, '13800000001'].map(
    (phone): Case => ({
      name: `coming games ${phone ? `booked by ${phone}` : 'signed out'}`,
      path: 'v1/gacha/booking/list',
      params: { type: 0, isMp: false, page: 1, pageSize: 20 },
      ...(phone ? { as: phone } : {}),
      read: AppointmentListModel.fromJson,
    }),
  ),
  {
    name: 'spending rewards',
    path: 'v1/activity/cost-award/list',
    read: ShoppingListModel.fromJson,
  },
  ...(['update_normal', 'update_forced'] as const).map(
    (scenario): Case => ({
      name: `update check in ${scenario}`,
      path: 'v1/system/upgrade/check',
      scenario,
      read: AppUpdateModel.fromJson,
    }),
  ),
  {
    name: 'invitation signed out',
    path: 'v1/share_info/get',
    params: { share_scene: 1 },
    read: ShareInviteModel.fromJson,
  },
  {
    name: 'invitation signed in',
    path: 'v1/share_info/get',
    params: { share_scene: 1 },
    as: '13800000001',
    read: ShareInviteModel.fromJson,
  },
  ...Array.from({ length: 12 }, (_, i): Case => {
    // `i` runs from 0 to 11, giving the ids "20001" to "20012"; they are sent as texts.
    const itemId = (20001 + i).toString()
    return {
      name: `goods item ${itemId}`,
      path: 'v1/goods/item/get',
      params: { itemId },
      read: SingleGoodModel.fromJson,
    }
  }),
  ...(
    [
      ['13800000001', {}],
      ['13800000001', { page: 2 }],
      ['13800000001', { state: 2, saleType: 2 }],
      ['13800000001', { levelIndex: 44, itemName: '熊熊', orderByCreateTime: 1 }],
      ['13800000002', {}],
      ['13800000003', {}],
    ] as const
  ).map(
    ([phone, filter]): Case => ({
      name: `cabinet of ${phone} ${JSON.stringify(filter)}`,
      path: 'v1/cabinet/stock/list',
      params: { saleType: 0, state: 0, orderByCreateTime: 2, page: 1, pageSize: 20, ...filter },
      as: phone,
      read: TideArkListModel.fromJson,
    }),
  ),
  ...[0, 1].map(
    (saleType): Case => ({
      name: `cabinet merged by item, sale type ${saleType}`,
      path: 'v1/cabinet/stock/merge_list',
      params: { saleType },
      as: '13800000001',
      read: ChooseGoodsModel.fromJson,
    }),
  ),
  ...['13800000001', '13800000002', '13800000003'].map(
    (phone): Case => ({
      name: `addresses of ${phone}`,
      path: 'v1/delivery_address/list',
      as: phone,
      read: AddressListModel.fromJson,
    }),
  ),
  ...(
    [
      ['13800000001', 0, 1],
      ['13800000001', 0, 2],
      ['13800000001', 3, 1],
      ['13800000001', 4, 1],
      ['13800000001', 5, 1],
      ['13800000002', 0, 1],
      ['13800000003', 0, 1],
    ] as const
  ).map(
    ([phone, state, page]): Case => ({
      name: `delivery orders of ${phone} in state ${state}, page ${page}`,
      path: 'v1/order/list',
      params: { type: 0, state, page, pageSize: 20 },
      as: phone,
      read: SendOrdersModel.fromJson,
    }),
  ),
  // awaiting shipment free and paid, shipped in two packages and in one, completed
  ...['DO202506090001', 'DO202506070002', 'DO202506070003', 'DO202506050004', 'DO202506050005'].map(
    (orderId): Case => ({
      name: `delivery order ${orderId}`,
      path: 'v1/order/detail',
      params: { orderId },
      as: '13800000001',
      read: DeliveryDetailModel.fromJson,
    }),
  ),
  {
    name: 'freight payment of a delivery order',
    path: 'v1/order/create',
    params: {
      stockIds: ['ST100001', 'ST100002'],
      addressId: 'AD10003',
      type: 1,
      pickType: 1,
      createPaymentRequest: {
        platformId: 1,
        amount: 10,
        deviceId: '',
        sourceType: 301,
        sourceId: '0',
      },
    },
    as: '13800000001',
    // the delivery screen reads only the payment order of the answer
    read: (json) => CreatePaymentReply.fromJson(asJsonMap(json)['createPaymentReply']),
  },
  ...GAME_CASES,
  ...RECORD_CASES,
  ...MARKET_CASES,
]

describe("the app's models read every answer whole", () => {
  // Each case gets its own backend, so draws, offers and orders made by one case cannot change
  // what another reads.
  it.each(CASES)('$name', async ({ path, params, as, setup, scenario, read, absent }) => {
    const { app } = testBackend(scenario ? { scenario } : {})
    // Signing in comes before the request and changes state of its own, such as the code sent by
    // text message. Without `as` and `setup` the token stays undefined.
    const token = as ? await loginByPhone(app, as) : setup ? await setup(app) : undefined
    // Undefined and an empty token are treated alike: no token is passed, and the call is made
    // signed out.
    const answer = await callApi(app, path, params ?? {}, token ? { token } : {})
    // Checked before reading, so a refused request fails with the backend's own text instead of a
    // confusing error from a model.
    expect(answer.status, answer.text).toBe(200)
    // throws on a strict field of another JSON type, as the app's reading of the answer would
    const model = read(answer.body)
    // An exact comparison in both directions. A field that is unexpectedly null fails the case,
    // and so does a field listed in `absent` that turns up after all. Order counts too: the
    // ranking signed out expects "current" before "gap", as the model writes them.
    expect(absentFields(model.toJson())).toEqual(absent ?? [])
  })

  it("reads the detail of every order on the square and in the demo user's lists", async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // The same order can stand on the square and in one of the user's lists; the set asks for its
    // detail once.
    const ids = new Set<string>()
    // The three lists are read with the demo user's token. The square gets a page size of 100, set
    // after the spread so that it replaces the 10 from `marketPage`; the user's own lists keep the
    // 10.
    for (const [path, params] of [
      ['v1/market/order/list', { listOrderType: 1, ...marketPage({}), pageSize: 100 }],
      ['v1/market/order/my_publish', marketPage({ isHistory: 0, marketOrderClientState: 0 })],
      ['v1/market/order/my_partake', marketPage({ isHistory: 0, marketOrderClientState: 0 })],
    ] as const) {
      const list = MarketListModel.fromJson((await callApi(app, path, params, { token })).body)
      // An order without an id is kept as an empty text, so it is still asked for below instead of
      // being dropped unnoticed.
      for (const order of list.orders ?? []) ids.add(order.id ?? '')
    }
    // With no ids the loop below would check nothing and the test would pass.
    expect(ids.size).toBeGreaterThan(0)
    for (const orderId of ids) {
      const answer = await callApi(app, 'v1/market/order/detail', { orderId }, { token })
      expect(answer.status, answer.text).toBe(200)
      const detail = MarketTradeDetailModel.fromJson(answer.body)
      // Ties the answer to the request: a complete detail of some other order would satisfy the
      // field check alone.
      expect(detail.order?.id).toBe(orderId)
      expect(absentFields(detail.toJson())).toEqual([])
    }
  })

  it('reads the prizes of a confirmed Alipay draw, asked for twice', async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // One draw at 45, left unpaid: this answer carries the payment order and its `payId`, by which
    // the result is asked for later.
    const order = await callApi(
      app,
      'v1/gacha/open',
      { gachaId: '1001', boxIndex: 1, nums: 1, takeAll: 0, ...alipay('1001', 45.0) },
      { token },
    )
    const payId = WinningRecordsModel.fromJson(order.body).createPaymentReply?.payId ?? ''
    // Marks the payment as paid directly in the backend's state, as no real payment takes place in
    // the test. It has to come before the result is asked for.
    server.state.payments.confirm(payId)
    // The app may ask for the result more than once. Both rounds must show exactly one award,
    // matching `nums: 1`, so asking again neither loses the prize nor adds a second.
    for (let ask = 0; ask < 2; ask += 1) {
      const answer = await callApi(app, 'v1/gacha/open/result', { payId }, { token })
      expect(answer.status, answer.text).toBe(200)
      const model = WinningRecordsModel.fromJson(answer.body)
      expect(model.awards).toHaveLength(1)
      // Once paid, the result carries the prizes but no payment order, so that is the one field
      // expected to be null.
      expect(absentFields(model.toJson())).toEqual(['createPaymentReply'])
    }
  })

  it('gives every agreement key a non-empty document text', async () => {
    const { app, server } = testBackend()
    // Taken from the running state and not from a list in the test, so a newly added agreement is
    // covered without a change here.
    const keys = [...server.state.protocols.keys()]
    expect(keys.length).toBeGreaterThan(0)
    // Collects the failing keys instead of stopping at the first, so one run names each agreement
    // whose answer was refused or has no text.
    const empty: string[] = []
    for (const key of keys) {
      const answer = await callApi(app, 'v1/system/protocol/get', { key })
      // the agreement page reads "text" strictly as a text
      const text = readString(asJsonMap(answer.body), 'text')
      // `!text` catches both a missing text and an empty one.
      if (answer.status !== 200 || !text) empty.push(key)
    }
    expect(empty).toEqual([])
  })
})
