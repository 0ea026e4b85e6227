/*
 * Asks Capacitor's camera plugin for one library photo as base64 and turns it into bytes with a
 * time-stamped file name and a MIME type. A cancel, which arrives as a rejection, becomes
 * undefined, while other errors reach the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { base64ToBytes } from '../bytes_codec'
import type { ImagePickerAdapter } from './image_picker_adapter'

function isCancel(error: unknown): boolean {
  // Only the message text is tested, in either case, so "User cancelled" matches.
  return error instanceof Error && /cancel/i.test(error.message)
}

export const imagePickerNative = {
  async pickFromGallery() {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        // the profile picture is shown small; a full-size photo would only slow the upload
        quality: 90,
        width: 1080,
        correctOrientation: true,
      })
    } catch (error) {
      if (isCancel(error)) return undefined
      throw error
    }
    if (photo.base64String === undefined) return undefined
    // "JPEG" ends as a .jpg name with image/jpeg; "png" gives .png and image/png.
    const format = photo.format === '' ? 'jpeg' : photo.format.toLowerCase()
    return {
      bytes: base64ToBytes(photo.base64String),
      fileName: `avatar_${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`,
      mimeType: `image/${format === 'jpg' ? 'jpeg' : format}`,
    }
  },
} satisfies ImagePickerAdapter
