/*
 * Declares the clipboard's write-only contract and the slot its platform implementation goes into.
 */
import { createAdapterSlot } from '../adapter_slot'

export type ClipboardAdapter = { writeText(text: string): Promise<void> }

export const clipboardSlot = createAdapterSlot<ClipboardAdapter>('clipboard')
export const clipboardAdapter = clipboardSlot.get
