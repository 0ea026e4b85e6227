/*
 * Carries the title, description, picture and link of a share between server JSON and the app.
 * Fields are filled one by one from the map, and toJson() writes all four keys, with null for a
 * field that is undefined.
 */
import { asJsonMap, type JsonMap, readString } from '@/qz_utils/json_readers'

/** The share information of "v1/share_info/get". */
export class ShareInviteModel {
  shareTitle?: string
  shareDesc?: string
  /** Address of the thumbnail picture. */
  shareImgUrl?: string
  /** The web page shared. */
  shareLink?: string

  static fromJson(json: unknown): ShareInviteModel {
    const map = asJsonMap(json)
    const m = new ShareInviteModel()
    m.shareTitle = readString(map, 'shareTitle')
    m.shareDesc = readString(map, 'shareDesc')
    m.shareImgUrl = readString(map, 'shareImgUrl')
    m.shareLink = readString(map, 'shareLink')
    return m
  }

  toJson(): JsonMap {
    return {
      shareTitle: this.shareTitle ?? null,
      shareDesc: this.shareDesc ?? null,
      shareImgUrl: this.shareImgUrl ?? null,
      shareLink: this.shareLink ?? null,
    }
  }
}
