/*
 * Drives the payment controller against a fake transport and in-memory storage. The balance tests
 * queue an answer, call requestPayWalletBalance and read walletBalance back, which covers odd
 * wallet shapes, failures and a sign-out during the request. The others check that an update
 * reaches only the area subscribed to its id and that the pay type outlives a single lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { AppPayGetxCtl } from './pay_getx_ctl'

describe('AppPayGetxCtl', () => {
  let transport: FakeTransport
  let ctl: AppPayGetxCtl

  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    // Needed for a request to go out at all: requestPayWalletBalance returns at once when the
    // stored id is empty.
    await SpUtil.setString(SP_USER_ID, 'u1')
    transport = installFakeTransport()
    ctl = registry.find(AppPayGetxCtl)
  })

  it.each([
    ['the text "12.50"', { wallet: { '0': { balance: '12.50' } } }, 12.5],
    ['the number 12.5', { wallet: { '0': { balance: 12.5 } } }, 12.5],
    ['a text that is no number', { wallet: { '0': { balance: 'abc' } } }, 0],
    ['null', { wallet: { '0': { balance: null } } }, 0],
    ['an empty wallet', { wallet: {} }, 7],
    ['a wallet with only entry "1"', { wallet: { '1': { balance: '3' } } }, 7],
    ['a wallet that is a list', { wallet: [{ balance: '3' }] }, 7],
    ['an entry without a balance', { wallet: { '0': { amount: '3' } } }, 7],
  ])('a balance answered as %s gives %s', async (_, body, expected) => {
    // Starting from 7 separates two outcomes: an unreadable balance is taken as 0, while a wallet
    // without a usable entry "0" leaves the 7 untouched.
    ctl.walletBalance = 7
    transport.enqueue({ status: 200, json: body })
    await ctl.requestPayWalletBalance()
    expect(JSON.parse(String(transport.requests[0]?.body))).toEqual({ userId: 'u1' })
    expect(ctl.walletBalance).toBe(expected)
  })

  it('sends nothing without a stored user id and keeps the balance on a failed answer', async () => {
    await SpUtil.remove(SP_USER_ID)
    ctl.walletBalance = 7
    await ctl.requestPayWalletBalance()
    expect(transport.requests).toHaveLength(0)
    await SpUtil.setString(SP_USER_ID, 'u1')
    // The failed answer carries a well-formed balance of 1, so a 7 afterwards proves that the
    // failure decides, not the readable body.
    transport.enqueue({
      status: 500,
      json: { code: 1, message: 'x', wallet: { '0': { balance: 1 } } },
    })
    await ctl.requestPayWalletBalance()
    expect(ctl.walletBalance).toBe(7)
  })

  it('rebuilds only the balance area, and logout clears the balance', async () => {
    const balanceArea = vi.fn()
    const tickArea = vi.fn()
    ctl.subscribe('wallet_balance_num', balanceArea)
    ctl.subscribe('payViewSelectPayType', tickArea)
    transport.enqueue({ status: 200, json: { wallet: { '0': { balance: '30' } } } })
    await ctl.requestPayWalletBalance()
    expect([balanceArea.mock.calls.length, tickArea.mock.calls.length]).toEqual([1, 0])
    bus.emit(EVENT_USER_LOGOUT)
    expect(ctl.walletBalance).toBe(0)
    // The first call came from the fetched 30, the second from the logout handler, which sets 0
    // through the same updateWalletBalanceNum.
    expect(balanceArea).toHaveBeenCalledTimes(2)
  })

  it('drops a balance answer that arrives after the account signed out', async () => {
    transport.isHolding = true
    transport.enqueue({ status: 200, json: { wallet: { '0': { balance: '30' } } } })
    const pending = ctl.requestPayWalletBalance()
    // The request must be out before the sign-out, or the test would not cover a late answer.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1))
    // With the id removed, whileWanted's check no longer matches 'u1'. Without that check the
    // released 30 would overwrite the 0 set by logout.
    await SpUtil.remove(SP_USER_ID)
    bus.emit(EVENT_USER_LOGOUT)
    transport.release()
    await pending
    expect(ctl.walletBalance).toBe(0)
  })

  it('keeps the chosen pay type for the next sheet', () => {
    expect(ctl.payType).toBe(2)
    ctl.changePayViewSelectPayType(1)
    expect(registry.find(AppPayGetxCtl).payType).toBe(1)
  })
})
