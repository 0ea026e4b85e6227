// Saving a local picture file into the phone's gallery, and reading the gallery's answer.

import { filesAdapter } from '@/platform/files/files_adapter'
import { type GallerySaveAnswer, galleryAdapter } from '@/platform/gallery/gallery_adapter'

/** The gallery reports success as true or as the text "true". */
export function isGallerySaveSuccess(answer: GallerySaveAnswer): boolean {
  const isSuccess = answer['isSuccess']
  return isSuccess === true || isSuccess === 'true'
}

/**
 * Saves the file at `path` into the gallery under its own name; a file that cannot be read is
 * not saved. A failure of the gallery service rejects.
 */
export async function saveFileToGallery(path: string): Promise<GallerySaveAnswer> {
  const bytes = await filesAdapter().readBytes(path)
  if (!bytes || bytes.byteLength === 0) return { isSuccess: false }
  const fileName = path.slice(path.lastIndexOf('/') + 1)
  return galleryAdapter().saveImage(bytes, fileName)
}
