import { createAdapterSlot } from '../adapter_slot'

/**
 * The gallery's answer to a save, as the platform gives it: "isSuccess" reports the outcome, as a
 * boolean or as the text "true"; other entries (a path, an error text) may come with it.
 */
export type GallerySaveAnswer = Readonly<Record<string, unknown>>

/**
 * Saves a picture into the device gallery and answers with the platform's map; a failure of the
 * gallery service itself rejects.
 */
export type GalleryAdapter = {
  saveImage(bytes: Uint8Array, fileName: string): Promise<GallerySaveAnswer>
}

export const gallerySlot = createAdapterSlot<GalleryAdapter>('gallery')
export const galleryAdapter = gallerySlot.get
