// The accounts of the default scenario.

import { avatarUrl, type UserRecord, type UserStore } from '../state/users'

/** WeChat codes that the simulated WeChat authorisation can hand out. */
export const WECHAT_GUEST_CODE = 'wx_guest_code'
export const WECHAT_USER_CODE = 'wx_user_code'

/** A seeded account: every flag but the adventure tab's on, unless `fields` say otherwise. */
export function seedUser(
  fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'nickname'>,
): UserRecord {
  return {
    avatarUrl: avatarUrl(Number(fields.id.slice(-1))),
    phone: '',
    inviteCode: `CL${fields.id}`,
    coinFen: 0,
    isNew: 0,
    isFirstBuy: false,
    isCoinForOpen: true,
    isCoinForMarket: true,
    showMarket: true,
    isAdmin: false,
    showGame: false,
    ...fields,
  }
}

export function seedDefaultUsers(store: UserStore): void {
  // The demo account: everything switched on, the adventure tab included.
  store.add(
    seedUser({
      id: '100001',
      nickname: '岚岚爱潮玩',
      phone: '13800000001',
      coinFen: 36850,
      showGame: true,
    }),
  )
  // A fresh phone account: new-customer offers, no coins, no market, no adventure tab.
  store.add(
    seedUser({
      id: '100002',
      nickname: '盲盒收集家',
      phone: '13800000002',
      isNew: 1,
      isFirstBuy: true,
      isCoinForOpen: false,
      isCoinForMarket: false,
      showMarket: false,
    }),
  )
  // Signs in through WeChat and already has a phone number.
  const wechatUser = store.add(
    seedUser({ id: '100003', nickname: '微信小翠', phone: '13800000003', coinFen: 5200 }),
  )
  store.wechatCodes.set(WECHAT_USER_CODE, wechatUser.id)
  // Signed in through WeChat only: a guest until a phone number is bound.
  const guest = store.add(
    seedUser({
      id: '100004',
      nickname: '微信用户',
      isNew: 1,
      isFirstBuy: true,
      showMarket: false,
    }),
  )
  store.wechatCodes.set(WECHAT_GUEST_CODE, guest.id)
}
