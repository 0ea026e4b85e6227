/*
 * Reports the device's connection through Capacitor, mapping the one-off query and change events
 * alike.
 */
import { type ConnectionStatus, Network } from '@capacitor/network'
import type { ConnectionType, NetworkAdapter } from './network_adapter'

function connectionType(status: ConnectionStatus): ConnectionType {
  // Tested first, so a disconnected status gives 'none' whatever its connectionType says.
  if (!status.connected) return 'none'
  return status.connectionType
}

export const networkNative = {
  async current() {
    return connectionType(await Network.getStatus())
  },
  onChange(listener: (type: ConnectionType) => void) {
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener(connectionType(status))
    })
    // Removal waits for registration, so stopping immediately still detaches.
    return () => {
      void handle.then((h) => h.remove())
    }
  },
} satisfies NetworkAdapter
