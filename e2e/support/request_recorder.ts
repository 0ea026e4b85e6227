// Every API request the page sends, by its path under "/api/", for checks of what the app asked.

import type { Page, Request } from '@playwright/test'

export type RequestRecorder = {
  /** The requests to `path` ("v1/user/login"), in the order sent; empty when none. */
  to(path: string): Request[]
  /** The parsed JSON bodies of the requests to `path`. */
  bodiesTo(path: string): unknown[]
  /** Every path asked, in order, repeats included. */
  readonly paths: string[]
}

/** Starts recording now; register it before the page navigates. */
export function recordApiRequests(page: Page): RequestRecorder {
  const byPath = new Map<string, Request[]>()
  const paths: string[] = []
  page.on('request', (request) => {
    const match = /\/api\/(.+)$/.exec(new URL(request.url()).pathname)
    if (!match?.[1]) return
    paths.push(match[1])
    const list = byPath.get(match[1]) ?? []
    list.push(request)
    byPath.set(match[1], list)
  })
  return {
    paths,
    to: (path) => byPath.get(path) ?? [],
    bodiesTo: (path) => (byPath.get(path) ?? []).map((request) => request.postDataJSON()),
  }
}
