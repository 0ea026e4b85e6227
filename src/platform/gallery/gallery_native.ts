import { Media } from '@capacitor-community/media'
import { bytesToBase64 } from '../bytes_codec'
import type { GalleryAdapter } from './gallery_adapter'

// Android saves into an album, which the plugin needs by identifier; the app keeps its own.
const ALBUM_NAME = '翠岚潮玩'

async function albumIdentifier(): Promise<string | undefined> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const existing = await find()
  if (existing !== undefined) return existing
  await Media.createAlbum({ name: ALBUM_NAME })
  return find()
}

function mimeType(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg'
  if (extension === 'gif') return 'image/gif'
  if (extension === 'webp') return 'image/webp'
  return 'image/png'
}

export const galleryNative = {
  // a failure of the plugin itself rejects: the caller tells it from a save that did not succeed
  async saveImage(bytes: Uint8Array, fileName: string) {
    const identifier = await albumIdentifier()
    if (identifier === undefined) return { isSuccess: false, errorMessage: '无法打开相册' }
    const dot = fileName.lastIndexOf('.')
    const saved = await Media.savePhoto({
      path: `data:${mimeType(fileName)};base64,${bytesToBase64(bytes)}`,
      albumIdentifier: identifier,
      fileName: dot > 0 ? fileName.slice(0, dot) : fileName,
    })
    return { isSuccess: true, filePath: saved.filePath }
  },
} satisfies GalleryAdapter
