import { createAdapterSlot } from '../adapter_slot'

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown'

export type NetworkAdapter = {
  current(): Promise<ConnectionType>
  /** Called on every connectivity change; returns the function that stops listening. */
  onChange(listener: (type: ConnectionType) => void): () => void
}

export const networkSlot = createAdapterSlot<NetworkAdapter>('network')
export const networkAdapter = networkSlot.get
