import { createAdapterSlot } from '../adapter_slot'

/** Opens a link outside the app (the system browser or the app that handles it). */
export type ExternalLinkAdapter = { open(url: string): Promise<boolean> }

export const externalLinkSlot = createAdapterSlot<ExternalLinkAdapter>('external link')
export const externalLinkAdapter = externalLinkSlot.get
