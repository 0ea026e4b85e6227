import { createAdapterSlot } from '../adapter_slot'

export type PickedImage = { bytes: Uint8Array; fileName: string; mimeType: string }

/** Picks one picture from the gallery; undefined when the user cancels. */
export type ImagePickerAdapter = { pickFromGallery(): Promise<PickedImage | undefined> }

export const imagePickerSlot = createAdapterSlot<ImagePickerAdapter>('image picker')
export const imagePickerAdapter = imagePickerSlot.get
