import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installWebAdapters } from '@/platform/install_adapters'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { CacheUtil } from '@/qz_utils/cache_util'
import {
  EVENT_TABBAR_CLICK,
  EVENT_USER_LOGOUT,
  EVENT_USER_PERMISSIONS_UPDATED,
} from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { installFakeTransport } from '@/test_support/fake_transport'
import { makeLoginJson } from '@/test_support/fixtures/login_json'
import { MinePage } from './mine_page'

describe('MinePage', () => {
  beforeEach(async () => {
    installWebAdapters()
    await SpUtil.getInstance()
    installFakeTransport()
    registry.lazyPut(LoginGetXCtl, () => new LoginGetXCtl())
  })

  it('shows the cached user as the signed-in user, and the signed-out header after logout', async () => {
    await CacheUtil.saveServerData(makeLoginJson({ name: '缓存用户', showMarket: true }))
    const signedIn = LoginModel.fromJson(makeLoginJson({ showMarket: true }))
    GlobalAppModel.shareInstance.loginModel = signedIn
    const ctl = registry.find(LoginGetXCtl)
    const on = vi.spyOn(bus, 'on')
    render(<MinePage />)
    expect(await screen.findByText('缓存用户')).toBeTruthy()
    expect(ctl.loginUser.value.id).toBe('10086')
    // start-up's model is left alone: the two are read from the file separately
    expect(ctl.loginUser.value).not.toBe(signedIn)
    expect(on.mock.calls.map(([name]) => name)).toEqual([
      EVENT_USER_LOGOUT,
      EVENT_USER_PERMISSIONS_UPDATED,
      EVENT_TABBAR_CLICK,
    ])

    const before = ctl.loginUser.value
    act(() => bus.emit(EVENT_USER_LOGOUT))
    expect(ctl.loginUser.value).not.toBe(before)
    expect(ctl.loginUser.value.id).toBeUndefined()
    expect(signedIn.showMarket).toBe(false)
    expect(screen.getByText('未登录')).toBeTruthy()
  })

  it('stays signed out without a cached user', async () => {
    render(<MinePage />)
    await act(async () => {
      await CacheUtil.getServerData()
    })
    expect(screen.getByText('未登录')).toBeTruthy()
    expect(registry.find(LoginGetXCtl).loginUser.value.id).toBeUndefined()
  })
})
