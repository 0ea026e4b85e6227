// WeChat refuses a share whose thumbnail is above 32 KB. A larger picture is drawn smaller as
// JPEG until it fits; if the WebView cannot decode it, the page is shared without thumbnail.

export const WECHAT_THUMBNAIL_LIMIT = 32 * 1024

const SIDES = [240, 160, 120, 80] as const
const QUALITIES = [0.85, 0.7, 0.5] as const

async function encode(bitmap: ImageBitmap, side: number, quality: number): Promise<Blob | null> {
  const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  // JPEG has no transparency: lay the picture on white rather than black
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

export async function fitWechatThumbnail(
  bytes: Uint8Array | undefined,
  blob: (bytes: Uint8Array) => Blob,
): Promise<Uint8Array | undefined> {
  if (bytes === undefined || bytes.byteLength === 0) return undefined
  if (bytes.byteLength <= WECHAT_THUMBNAIL_LIMIT) return bytes
  if (typeof createImageBitmap !== 'function') return undefined
  try {
    const bitmap = await createImageBitmap(blob(bytes))
    try {
      for (const side of SIDES) {
        for (const quality of QUALITIES) {
          const encoded = await encode(bitmap, side, quality)
          if (encoded && encoded.size <= WECHAT_THUMBNAIL_LIMIT) {
            return new Uint8Array(await encoded.arrayBuffer())
          }
        }
      }
    } finally {
      bitmap.close()
    }
  } catch {
    // not a picture the WebView can decode
  }
  return undefined
}
