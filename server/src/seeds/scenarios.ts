// The named scenarios that POST /__dev/reset rebuilds the state from. Each starts from the same
// catalogue and documents, placed relative to its clock, and changes only what its name says.

import { AppState } from '../state/app_state'
import { type ClockSetting, ScenarioClock } from '../state/clock'
import { DEMO_USER_ID, seedDemoCabinet } from './cabinet_seeds'
import { seedGameAccounts } from './game_accounts'
import { seedDemoHistory } from './history_seeds'
import { seedNotices } from './home_content'
import { DEMO_PAST_SALE_FEN, seedMarket } from './market_seeds'
import { HOSTILE_HTML, SANITIZER_PROBE_KEY } from './protocol_texts'
import { seedDefaultUsers } from './seed_users'

/**
 * `apply` changes the given state in place and returns nothing, so a scenario is whatever it
 * leaves behind on a freshly built AppState.
 */
type Scenario = { description: string; apply: (state: AppState) => void }

/**
 * Runs the scenario's own change last, so what it sets wins over the shared seeds; called without
 * an argument, it gives the plain default state.
 */
function withDefaults(apply: (state: AppState) => void = () => {}): (state: AppState) => void {
  return (state) => {
    seedDefaultUsers(state.users)
    seedDemoCabinet(state)
    seedGameAccounts(state)
    seedDemoHistory(state, DEMO_USER_ID, DEMO_PAST_SALE_FEN)
    seedMarket(state)
    state.protocols.set(SANITIZER_PROBE_KEY, HOSTILE_HTML)
    apply(state)
  }
}

export const SCENARIOS = {
  default: {
    description: '种子账号（13800000001 等、微信 wx_user_code / wx_guest_code），无新版本',
    apply: withDefaults(),
  },
  new_user: {
    description: '没有任何账号：任何手机号登录都会注册新用户，任何微信授权码都是游客',
    // Skips withDefaults, so the user store stays empty; goods, banners and notices still come
    // from the AppState constructor. The probe text has to be set here because withDefaults would
    // otherwise do it.
    apply: (state) => {
      state.protocols.set(SANITIZER_PROBE_KEY, HOSTILE_HTML)
    },
  },
  update_normal: {
    description: '同 default，另有可选更新 1.1.0',
    apply: withDefaults((state) => {
      state.latestVersion = {
        version: '1.1.0',
        text: ['新增戳戳乐随机戳 50 格', '一番赏开箱动画更流畅', '修复部分机型上偶现的闪退问题'],
        platform: 'android',
        link: 'https://example.invalid/app/download/cuilan-1.1.0.apk',
        strategy: 1,
      }
    }),
  },
  update_forced: {
    description: '同 default，另有强制更新 2.0.0',
    apply: withDefaults((state) => {
      // Replaces the whole record, and strategy 2 is what makes the update forced; update_normal
      // differs in using 1.
      state.latestVersion = {
        version: '2.0.0',
        text: ['全新集市上线，支持出价与议价', '支付安全升级，旧版本将停止服务'],
        platform: 'android',
        link: 'https://example.invalid/app/download/cuilan-2.0.0.apk',
        strategy: 2,
      }
    }),
  },
  unsafe_html: {
    description: '同 default，但《用户协议》带有脚本、onerror 和 javascript: 链接，用于检查净化',
    apply: withDefaults((state) => {
      state.protocols.set('UserAgreement', HOSTILE_HTML)
      // The constructor already made notices with `false` as the second argument; this rebuilds
      // the list from the same start time with `true`.
      state.home.notices = seedNotices(state.clock.start, true)
    }),
  },
} satisfies Record<string, Scenario>

/**
 * `satisfies` checks the entries without widening the keys, so this stays a union of the literal
 * names and grows with each new entry.
 */
export type ScenarioName = keyof typeof SCENARIOS

export function isScenarioName(value: unknown): value is ScenarioName {
  // hasOwn looks at own keys alone: "toString" is refused, although `in` would accept it through
  // the prototype.
  return typeof value === 'string' && Object.hasOwn(SCENARIOS, value)
}

export const SCENARIO_NAMES: readonly ScenarioName[] = Object.keys(SCENARIOS).filter(isScenarioName)

/** A scenario on the real clock, or on a clock set (and perhaps frozen) where `clock` says. */
export function createState(name: ScenarioName, clock?: ClockSetting): AppState {
  const state = new AppState(name, ScenarioClock.of(clock))
  SCENARIOS[name].apply(state)
  return state
}
