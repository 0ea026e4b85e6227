// A transport that records every request and answers from a script, for HttpManager's tests.

import {
  setTransport,
  type Transport,
  TransportError,
  type TransportFailureKind,
  type TransportRequest,
  type TransportResponse,
} from '@/network/transport'

export type FakeAnswer =
  | { status: number; json?: unknown; text?: string; bytes?: Uint8Array; contentType?: string }
  | { fail: TransportFailureKind }
  | { throws: unknown }

export type FakeTransport = Transport & {
  readonly requests: TransportRequest[]
  /** Answers for the next requests, in order; when none is queued the fallback answers. */
  enqueue(...answers: FakeAnswer[]): void
  /** The answer given when the queue is empty (status 200, {} by default). */
  fallback: FakeAnswer | ((request: TransportRequest) => FakeAnswer)
  /** Called when a request arrives, before it is answered (to look at the app's state). */
  onSend?: (request: TransportRequest) => void
  /** When set, requests wait until `release()` is called. */
  isHolding: boolean
  release(): void
}

function toResponse(answer: FakeAnswer): TransportResponse {
  if ('fail' in answer) throw new TransportError(answer.fail, `fake ${answer.fail}`)
  if ('throws' in answer) throw answer.throws
  let bytes = answer.bytes
  let contentType = answer.contentType
  if (bytes === undefined && answer.json !== undefined) {
    bytes = new TextEncoder().encode(JSON.stringify(answer.json))
    contentType ??= 'application/json; charset=utf-8'
  }
  if (bytes === undefined && answer.text !== undefined) {
    bytes = new TextEncoder().encode(answer.text)
    contentType ??= 'text/plain; charset=utf-8'
  }
  return { status: answer.status, contentType: contentType ?? '', bytes: bytes ?? new Uint8Array() }
}

export function createFakeTransport(): FakeTransport {
  const queue: FakeAnswer[] = []
  let waiting: (() => void)[] = []
  const fake: FakeTransport = {
    requests: [],
    fallback: { status: 200, json: {} },
    isHolding: false,
    enqueue(...answers) {
      queue.push(...answers)
    },
    release() {
      const resume = waiting
      waiting = []
      for (const go of resume) go()
    },
    async send(request) {
      fake.requests.push(request)
      fake.onSend?.(request)
      const answer =
        queue.shift() ??
        (typeof fake.fallback === 'function' ? fake.fallback(request) : fake.fallback)
      if (fake.isHolding) await new Promise<void>((resolve) => waiting.push(resolve))
      return toResponse(answer)
    },
  }
  return fake
}

/** Creates a fake transport and puts it in place of fetch (setup restores fetch after each test). */
export function installFakeTransport(): FakeTransport {
  const fake = createFakeTransport()
  setTransport(fake)
  return fake
}
