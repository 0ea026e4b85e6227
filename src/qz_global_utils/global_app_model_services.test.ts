/*
 * Runs the requests and WeChat actions of GlobalAppModel against a fake transport and a scripted
 * WeChat. A test queues the server's answer or sets the WeChat state, calls the shared instance,
 * then looks at the callbacks, the stored configuration, and what WeChat or the toast was given.
 * The answer has to be queued before the call that uses it.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import { SpUtil } from '@/qz_utils/sp_util'
import { ToolsUtil } from '@/qz_utils/tools_util'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { installScriptedWechat, type ScriptedWechat } from '@/test_support/scripted_wechat'
import { CommonConfigModel } from './common_config_model'
import { GlobalAppModel } from './global_app_model'
import { ShareInviteModel } from './share_invite_model'

// GlobalAppModel is loaded by the test set-up already, so its toasts are watched at antd's Toast
function toasts(): unknown[] {
  // Works only while Toast.show is a spy, which beforeEach sees to. A toast shown with plain text
  // instead of an options object is returned as it is.
  return vi.mocked(Toast.show).mock.calls.map((call) => {
    const [props] = call
    return typeof props === 'object' && props !== null && 'content' in props ? props.content : props
  })
}

describe('GlobalAppModel services', () => {
  let transport: FakeTransport
  let wechat: ScriptedWechat
  // A function, so that each use asks for the instance current at that moment instead of keeping
  // one from before a reset.
  const app = () => GlobalAppModel.shareInstance

  beforeEach(async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }))
    installMemoryAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
    wechat = installScriptedWechat()
    appNavigator.setRouteTable([{ name: '/login', build: () => null }])
    appNavigator.init(null, '/')
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  describe('getCommonConfig', () => {
    it('stores the configuration before handing it over', async () => {
      transport.enqueue({ status: 200, json: { wechatConfig: { wxCorpId: 'ww1' } } })
      let storedAtCallback: CommonConfigModel | undefined
      // The field is read inside the callback because a check after the await would pass even if
      // the configuration were stored too late.
      await app().getCommonConfig(() => {
        storedAtCallback = app().commonConfig
      }, vi.fn())
      expect(storedAtCallback?.wechatConfig?.wxCorpId).toBe('ww1')
    })

    // The three rows follow the branches of the failure path: the server's message is passed on, a
    // missing one becomes an empty text, and a request counted as unanswered gets the fixed text.
    it.each([
      [
        'a failure with a message',
        { status: 500, json: { code: 1, message: '配置异常' } },
        '配置异常',
      ],
      ['a failure without a message', { status: 500, json: {} }, ''],
      ['no answer after a 401', { status: 401, json: {} }, '接口网络请求失败'],
    ])('reports %s through the failure callback only', async (_, answer, message) => {
      const before = app().commonConfig
      transport.enqueue(answer)
      const onFailure = vi.fn()
      await app().getCommonConfig(vi.fn(), onFailure)
      expect(onFailure).toHaveBeenCalledWith(message)
      // toBe compares identity, so even an equal but newly built configuration would fail.
      expect(app().commonConfig).toBe(before)
      expect(toasts()).toEqual([])
    })

    // The status is 200, but wechatConfig is a text where an object belongs. Neither callback runs
    // then, so a caller learns that the request is over only from the promise.
    it('keeps the configuration and calls nothing back for an answer it cannot read', async () => {
      const before = app().commonConfig
      transport.enqueue({ status: 200, json: { wechatConfig: 'ww1' } })
      const onSuccess = vi.fn()
      const onFailure = vi.fn()
      await app().getCommonConfig(onSuccess, onFailure)
      expect(app().commonConfig).toBe(before)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure).not.toHaveBeenCalled()
    })
  })

  describe('WeChat', () => {
    // isWeChatInstalled only asks; checkIsInstalledWeChat asks through it and stores the answer,
    // so the field stays false after the first call.
    it('remembers the installed answer only when asked to check', async () => {
      wechat.isWechatInstalled = true
      expect(await app().isWeChatInstalled()).toBe(true)
      expect(app().weChatInstalled).toBe(false)
      expect(await app().checkIsInstalledWeChat()).toBe(true)
      expect(app().weChatInstalled).toBe(true)
    })

    // Each id falls back on its own: with only wxCorpId configured, 'ww-config' is used together
    // with the address from the build settings.
    it.each([
      ['no wechatConfig', {}, [appSettings.customerServiceCorpId, appSettings.customerServiceUrl]],
      [
        'only the corporation id',
        { wechatConfig: { wxCorpId: 'ww-config' } },
        ['ww-config', appSettings.customerServiceUrl],
      ],
      [
        'both',
        { wechatConfig: { wxCorpId: 'ww-config', wxCustomerUrl: 'https://kf.example/x' } },
        ['ww-config', 'https://kf.example/x'],
      ],
    ])('opens customer service with %s configured', async (_, config, [corpId, url]) => {
      app().commonConfig = CommonConfigModel.fromJson(config)
      await app().jumpWechatCustomerService()
      expect(wechat.customerService).toEqual([{ corpId, url }])
    })

    // Both calls return quietly after the installation check, without an error that would tell the
    // caller nothing was opened.
    it('does nothing without WeChat', async () => {
      wechat.isWechatInstalled = false
      await app().jumpWechatCustomerService()
      await app().shareWechatInfo(ShareInviteModel.fromJson({ shareLink: 'https://x' }))
      expect(wechat.customerService).toEqual([])
      expect(wechat.shared).toEqual([])
    })

    // The missing description becomes an empty text, while the missing picture leaves the
    // thumbnail undefined and no image is loaded.
    it('shares the invitation to a chat, without thumbnail when it has no picture', async () => {
      await app().shareWechatInfo(
        ShareInviteModel.fromJson({ shareTitle: '一起来抽赏', shareLink: 'https://x/invite' }),
      )
      expect(wechat.shared).toEqual([
        {
          url: 'https://x/invite',
          title: '一起来抽赏',
          description: '',
          thumbnail: undefined,
          scene: 'session',
        },
      ])
    })

    // Different bytes show which of the two lookups supplied the thumbnail. The last column counts
    // the direct fetches: 0 when the cache answers, 1 when it gives undefined, even if that fetch
    // finds nothing either.
    const CACHED = new Uint8Array([1, 2])
    const FETCHED = new Uint8Array([3])
    it.each([
      ['from the picture cache', CACHED, FETCHED, CACHED, 0],
      ['fetched directly when the cache has nothing', undefined, FETCHED, FETCHED, 1],
      ['without thumbnail when neither has it', undefined, undefined, undefined, 1],
    ])(
      'shares the invitation with its thumbnail %s',
      async (_, cached, fetched, shared, fetches) => {
        vi.spyOn(ToolsUtil, 'getCachedNetworkImageBytes').mockResolvedValue(cached)
        const fetch = vi.spyOn(ToolsUtil, 'getNetworkImageBytes').mockResolvedValue(fetched)
        await app().shareWechatInfo(
          ShareInviteModel.fromJson({
            shareLink: 'https://x/invite',
            shareImgUrl: 'https://x/t.png',
          }),
        )
        expect(wechat.shared.map((page) => page.thumbnail)).toEqual([shared])
        expect(fetch).toHaveBeenCalledTimes(fetches)
      },
    )

    // toJson writes null for a text the server did not send, so the expected invitation carries
    // two nulls.
    const READ_INVITATION = { shareTitle: '一起来抽赏', shareDesc: null, shareImgUrl: null }
    it.each([
      [
        'shares the invitation it reads',
        { shareTitle: '一起来抽赏', shareLink: 'https://x/i' },
        [{ ...READ_INVITATION, shareLink: 'https://x/i' }],
      ],
      ['shares nothing for an invitation it cannot read', { shareTitle: 7 }, []],
    ])('%s', async (_, json, shared) => {
      // The spy lets the real method run and only records its calls. The record is checked because
      // getShareInformation does not wait for the sharing, so WeChat's own list might not be
      // filled yet.
      const share = vi.spyOn(app(), 'shareWechatInfo')
      transport.enqueue({ status: 200, json })
      await app().getShareInformation()
      expect(share.mock.calls.map(([model]) => model.toJson())).toEqual(shared)
      // Holds for the unreadable invitation too: it ends silently, without a share or a toast.
      expect(toasts()).toEqual([])
    })

    // WeChat is checked only in shareWechatInfo, after the invitation has arrived, so the request
    // goes out regardless. The failed answer yields no model, and the server's message is what the
    // user sees.
    it('still asks the server for the invitation without WeChat, and toasts its failure', async () => {
      wechat.isWechatInstalled = false
      transport.enqueue({ status: 500, json: { code: 9, message: '分享暂不可用' } })
      await app().getShareInformation()
      expect(transport.requests[0]?.body).toBe('{"share_scene":1}')
      // the toast's code loads on the first toast
      await vi.waitFor(() => expect(toasts()).toEqual(['分享暂不可用']))
    })
  })
})
