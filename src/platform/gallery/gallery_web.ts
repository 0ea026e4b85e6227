import { exactBuffer } from '../bytes_codec'
import { type CallLog, createCallLog } from '../call_log'
import { GALLERY_CALLS_KEY, mirrorCalls, readGalleryPreset } from '../simulator_presets'
import type { GalleryAdapter, GallerySaveAnswer } from './gallery_adapter'

export type GalleryWebOptions = {
  /** Whether saving also downloads the file, the browser's nearest thing to a gallery (default true). */
  download?: boolean
}

export type GalleryWeb = GalleryAdapter & Pick<CallLog, 'calls'>

function downloadFile(bytes: Uint8Array, fileName: string): void {
  if (typeof URL.createObjectURL !== 'function') return
  const url = URL.createObjectURL(new Blob([exactBuffer(bytes)]))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/**
 * The browser's gallery: records each save (mirrored for end-to-end tests) and answers as the
 * preset says, saved by default; an empty file is never saved.
 */
export function createGalleryWeb(options: GalleryWebOptions = {}): GalleryWeb {
  const log = createCallLog(mirrorCalls(GALLERY_CALLS_KEY))
  const download = options.download ?? true
  return {
    calls: log.calls,
    async saveImage(bytes, fileName): Promise<GallerySaveAnswer> {
      log.record('saveImage', fileName, bytes.byteLength)
      const answer = readGalleryPreset().answer ?? 'saved'
      if (answer === 'error') throw new Error('相册服务不可用')
      if (bytes.byteLength === 0 || answer === 'refused') return { isSuccess: false }
      if (download) downloadFile(bytes, fileName)
      return { isSuccess: answer === 'savedText' ? 'true' : true, filePath: fileName }
    },
  }
}
