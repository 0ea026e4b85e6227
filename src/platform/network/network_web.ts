import { type CallLog, createCallLog } from '../call_log'
import type { ConnectionType, NetworkAdapter } from './network_adapter'

export type NetworkWebOptions = {
  /** Start from this connection instead of the browser's online state. */
  initial?: ConnectionType
}

export type NetworkWeb = NetworkAdapter &
  Pick<CallLog, 'calls'> & {
    /** Moves the simulated connection and tells every listener (for tests). */
    setConnection(type: ConnectionType): void
  }

// The browser only knows online or offline; online is reported as wifi.
function browserType(): ConnectionType {
  return navigator.onLine ? 'wifi' : 'none'
}

export function createNetworkWeb(options: NetworkWebOptions = {}): NetworkWeb {
  const log = createCallLog()
  const listeners = new Set<(type: ConnectionType) => void>()
  // set by a test or a start value; a real online/offline event of the browser replaces it
  let simulated: ConnectionType | undefined = options.initial

  function announce(type: ConnectionType): void {
    for (const listener of [...listeners]) listener(type)
  }
  const onBrowserChange = () => {
    simulated = undefined
    announce(browserType())
  }

  return {
    calls: log.calls,
    async current() {
      log.record('current')
      return simulated ?? browserType()
    },
    onChange(listener) {
      log.record('onChange')
      if (listeners.size === 0) {
        window.addEventListener('online', onBrowserChange)
        window.addEventListener('offline', onBrowserChange)
      }
      listeners.add(listener)
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return
        window.removeEventListener('online', onBrowserChange)
        window.removeEventListener('offline', onBrowserChange)
      }
    },
    setConnection(type) {
      log.record('setConnection', type)
      simulated = type
      announce(type)
    },
  }
}
