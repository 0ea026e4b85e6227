import { OverlayPresets, openDialog } from '@/navigation/overlay_routes'
import { deviceAdapter } from '@/platform/device/device_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { openOuterH5Url } from '@/qz_utils/outer_link'
import { ROUTE_APP_UPDATE } from '@/qz_utils/route_names'
import { AppUpdateDialog } from './app_update_dialog'
import { openAppUpdateLink } from './app_update_link'

type Comparison = -1 | 0 | 1

/** A version part that is not a whole number ("", "3-beta"): the check ends silently. */
class VersionPartError extends Error {}

const WHOLE_NUMBER = /^\d+$/

function readVersionPart(part: string): number {
  if (!WHOLE_NUMBER.test(part)) throw new VersionPartError(`not a whole number: "${part}"`)
  return Number(part)
}

/** Decides whether the server's newest version is newer than the app's, and offers the update. */
export class AppUpdateUtil {
  private static _instance: AppUpdateUtil | undefined

  static get instance(): AppUpdateUtil {
    AppUpdateUtil._instance ??= new AppUpdateUtil()
    return AppUpdateUtil._instance
  }

  /**
   * Shows the update dialog when `serverVersion` is newer than the installed version. Store the
   * answer in `GlobalAppModel.shareInstance.appUpdateModel` first: the dialog reads it from there.
   */
  async handleAppVersionUpdate(serverVersion: string): Promise<void> {
    const global = GlobalAppModel.shareInstance
    if (global.isUpdateDialogDone || serverVersion === '') return
    let installed = global.appVersion
    if (installed === '') installed = (await deviceAdapter().appVersion()) ?? ''
    let comparison: Comparison
    try {
      comparison = this._versionCompareDifferenceVersion(serverVersion, installed)
    } catch (error) {
      if (error instanceof VersionPartError) return
      throw error
    }
    if (comparison === 1) this._creatVersionUpdatePopView()
  }

  _creatVersionUpdatePopView(): void {
    void openDialog<void>(<AppUpdateDialog />, {
      name: ROUTE_APP_UPDATE,
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      ...OverlayPresets.tapOutside,
    })
  }

  /** 1 when `first` (the server's) is newer, -1 when older, 0 when equal; throws on a bad part. */
  _versionCompareDifferenceVersion(first: string, second: string): Comparison {
    const firstParts = first.split('.')
    const secondParts = second.split('.')
    const length = Math.max(firstParts.length, secondParts.length)
    while (firstParts.length < length) firstParts.push('0')
    while (secondParts.length < length) secondParts.push('0')
    return this._compareVersionArray(
      firstParts.map(readVersionPart),
      secondParts.map(readVersionPart),
    )
  }

  _compareVersionArray(first: readonly number[], second: readonly number[]): Comparison {
    for (let index = 0; index < first.length; index++) {
      const a = first[index] ?? 0
      const b = second[index] ?? 0
      if (a > b) return 1
      if (a < b) return -1
    }
    return 0
  }

  /** Opens the update link 400 ms later, once the dialog has gone. */
  _openAppUrl(): void {
    openAppUpdateLink()
  }

  async _openOuterH5Url(url: string): Promise<void> {
    await openOuterH5Url(url)
  }
}
