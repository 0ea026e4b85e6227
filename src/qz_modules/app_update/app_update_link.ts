import { appSettings } from '@/app_settings'
import { externalLinkAdapter } from '@/platform/external_link/external_link_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'

/** The delay between the tap on "立即更新" and the link opening, so the dialog has closed first. */
export const OPEN_LINK_DELAY_MS = 400

/** Schedules the stored answer's update link (or the built-in address when it has none). */
export function openAppUpdateLink(): void {
  const link = GlobalAppModel.shareInstance.appUpdateModel.versionText?.link
  // only an absent link falls back to the built-in address; an empty one is tried as it is
  const url = link ?? appSettings.appUpdateUrl
  setTimeout(() => void openOuterH5Url(url), OPEN_LINK_DELAY_MS)
}

/** Opens a link outside the app; a link the device cannot open is named in a toast. */
export async function openOuterH5Url(url: string): Promise<void> {
  let isOpened = false
  try {
    isOpened = url !== '' && (await externalLinkAdapter().open(url))
  } catch (error) {
    logger.error('app update: the link could not be opened', error)
  }
  if (!isOpened) showToast(`无法打开链接:${url}`)
}
