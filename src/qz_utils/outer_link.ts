import { externalLinkAdapter } from '@/platform/external_link/external_link_adapter'
import { showToast } from './jx_toast'
import { logger } from './logger'

/** Opens a link outside the app; a link the device cannot open is named in a toast. */
export async function openOuterH5Url(url: string): Promise<void> {
  let isOpened = false
  try {
    isOpened = url !== '' && (await externalLinkAdapter().open(url))
  } catch (error) {
    logger.error('外部链接打开失败: ', error)
  }
  if (!isOpened) showToast(`无法打开链接:${url}`)
}
