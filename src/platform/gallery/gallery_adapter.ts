import { createAdapterSlot } from '../adapter_slot'

/** Saves a picture into the device gallery; answers whether it was saved. */
export type GalleryAdapter = { saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> }

export const gallerySlot = createAdapterSlot<GalleryAdapter>('gallery')
export const galleryAdapter = gallerySlot.get
