/*
 * Checks how connection types become reports and in which order a subscriber hears them. The
 * stream cases install a network adapter in the shared slot before subscribing, because the
 * subscription fetches its adapter at that moment.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '@/test_support/flush'
import { connectivityKinds, onConnectivityChanged } from './connectivity_stream'
import type { ConnectionType, NetworkAdapter } from './network/network_adapter'
import { networkSlot } from './network/network_adapter'
import { createNetworkWeb } from './network/network_web'

describe('connectivityKinds', () => {
  it.each<[ConnectionType, string[]]>([
    ['wifi', ['wifi']],
    ['cellular', ['mobile']],
    ['none', ['none']],
    ['unknown', ['other']],
  ])('%s reports %j', (type, kinds) => {
    expect(connectivityKinds(type)).toEqual(kinds)
  })
})

describe('onConnectivityChanged', () => {
  it('reports the current status first, then each change, and drops a repeat of the last', async () => {
    const network = createNetworkWeb({ initial: 'wifi' })
    networkSlot.install(network)
    const reports: unknown[] = []
    const stop = onConnectivityChanged((kinds) => reports.push(kinds))
    // Lets the pending status answer arrive first; a change made before it would cause that answer
    // to be ignored.
    await flush()
    // The first "wifi" repeats the initial report and the second "none" repeats the first, so six
    // settings add only four reports.
    for (const type of ['wifi', 'none', 'none', 'cellular', 'wifi', 'unknown'] as const) {
      network.setConnection(type)
    }
    stop()
    // Comes after stop(), so it must leave no report.
    network.setConnection('none')
    expect(reports).toEqual([['wifi'], ['none'], ['mobile'], ['wifi'], ['other']])
  })

  it('lets a change that comes before the current status is read stand over that status', async () => {
    let answerCurrent: (type: ConnectionType) => void = () => {}
    let announce: (type: ConnectionType) => void = () => {}
    // A hand-driven adapter: the test decides when the status is answered and when a change is
    // announced.
    const slow: NetworkAdapter = {
      current: () => new Promise((resolve) => (answerCurrent = resolve)),
      onChange: (listener) => {
        announce = listener
        return () => {}
      },
    }
    networkSlot.install(slow)
    const reports: unknown[] = []
    onConnectivityChanged((kinds) => reports.push(kinds))
    // The change goes first, so the later "wifi" answer is stale and must be dropped.
    announce('none')
    answerCurrent('wifi')
    await flush()
    expect(reports).toEqual([['none']])
  })
})
