// Everything the backend remembers. It lives in memory and is rebuilt from a scenario on reset.

import { settlePayment } from '../domain/settlement'
import { type Banner, type Notice, SEED_BANNERS, seedNotices } from '../seeds/home_content'
import { PROTOCOL_TEXTS } from '../seeds/protocol_texts'
import { AddressStore } from './addresses'
import { CabinetStore } from './cabinet'
import type { ScenarioClock } from './clock'
import { DeliveryOrderStore } from './delivery_orders'
import { GameWorld } from './game_world'
import { type GoodsItem, seedGoods } from './goods'
import { MarketStore } from './market'
import { PaymentStore } from './payments'
import { SmsCodeStore } from './sms_codes'
import { UserStore } from './users'
import { Wallet } from './wallet'
import { WithdrawalStore } from './withdrawals'

export type VersionInfo = {
  version: string
  text: string[]
  platform: string
  link: string
  /** 1 normal update, 2 forced update. */
  strategy: number
}

export type SmsRecord = { phone: string; type: number; code: string; sentAt: string }

export type StoredImage = { contentType: string; bytes: Buffer; userId: string }

export const APP_VERSION = '1.0.0'

/** The code every SMS of the demo carries. */
export const DEMO_SMS_CODE = '123456'

const SMS_LOG_LIMIT = 50

export class AppState {
  readonly scenario: string
  readonly clock: ScenarioClock
  readonly users = new UserStore(200001)
  /** The only writer of coin balances. */
  readonly wallet: Wallet
  readonly goods = new Map<string, GoodsItem>()
  readonly protocols = new Map<string, string>(Object.entries(PROTOCOL_TEXTS))
  readonly payments: PaymentStore
  /** Games, coupons, Alipay draw orders and the activity. */
  readonly games: GameWorld
  readonly cabinet: CabinetStore
  readonly addresses = new AddressStore()
  readonly deliveryOrders = new DeliveryOrderStore()
  readonly uploads = new Map<string, StoredImage>()
  /** Market orders and their offers. */
  readonly market = new MarketStore()
  /** Real-name records, withdrawal accounts and payouts. */
  readonly withdrawals = new WithdrawalStore()
  /** The home tab's banners and system notices. */
  readonly home: { banners: Banner[]; notices: Notice[] }
  /** Newest first. */
  readonly sms: SmsRecord[] = []
  /** The codes that still count, with their send times and wrong tries. */
  readonly smsCodes = new SmsCodeStore()
  latestVersion: VersionInfo = {
    version: APP_VERSION,
    text: [],
    platform: 'android',
    link: 'https://example.invalid/app/download/cuilan-1.0.0.apk',
    strategy: 1,
  }

  constructor(scenario: string, clock: ScenarioClock) {
    this.scenario = scenario
    this.clock = clock
    this.wallet = new Wallet(this.users, this.clock)
    this.payments = new PaymentStore(this.clock, (record) => settlePayment(this, record))
    this.cabinet = new CabinetStore(this.clock)
    for (const goods of seedGoods()) this.goods.set(goods.id, goods)
    this.games = new GameWorld(clock.start, this.goods)
    this.home = {
      banners: SEED_BANNERS.map((banner) => ({ ...banner })),
      notices: seedNotices(clock.start, false),
    }
  }

  recordSms(record: SmsRecord): void {
    this.sms.unshift(record)
    this.sms.length = Math.min(this.sms.length, SMS_LOG_LIMIT)
  }
}
