import { exactBuffer } from '../bytes_codec'
import { type CallLog, createCallLog } from '../call_log'
import type { GalleryAdapter } from './gallery_adapter'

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

export function createGalleryWeb(options: GalleryWebOptions = {}): GalleryWeb {
  const log = createCallLog()
  const download = options.download ?? true
  return {
    calls: log.calls,
    async saveImage(bytes, fileName) {
      log.record('saveImage', fileName, bytes.byteLength)
      if (bytes.byteLength === 0) return false
      if (download) downloadFile(bytes, fileName)
      return true
    },
  }
}
