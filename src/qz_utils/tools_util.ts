import { REQUEST_TIMEOUT_MS, transport } from '@/network/transport'
import { deviceAdapter } from '@/platform/device/device_adapter'
import {
  type PermissionStatus,
  permissionsAdapter,
} from '@/platform/permissions/permissions_adapter'
import { FileCacheManager } from './file_cache_manager'
import { logger } from './logger'

/** The app's one logger (debug and error levels; silent in release builds). */
export const loggerMsg = logger

/** The part of a draw result the big-prize test reads. */
export type DrawResultLike = {
  awards?: readonly ({ levelIndex?: number | undefined } | null | undefined)[] | undefined
}

// UR, SR, Lucky, SP, the last-draw bonus and the A prize
const BIG_PRIZE_LEVELS: ReadonlySet<number> = new Set([44, 43, 42, 28, 27, 1])

/**
 * The major Android version, read from the release text ("8.1.0" → 8). A release that does not
 * begin with a number is a preview of a newer release, so it counts as 13 or later.
 */
async function androidMajorVersion(): Promise<number> {
  const release = (await deviceAdapter().osVersion()) ?? ''
  const match = /^\s*(\d+)/.exec(release)
  return match ? Number(match[1]) : 13
}

export const ToolsUtil = {
  /** True when the draw result holds at least one big prize. */
  isGamePrizeContainBigPrize(result: DrawResultLike | undefined): boolean {
    const awards = result?.awards
    if (!awards) return false
    return awards.some((award) => {
      const level = award?.levelIndex
      return level !== undefined && BIG_PRIZE_LEVELS.has(level)
    })
  },

  /** Asks for what reading the gallery needs: storage below Android 13, photos from 13 on. */
  async checkPhotoPermissions(): Promise<PermissionStatus> {
    if ((await androidMajorVersion()) < 13) return ToolsUtil.checkAndroidLowVersionPhotoPermission()
    return permissionsAdapter().request('photos')
  },

  checkAndroidLowVersionPhotoPermission(): Promise<PermissionStatus> {
    return permissionsAdapter().request('storage')
  },

  /** Asks for what saving to the gallery needs; true when granted, false on any failure. */
  async requestStoragePermission(): Promise<boolean> {
    try {
      if ((await androidMajorVersion()) < 13) return await ToolsUtil.checkStoragePermission()
      return (await permissionsAdapter().request('photos')) === 'granted'
    } catch (e) {
      logger.error('请求存储权限失败: ', e)
      return false
    }
  },

  async checkStoragePermission(): Promise<boolean> {
    return (await permissionsAdapter().request('storage')) === 'granted'
  },

  /** The picture's bytes by one GET, or undefined for any status but 200 and any failure. */
  async getNetworkImageBytes(url: string): Promise<Uint8Array | undefined> {
    try {
      const response = await transport().send({
        method: 'GET',
        url,
        headers: {},
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      return response.status === 200 ? response.bytes : undefined
    } catch (e) {
      logger.error('获取网络图片数据失败: ', e)
      return undefined
    }
  },

  /** The picture's bytes through the file cache, downloading it first when not cached. */
  async getCachedNetworkImageBytes(url: string): Promise<Uint8Array | undefined> {
    try {
      const cached = await FileCacheManager.cachedFile(url)
      if (cached) {
        logger.debug('使用缓存图片: ', url)
        return await cached.readBytes()
      }
      logger.debug('下载并缓存图片: ', url)
      const file = await FileCacheManager.downloadFileWithUrl(url)
      return file ? await file.readBytes() : undefined
    } catch (e) {
      logger.error('获取缓存图片数据失败: ', e)
      return undefined
    }
  },
}
