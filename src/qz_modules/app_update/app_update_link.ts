import { appSettings } from '@/app_settings'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { openOuterH5Url } from '@/qz_utils/outer_link'

/** The delay between the tap on "立即更新" and the link opening, so the dialog has closed first. */
export const OPEN_LINK_DELAY_MS = 400

/** Schedules the stored answer's update link (or the built-in address when it has none). */
export function openAppUpdateLink(): void {
  const link = GlobalAppModel.shareInstance.appUpdateModel.versionText?.link
  // only an absent link falls back to the built-in address; an empty one is tried as it is
  const url = link ?? appSettings.appUpdateUrl
  setTimeout(() => void openOuterH5Url(url), OPEN_LINK_DELAY_MS)
}
