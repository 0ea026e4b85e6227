/*
 * Checks the start values of the shared app state and how two configuration models turn JSON into
 * objects and back. The model tests are pure data in and out, with no request involved.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { CommonConfigModel } from './common_config_model'
import { GlobalAppModel } from './global_app_model'
import { ShareInviteModel } from './share_invite_model'

describe('GlobalAppModel', () => {
  it('is one shared instance with the start values', () => {
    const model = GlobalAppModel.shareInstance
    expect(GlobalAppModel.shareInstance).toBe(model)
    expect(model.currentTabIndex).toBe(1)
    expect(model.isUpdateDialogDone).toBe(false)
    expect(model.weChatInstalled).toBe(false)
    // Read from PublicParamUtil through the getter, not from a field of the model.
    expect(model.publicParams).toEqual({})
    expect(model.appVersion).toBe('')
    expect(model.loginModel.id).toBeUndefined()
    expect(model.commonConfig.wechatConfig).toBeUndefined()
    expect(model.appUpdateModel.versionText).toBeUndefined()
  })
})

describe('CommonConfigModel', () => {
  it('reads the parts that are present and writes all three keys', () => {
    const model = CommonConfigModel.fromJson({
      wechatConfig: {
        wxCorpId: 'ww1',
        wxCustomerUrl: 'https://kf',
        wxCustomerGroupUrl: 'https://qr',
      },
      otherConfig: null,
      betaActivityGiftConfig: { betaSignIn: '10' },
    })
    expect(model.wechatConfig?.wxCorpId).toBe('ww1')
    // A null section reads like a missing one, and toJson writes it back as null.
    expect(model.otherConfig).toBeUndefined()
    expect(model.betaActivityGiftConfig?.betaSignIn).toBe('10')
    const json = model.toJson()
    // Comparing the key arrays also fixes their order, which toEqual on objects would ignore.
    expect(Object.keys(json)).toEqual(['wechatConfig', 'otherConfig', 'betaActivityGiftConfig'])
    expect(json['otherConfig']).toBeNull()
    expect(CommonConfigModel.fromJson(json)).toEqual(model)
  })

  it('does not accept a point amount sent as a number', () => {
    // The number 5 is refused, not turned into '5', and the error fails the whole configuration.
    expect(() => CommonConfigModel.fromJson({ betaActivityGiftConfig: { betaInvite: 5 } })).toThrow(
      ModelParseError,
    )
  })
})

describe('ShareInviteModel', () => {
  it('reads and writes its four texts in order', () => {
    const json = {
      shareTitle: 't',
      shareDesc: 'd',
      shareImgUrl: 'https://i',
      shareLink: 'https://l',
    }
    const model = ShareInviteModel.fromJson(json)
    expect(model.toJson()).toEqual(json)
    // A model with nothing set still writes all four keys.
    expect(Object.keys(new ShareInviteModel().toJson())).toEqual(Object.keys(json))
  })
})
