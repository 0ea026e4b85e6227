/*
 * Turns the app's configuration answer into models and back into JSON. CommonConfigModel passes
 * each of its three parts to that part's own fromJson, and toJson goes down the same way. Fields
 * that are undefined on a model are written as null, so the set of written keys does not depend on
 * what arrived.
 */
import { asJsonMap, type JsonMap, readModel, readString } from '@/qz_utils/json_readers'

/**
 * Any of these texts can be undefined, so a caller has to check one before using it.
 */
export class WechatConfigModel {
  appAppId?: string
  /** The WeChat Work corporation id of the customer service. */
  wxCorpId?: string
  /** The customer-service link. */
  wxCustomerUrl?: string
  /** The picture of the community group's QR code. */
  wxCustomerGroupUrl?: string
  wxMpAppid?: string
  wxMpOriginalAppid?: string

  /**
   * Handed to readModel as a bare function, so it names the class and must not rely on `this`.
   */
  static fromJson(json: unknown): WechatConfigModel {
    const map = asJsonMap(json)
    const m = new WechatConfigModel()
    m.appAppId = readString(map, 'appAppId')
    m.wxCorpId = readString(map, 'wxCorpId')
    m.wxCustomerUrl = readString(map, 'wxCustomerUrl')
    m.wxCustomerGroupUrl = readString(map, 'wxCustomerGroupUrl')
    m.wxMpAppid = readString(map, 'wxMpAppid')
    m.wxMpOriginalAppid = readString(map, 'wxMpOriginalAppid')
    return m
  }

  /**
   * JSON.stringify drops undefined values, hence the nulls. Only null and undefined are replaced;
   * an empty text is written as it is.
   */
  toJson(): JsonMap {
    return {
      appAppId: this.appAppId ?? null,
      wxCorpId: this.wxCorpId ?? null,
      wxCustomerUrl: this.wxCustomerUrl ?? null,
      wxCustomerGroupUrl: this.wxCustomerGroupUrl ?? null,
      wxMpAppid: this.wxMpAppid ?? null,
      wxMpOriginalAppid: this.wxMpOriginalAppid ?? null,
    }
  }
}

export class OtherConfigModel {
  wxLoginHideVer?: string

  static fromJson(json: unknown): OtherConfigModel {
    const map = asJsonMap(json)
    const m = new OtherConfigModel()
    m.wxLoginHideVer = readString(map, 'wxLoginHideVer')
    return m
  }

  toJson(): JsonMap {
    return { wxLoginHideVer: this.wxLoginHideVer ?? null }
  }
}

/** The point amounts of the public-beta activity, as texts. */
export class BetaActivityGiftConfig {
  betaFeedback?: string
  betaInvite?: string
  betaSignIn?: string
  betaSubmitBug?: string

  static fromJson(json: unknown): BetaActivityGiftConfig {
    const map = asJsonMap(json)
    const m = new BetaActivityGiftConfig()
    m.betaFeedback = readString(map, 'betaFeedback')
    m.betaInvite = readString(map, 'betaInvite')
    m.betaSignIn = readString(map, 'betaSignIn')
    m.betaSubmitBug = readString(map, 'betaSubmitBug')
    return m
  }

  toJson(): JsonMap {
    return {
      betaFeedback: this.betaFeedback ?? null,
      betaInvite: this.betaInvite ?? null,
      betaSignIn: this.betaSignIn ?? null,
      betaSubmitBug: this.betaSubmitBug ?? null,
    }
  }
}

/** The answer of "v1/system/get_common_config"; an empty model has all three parts absent. */
export class CommonConfigModel {
  wechatConfig?: WechatConfigModel
  otherConfig?: OtherConfigModel
  betaActivityGiftConfig?: BetaActivityGiftConfig

  /**
   * A new part needs a field, a line here and a line in toJson; without the last it is lost when
   * the model is written.
   */
  static fromJson(json: unknown): CommonConfigModel {
    const map = asJsonMap(json)
    const m = new CommonConfigModel()
    m.wechatConfig = readModel(map, 'wechatConfig', WechatConfigModel.fromJson)
    m.otherConfig = readModel(map, 'otherConfig', OtherConfigModel.fromJson)
    m.betaActivityGiftConfig = readModel(
      map,
      'betaActivityGiftConfig',
      BetaActivityGiftConfig.fromJson,
    )
    return m
  }

  /**
   * An absent part becomes null, while a part that is present but has no fields becomes an object
   * whose values are all null.
   */
  toJson(): JsonMap {
    return {
      wechatConfig: this.wechatConfig?.toJson() ?? null,
      otherConfig: this.otherConfig?.toJson() ?? null,
      betaActivityGiftConfig: this.betaActivityGiftConfig?.toJson() ?? null,
    }
  }
}
