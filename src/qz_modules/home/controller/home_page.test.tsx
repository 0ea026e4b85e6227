import { render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installWebAdapters } from '@/platform/install_adapters'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { SpUtil } from '@/qz_utils/sp_util'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { pathOf } from '@/test_support/requests'
import { HomePage } from './home_page'

describe('HomePage', () => {
  let transport: FakeTransport

  beforeEach(async () => {
    installWebAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
  })

  it('loads the configuration, the user’s details, the banners and the hot games at its start, without the tab reset', async () => {
    const app = GlobalAppModel.shareInstance
    app.currentTabIndex = 0
    const events: string[] = []
    bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => events.push('permissions'))
    transport.enqueue(
      { status: 200, json: { wechatConfig: { wxCorpId: 'ww1' } } },
      { status: 200, json: { id: '10086', showGame: true, showMarket: true } },
    )
    render(<HomePage />)
    await vi.waitFor(() => expect(app.loginModel.showMarket).toBe(true))
    expect(transport.requests.map(pathOf)).toEqual([
      'v1/system/get_common_config',
      'v1/user/self/get',
      'v1/publicize/banner/list',
      'v1/gacha/list',
    ])
    expect(app.commonConfig.wechatConfig?.wxCorpId).toBe('ww1')
    expect(app.currentTabIndex).toBe(0)
    expect(events).toEqual([])
  })
})
