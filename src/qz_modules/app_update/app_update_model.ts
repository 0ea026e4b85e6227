import {
  asJsonMap,
  expectString,
  type JsonMap,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** The newest version the server offers. */
export class VersionText {
  /** Dotted whole numbers such as 1.2.10. */
  version?: string
  /** The change notes, one entry per line. */
  text?: string[]
  platform?: string
  /** Where the update is downloaded. */
  link?: string
  /** 1 normal update, 2 forced update. */
  strategy?: number

  static fromJson(json: unknown): VersionText {
    const map = asJsonMap(json)
    const m = new VersionText()
    m.version = readString(map, 'version')
    m.text = readList(map, 'text', expectString)
    m.platform = readString(map, 'platform')
    m.link = readString(map, 'link')
    m.strategy = readInt(map, 'strategy')
    return m
  }

  toJson(): JsonMap {
    return {
      version: this.version ?? null,
      text: this.text ? [...this.text] : null,
      platform: this.platform ?? null,
      link: this.link ?? null,
      strategy: this.strategy ?? null,
    }
  }
}

/** The answer of "v1/system/upgrade/check". */
export class AppUpdateModel {
  versionText?: VersionText

  static fromJson(json: unknown): AppUpdateModel {
    const map = asJsonMap(json)
    const m = new AppUpdateModel()
    m.versionText = readModel(map, 'versionText', VersionText.fromJson)
    return m
  }

  toJson(): JsonMap {
    return { versionText: this.versionText?.toJson() ?? null }
  }
}
