// Reading the requests a fake transport recorded.

import type { TransportRequest } from '@/network/transport'
import type { FakeTransport } from './fake_transport'

/** The request's path under "/api/". */
export function pathOf(request: TransportRequest): string {
  return request.url.replace(/^.*\/api\//, '')
}

/** The request's parameters as sent. */
export function paramsOf(request: TransportRequest | undefined): unknown {
  return typeof request?.body === 'string' ? JSON.parse(request.body) : undefined
}

export function requestsTo(transport: FakeTransport, path: string): TransportRequest[] {
  return transport.requests.filter((request) => pathOf(request) === path)
}

/** The parameters of every request to `path`, in the order sent. */
export function paramsTo(transport: FakeTransport, path: string): unknown[] {
  return requestsTo(transport, path).map(paramsOf)
}
