// Saving the community QR picture into the gallery: the permission, the picture from the file
// cache (downloaded once), then the gallery. Every outcome but a failed download closes the save
// sheet; a failed download leaves it open for another try.

import { FileCacheManager } from '@/qz_utils/file_cache_manager'
import { isGallerySaveSuccess, saveFileToGallery } from '@/qz_utils/image_gallery_saver'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { ToolsUtil } from '@/qz_utils/tools_util'

export const SAVE_NEEDS_PERMISSION = '请授权存储权限才能保存图片到相册'
export const SAVE_FAILED = '保存图片到相册失败'
export const SAVE_DONE = '图片已保存到相册'

/** Saves the picture at `url`; `closeSheet` closes the save sheet (when it is still open). */
export async function saveNetworkImage(url: string, closeSheet: () => void): Promise<void> {
  if (!(await ToolsUtil.requestStoragePermission())) {
    showToast(SAVE_NEEDS_PERMISSION)
    closeSheet()
    return
  }
  let path: string
  try {
    path = (await FileCacheManager.downloadFileWithUrl(url))?.path ?? ''
  } catch (e) {
    logger.error('保存图片时发生错误: ', e)
    return
  }
  if (path === '') {
    showToast(SAVE_FAILED)
    closeSheet()
    return
  }
  await _saveImageToGallery(path)
  closeSheet()
}

async function _saveImageToGallery(path: string): Promise<void> {
  try {
    const answer = await saveFileToGallery(path)
    showToast(isGallerySaveSuccess(answer) ? SAVE_DONE : SAVE_FAILED)
  } catch (e) {
    logger.error('保存图片到相册异常: ', e)
  }
}
