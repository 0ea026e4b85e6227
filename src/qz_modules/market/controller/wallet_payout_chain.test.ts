/*
 * Drives the payout chain with queued fake answers and stub dialogs, then checks what it asked,
 * opened, toasted, logged and reported as paid out. A table covers the ways a run can end, and two
 * further tests step through the waits and the closing of the wallet. `stepsFor` turns a case into
 * the chain's steps, with each dialog noting its name in a shared array before it answers. The
 * waits run on fake timers, so a test must start the chain, advance the clock and then await the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/qz_utils/jx_toast'
import { setLogSink } from '@/qz_utils/logger'
import { SpUtil } from '@/qz_utils/sp_util'
import {
  type FakeAnswer,
  type FakeTransport,
  installFakeTransport,
} from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { pathOf } from '@/test_support/requests'
import { QzWithdrawModel } from '../model/qz_withdraw_model'
import type { MarketWithdrawDialogProps } from '../view/withdraw_dialog'
import { type PayoutChainSteps, runPayoutChain } from './wallet_payout_chain'

// Vitest hoists this above the imports, so the chain module receives the mock as well and its
// toasts can be counted.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const REAL_NAME = 'v1/user/real_name/get'
const ACCOUNT = 'v1/pay/withdraw/info/get'

const COMPLETE = { status: 200, json: { realName: '林岚', idNo: '110105********1234' } }
/**
 * The name without an id number does not count as complete: the chain opens the real-name dialog
 * for it, as it does for an empty record.
 */
const NAME_ONLY = { status: 200, json: { realName: '林岚', idNo: '' } }
/**
 * The limits arrive as text and reach the withdrawal dialog as numbers: '3' becomes 3 and
 * '5000.00' becomes 5000.
 */
const BOUND = {
  status: 200,
  json: {
    withdrawId: 'WD10001',
    aliPayAccount: 'lanlan@example.com',
    realName: '林岚',
    withdrawTimesLimit: '3',
    withdrawAmountLimitMax: '5000.00',
  },
}
/**
 * Empty texts lead to the binding dialog just as absent keys do, because the chain reads an absent
 * account as ''. With no limits sent, the defaults of 3 and 5000 apply.
 */
const UNBOUND = { status: 200, json: { withdrawId: '', aliPayAccount: '' } }

/**
 * Builds what the binding dialog answers with. Left out, `realName` stays absent and the
 * withdrawal opens with an empty name.
 */
function boundModel(withdrawId: string, aliPayAccount: string, realName?: string) {
  return QzWithdrawModel.fromJson({ withdrawId, aliPayAccount, realName })
}

/**
 * One run of the chain and its expected traces. A dialog result left out means the dialog was
 * closed; an expectation left out means that nothing of the kind may happen, except for `logged`,
 * which is checked just where it is given.
 */
type Case = {
  name: string
  isAdmin?: boolean
  answers: FakeAnswer[]
  identity?: string | undefined
  bound?: QzWithdrawModel | undefined
  /**
   * The new balance the withdrawal dialog answers with. 0 is a payout too, since the chain tests
   * for undefined and not for a falsy value.
   */
  balance?: number | undefined
  /** The paths asked, in order. */
  asked: string[]
  dialogs: string[]
  /**
   * The props the withdrawal dialog must receive; without them it must not open at all.
   */
  withdraw?: MarketWithdrawDialogProps
  toasts?: string[]
  paidOut?: boolean
  /**
   * The start of an expected error line; the text after it is left open.
   */
  logged?: string
}

/**
 * When an account is bound on the way, its id, account and name come from the binding answer while
 * the limits stay those of the account request. In the second case '周潮' therefore replaces '林岚',
 * and the empty account answer supplies 3 and 5000. Failures split by code: a refusal with a code
 * is toasted, with a default text if it has no message, and one without a code ends silently.
 */
const CASES: Case[] = [
  {
    name: 'an administrator asks nothing',
    isAdmin: true,
    answers: [],
    asked: [],
    dialogs: [],
    toasts: ['暂不支持退款申请，请联系客服'],
  },
  {
    name: 'a complete record and a bound account go straight to the withdrawal',
    answers: [COMPLETE, BOUND],
    balance: 268.5,
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['withdraw'],
    withdraw: {
      realName: '林岚',
      aliPayAccount: 'lanlan@example.com',
      withdrawId: 'WD10001',
      withdrawTimesLimit: 3,
      withdrawAmountLimitMax: 5000,
    },
    paidOut: true,
  },
  {
    name: 'a complete record without an account binds one, then withdraws under its name',
    answers: [COMPLETE, { status: 200, json: {} }],
    bound: boundModel('WD2', '13800000002', '周潮'),
    balance: 0,
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['bind', 'withdraw'],
    withdraw: {
      realName: '周潮',
      aliPayAccount: '13800000002',
      withdrawId: 'WD2',
      withdrawTimesLimit: 3,
      withdrawAmountLimitMax: 5000,
    },
    // a new balance of 0 is a payout all the same
    paidOut: true,
  },
  {
    name: 'an incomplete record authenticates first, then goes on under the new name',
    answers: [NAME_ONLY, UNBOUND],
    identity: '翠小岚',
    bound: boundModel('WD3', 'cui@example.com'),
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['identity', 'bind', 'withdraw'],
    withdraw: {
      realName: '',
      aliPayAccount: 'cui@example.com',
      withdrawId: 'WD3',
      withdrawTimesLimit: 3,
      withdrawAmountLimitMax: 5000,
    },
  },
  {
    name: 'an incomplete record whose dialog is closed ends there',
    answers: [{ status: 200, json: {} }],
    identity: undefined,
    asked: [REAL_NAME],
    dialogs: ['identity'],
  },
  {
    name: 'a binding dialog closed ends there',
    answers: [COMPLETE, UNBOUND],
    bound: undefined,
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['bind'],
  },
  {
    name: 'a binding answer without an account id ends there',
    answers: [COMPLETE, UNBOUND],
    bound: boundModel('', 'cui@example.com'),
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['bind'],
  },
  {
    name: 'a withdrawal closed without a payout reloads nothing',
    answers: [COMPLETE, BOUND],
    balance: undefined,
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['withdraw'],
    withdraw: {
      realName: '林岚',
      aliPayAccount: 'lanlan@example.com',
      withdrawId: 'WD10001',
      withdrawTimesLimit: 3,
      withdrawAmountLimitMax: 5000,
    },
  },
  {
    name: 'a refused real-name request toasts its message',
    answers: [{ status: 400, json: { code: 45001, message: '请先登录' } }],
    asked: [REAL_NAME],
    dialogs: [],
    toasts: ['请先登录'],
  },
  {
    name: 'a refused account request without a message toasts the default text',
    answers: [COMPLETE, { status: 400, json: { code: 45002 } }],
    asked: [REAL_NAME, ACCOUNT],
    dialogs: [],
    toasts: ['获取提现账户信息失败,请稍后重试'],
  },
  {
    name: 'an account request that fails without a code ends silently',
    answers: [COMPLETE, { fail: 'network' }],
    asked: [REAL_NAME, ACCOUNT],
    dialogs: [],
  },
  {
    name: 'a real-name request that fails without a code ends silently',
    answers: [{ status: 502, json: { message: '网关' } }],
    asked: [REAL_NAME],
    dialogs: [],
  },
  {
    name: 'a limit that is no number ends with the log line and nothing on screen',
    answers: [COMPLETE, { status: 200, json: { ...BOUND.json, withdrawAmountLimitMax: '不限' } }],
    asked: [REAL_NAME, ACCOUNT],
    dialogs: [],
    logged: '获取提现账户信息异常: ',
  },
  {
    name: 'absent limits count as 3 a day and 5000.0 each',
    answers: [
      COMPLETE,
      { status: 200, json: { withdrawId: 'WD1', aliPayAccount: 'a@b.cn', realName: '林岚' } },
    ],
    balance: undefined,
    asked: [REAL_NAME, ACCOUNT],
    dialogs: ['withdraw'],
    withdraw: {
      realName: '林岚',
      aliPayAccount: 'a@b.cn',
      withdrawId: 'WD1',
      withdrawTimesLimit: 3,
      withdrawAmountLimitMax: 5000,
    },
  },
]

describe('the payout chain', () => {
  let transport: FakeTransport
  let errors: string[]

  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
    // The mock is shared by the whole file; uncleared, toasts of an earlier case would count
    // towards the next one.
    vi.mocked(showToast).mockClear()
    errors = []
    // Keeps error lines alone, so lines of other levels cannot satisfy a `logged` expectation.
    setLogSink((level, line) => {
      if (level === 'error') errors.push(line)
    })
    // Installed last, so the awaited setup above still runs on real timers. Faking just these two
    // covers the chain's 500 ms waits and leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(() => {
    // Gives the next test's asynchronous setup real timers again.
    vi.useRealTimers()
  })

  // The dialogs answer at once, so the chain's own waits are the only time that passes on the fake
  // clock. `openWithdraw` is returned beside the steps because their type hides that it is a mock
  // whose calls can be read.
  function stepsFor(testCase: Partial<Case>, opened: string[]) {
    const openWithdraw = vi.fn((_props: MarketWithdrawDialogProps) => {
      opened.push('withdraw')
      return Promise.resolve(testCase.balance)
    })
    const steps: PayoutChainSteps = {
      isAdmin: () => testCase.isAdmin === true,
      isOpen: () => true,
      // Lets each request straight through, so no answer is held back for being late.
      gate: (request) => request(),
      openIdentityAuth: () => {
        opened.push('identity')
        return Promise.resolve(testCase.identity)
      },
      openBindAlipay: () => {
        opened.push('bind')
        return Promise.resolve(testCase.bound)
      },
      openWithdraw,
      onPaidOut: vi.fn(),
    }
    return { steps, openWithdraw }
  }

  it.each(CASES)('$name', async (testCase) => {
    transport.enqueue(...testCase.answers)
    const opened: string[] = []
    const { steps, openWithdraw } = stepsFor(testCase, opened)
    // Not awaited yet: the chain may be waiting on a fake timer, and awaiting it before the clock
    // moves would hang the test.
    const ended = runPayoutChain(steps)
    await vi.runAllTimersAsync()
    await ended
    expect(transport.requests.map(pathOf)).toEqual(testCase.asked)
    expect(opened).toEqual(testCase.dialogs)
    expect(openWithdraw.mock.calls.map(([props]) => props)).toEqual(
      testCase.withdraw ? [testCase.withdraw] : [],
    )
    // Compares the first argument of each toast, its text, and leaves any others aside.
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(testCase.toasts ?? [])
    expect(steps.onPaidOut).toHaveBeenCalledTimes(testCase.paidOut ? 1 : 0)
    if (testCase.logged)
      expect(errors.some((line) => line.startsWith(testCase.logged ?? ''))).toBe(true)
  })

  // Traces the longest path: the real-name dialog opens at 0 ms, the account request and the
  // binding dialog follow at 500, the withdrawal at 1000 and the payout callback at 1500. Checking
  // 1 ms before each mark proves the wait is not shorter.
  it('takes each next step 500 ms after the last dialog closed', async () => {
    transport.enqueue(NAME_ONLY, UNBOUND)
    const opened: string[] = []
    const { steps } = stepsFor(
      { identity: '翠小岚', bound: boundModel('WD3', 'cui@example.com'), balance: 1 },
      opened,
    )
    const ended = runPayoutChain(steps)
    // Advancing by 0 lets pending promises settle without ending a 500 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toEqual(['identity'])
    // the account is asked for only once the real-name dialog has been closed 500 ms
    await vi.advanceTimersByTimeAsync(499)
    expect(transport.requests.map(pathOf)).toEqual([REAL_NAME])
    await vi.advanceTimersByTimeAsync(1)
    expect(transport.requests.map(pathOf)).toEqual([REAL_NAME, ACCOUNT])
    // Both belong to the same instant: the chain waits after a closed dialog, not between the
    // account answer and the next dialog.
    expect(opened).toEqual(['identity', 'bind'])
    await vi.advanceTimersByTimeAsync(499)
    expect(opened).toEqual(['identity', 'bind'])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['identity', 'bind', 'withdraw'])
    await vi.advanceTimersByTimeAsync(499)
    expect(steps.onPaidOut).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(steps.onPaidOut).toHaveBeenCalledTimes(1)
    await ended
  })

  it('stops at its next step once the wallet has closed', async () => {
    transport.enqueue(COMPLETE, BOUND)
    let isOpen = true
    const opened: string[] = []
    const { steps } = stepsFor({ balance: 10 }, opened)
    // Reads the local variable at each call, so the test can close the wallet in the middle of a
    // run.
    steps.isOpen = () => isOpen
    const ended = runPayoutChain(steps)
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toEqual(['withdraw'])
    // Closed during the wait after the withdrawal answered 10. The chain checks once more after
    // that wait and skips `onPaidOut`, although a payout took place.
    isOpen = false
    await vi.runAllTimersAsync()
    await ended
    expect(steps.onPaidOut).not.toHaveBeenCalled()
  })
})
