// Every answer of the backend read by the app's own model readers. A strict field of the wrong
// JSON type makes the reader throw; a field the app reads but the answer lacks (a renamed key, a
// decimal that is no number) comes out absent, and the model's JSON lists it as null.

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { CommonConfigModel } from '@/qz_global_utils/common_config_model'
import { ShareInviteModel } from '@/qz_global_utils/share_invite_model'
import { SingleGoodModel } from '@/qz_global_utils/single_good_model'
import { UserInfoDetailModel } from '@/qz_global_utils/user_info_detail'
import { AppUpdateModel } from '@/qz_modules/app_update/app_update_model'
import { ChooseGoodsModel } from '@/qz_modules/games_bag/model/choose_goods_model'
import { TideArkListModel } from '@/qz_modules/games_bag/model/tide_ark_list_model'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { asJsonMap, type JsonMap, type JsonValue, readString } from '@/qz_utils/json_readers'
import type { ScenarioName } from '../state/scenarios'
import { callApi, loginByPhone, sendSmsCode, testBackend } from '../test_support/api_client'

/** The paths (a.b[0].c) of every field left absent in a model's JSON. */
function absentFields(value: JsonValue, at = ''): string[] {
  if (value === null) return [at]
  if (Array.isArray(value)) return value.flatMap((item, i) => absentFields(item, `${at}[${i}]`))
  if (typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, item]) =>
    absentFields(item, at === '' ? key : `${at}.${key}`),
  )
}

type Model = { toJson(): JsonMap }

type Case = {
  name: string
  path: string
  params?: object
  /** Signs in with this phone first. */
  as?: string
  /** Calls that must run first, such as the WeChat login of the guest who then binds a phone. */
  setup?: (app: FastifyInstance) => Promise<string>
  scenario?: ScenarioName
  read: (json: unknown) => Model
}

async function wechatToken(app: FastifyInstance, code: string): Promise<string> {
  const answer = await callApi(app, 'v1/user/login', { code, type: 1, loginPlatform: 1 })
  return LoginModel.fromJson(answer.body).accessToken ?? ''
}

const phoneLogin = (phoneNum: string) => ({ phoneNum, code: '123456', type: 0, loginPlatform: 1 })

const CASES: Case[] = [
  ...['13800000001', '13800000002', '13800000003', '13912345678'].map(
    (phone): Case => ({
      name: `phone login of ${phone}`,
      path: 'v1/user/login',
      params: phoneLogin(phone),
      // a code works only once it was sent
      setup: async (app) => {
        await sendSmsCode(app, phone, 1)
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
    setup: (app) => wechatToken(app, 'wx_guest_code'),
    read: UserInfoDetailModel.fromJson,
  },
  { name: 'common config', path: 'v1/system/get_common_config', read: CommonConfigModel.fromJson },
  ...(['default', 'update_normal', 'update_forced'] as const).map(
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
]

describe("the app's models read every answer whole", () => {
  it.each(CASES)('$name', async ({ path, params, as, setup, scenario, read }) => {
    const { app } = testBackend(scenario ? { scenario } : {})
    const token = as ? await loginByPhone(app, as) : setup ? await setup(app) : undefined
    const answer = await callApi(app, path, params ?? {}, token ? { token } : {})
    expect(answer.status, answer.text).toBe(200)
    // throws on a strict field of another JSON type, as the app's reading of the answer would
    const model = read(answer.body)
    expect(absentFields(model.toJson())).toEqual([])
  })

  it('gives every agreement key a non-empty document text', async () => {
    const { app, server } = testBackend()
    const keys = [...server.state.protocols.keys()]
    expect(keys.length).toBeGreaterThan(0)
    const empty: string[] = []
    for (const key of keys) {
      const answer = await callApi(app, 'v1/system/protocol/get', { key })
      // the agreement page reads "text" strictly as a text
      const text = readString(asJsonMap(answer.body), 'text')
      if (answer.status !== 200 || !text) empty.push(key)
    }
    expect(empty).toEqual([])
  })
})
