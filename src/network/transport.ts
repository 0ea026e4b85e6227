// The wire under HttpManager and the file downloads. On the device Capacitor's native HTTP patches
// fetch (no CORS preflight for the signed headers); in the browser it is plain fetch; tests put a
// fake in its place.

export type TransportRequest = {
  method: 'GET' | 'POST'
  url: string
  headers: Readonly<Record<string, string>>
  body?: string | FormData
  /**
   * The stall limit: the request fails when nothing moves for this long — no answer head since
   * the send, or no further bytes of the body since the last ones. A large answer that keeps
   * arriving on a slow link is never cut off.
   */
  timeoutMs: number
  /** Cancels the request (the upload's cancel token). */
  signal?: AbortSignal
}

/** Any answer that came back, whatever its status. */
export type TransportResponse = {
  status: number
  /** The Content-Type header, lower case; '' when none. */
  contentType: string
  bytes: Uint8Array
}

export type TransportFailureKind = 'timeout' | 'network' | 'cancelled'

/** No answer came back at all. */
export class TransportError extends Error {
  override name = 'TransportError'
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message)
  }
}

export type Transport = {
  /** Resolves with any answer; rejects with a TransportError when none came. */
  send(request: TransportRequest): Promise<TransportResponse>
}

export const REQUEST_TIMEOUT_MS = 20_000

export const fetchTransport: Transport = {
  async send(request) {
    const controller = new AbortController()
    let failure: TransportError | undefined
    const abort = (reason: TransportError) => {
      failure ??= reason
      controller.abort()
    }
    const onCancel = () => abort(new TransportError('cancelled', '请求已取消'))
    if (request.signal?.aborted) throw new TransportError('cancelled', '请求已取消')
    request.signal?.addEventListener('abort', onCancel)
    let timer: ReturnType<typeof setTimeout> | undefined
    let rejectStall: (error: TransportError) => void = () => {}
    // the timer also settles the race itself, in case a patched fetch ignores the abort signal
    const timeout = new Promise<never>((_, reject) => {
      rejectStall = reject
    })
    const armStallTimer = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        const error = new TransportError('timeout', `请求超时(${request.timeoutMs}ms)`)
        abort(error)
        rejectStall(error)
      }, request.timeoutMs)
    }
    armStallTimer()
    const exchange = (async (): Promise<TransportResponse> => {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      }
      if (request.body !== undefined) init.body = request.body
      const response = await fetch(request.url, init)
      armStallTimer()
      const bytes = await readBodyWatched(response, armStallTimer)
      return {
        status: response.status,
        contentType: (response.headers.get('content-type') ?? '').toLowerCase(),
        bytes,
      }
    })()
    try {
      return await Promise.race([exchange, timeout])
    } catch (e) {
      if (failure) throw failure
      if (e instanceof TransportError) throw e
      throw new TransportError('network', e instanceof Error ? e.message : String(e))
    } finally {
      clearTimeout(timer)
      request.signal?.removeEventListener('abort', onCancel)
      void exchange.catch(() => {
        // settled after the race was decided; its error is already reported
      })
    }
  },
}

/**
 * The whole body, calling `onProgress` for every chunk that arrives. Where the body cannot be
 * streamed (the device's native HTTP hands it over in one piece) it is read at once.
 */
async function readBodyWatched(response: Response, onProgress: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader()
  if (!reader) return new Uint8Array(await response.arrayBuffer())
  const chunks: Uint8Array[] = []
  let length = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    onProgress()
    chunks.push(value)
    length += value.length
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0]
  const bytes = new Uint8Array(length)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.length
  }
  return bytes
}

let current: Transport = fetchTransport

export function transport(): Transport {
  return current
}

/** Puts another transport in place (tests); no argument restores fetch. */
export function setTransport(next?: Transport): void {
  current = next ?? fetchTransport
}
