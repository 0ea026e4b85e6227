/*
 * Checks which controllers start-up registration puts into the shared registry, in what order, and
 * that a second call replaces nothing. The second test looks its instances up before its own call,
 * so it relies on entries registered earlier.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppPayGetxCtl } from '@/app_pay_utils/pay_getx_ctl'
import { CommonGetxCtl } from '@/qz_global_utils/common_getx_ctl'
import { GameDetailGetXCtl } from '@/qz_modules/games_detail/controller/game_detail_getx_ctl'
import { HomePageGetXCtl } from '@/qz_modules/home/controller/home_page_getx_ctl'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { registry } from '@/state/registry'
import { registerAppControllers } from './app_controllers'

describe('registerAppControllers', () => {
  it('registers the home tab’s four in order after the lazy login controller, pay on Alipay with no balance', () => {
    registry.reset()
    // Both spies still call through, so the pay controller looked up below is a real instance.
    const lazy = vi.spyOn(registry, 'lazyPut')
    const put = vi.spyOn(registry, 'putIfAbsent')
    registerAppControllers()
    expect(lazy.mock.calls.map(([type]) => type)).toEqual([LoginGetXCtl])
    // Only the first four calls are compared; the prize cabinet's and user centre's controllers
    // follow them.
    expect(put.mock.calls.slice(0, 4).map(([type]) => type)).toEqual([
      HomePageGetXCtl,
      AppPayGetxCtl,
      CommonGetxCtl,
      GameDetailGetXCtl,
    ])
    const pay = registry.find(AppPayGetxCtl)
    expect([pay.payType, pay.walletBalance]).toEqual([2, 0])
  })

  it('keeps the instances already held when called again', () => {
    const detail = registry.find(GameDetailGetXCtl)
    const login = registry.find(LoginGetXCtl)
    registerAppControllers()
    expect(registry.find(GameDetailGetXCtl)).toBe(detail)
    expect(registry.find(LoginGetXCtl)).toBe(login)
  })
})
