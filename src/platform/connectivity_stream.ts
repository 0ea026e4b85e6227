// The device's connection kinds as a stream of reports: the current status first, then every
// change, each report passed on only when it differs from the one before.

import { type ConnectionType, networkAdapter } from './network/network_adapter'

export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'other'

/** The kinds a status stands for (the adapter tells one connection at a time). */
export function connectivityKinds(type: ConnectionType): ConnectivityKind[] {
  switch (type) {
    case 'wifi':
      return ['wifi']
    case 'cellular':
      return ['mobile']
    case 'none':
      return ['none']
    default:
      return ['other']
  }
}

function isSameReport(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index])
}

/**
 * Subscribes `listener` to the connectivity reports; answers the function that ends the
 * subscription. A change that comes before the current status has been read wins over it.
 */
export function onConnectivityChanged(
  listener: (kinds: readonly ConnectivityKind[]) => void,
): () => void {
  let last: readonly ConnectivityKind[] | undefined
  let isCancelled = false
  let hasChanged = false
  const report = (type: ConnectionType) => {
    if (isCancelled) return
    const kinds = connectivityKinds(type)
    if (last !== undefined && isSameReport(last, kinds)) return
    last = kinds
    listener(kinds)
  }
  const adapter = networkAdapter()
  const stop = adapter.onChange((type) => {
    hasChanged = true
    report(type)
  })
  adapter.current().then(
    (type) => {
      if (!hasChanged) report(type)
    },
    () => {
      // a status that cannot be read waits for the first change
    },
  )
  return () => {
    isCancelled = true
    stop()
  }
}
