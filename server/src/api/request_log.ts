// The recent API requests, as received, for request-level assertions in end-to-end tests.

export type MultipartSummary = {
  fields: Record<string, string>
  files: { field: string; filename: string; mimetype: string; size: number }[]
}

export type RequestLogEntry = {
  seq: number
  method: string
  path: string
  headers: Record<string, string>
  /** The body text as received (invalid UTF-8 shown as U+FFFD); empty for an upload. */
  rawBody: string
  multipart?: MultipartSummary
  /** 0 until the answer has been sent. */
  status: number
}

export class RequestLog {
  private readonly entries: RequestLogEntry[] = []
  private seq = 0
  private readonly limit: number

  constructor(limit: number) {
    this.limit = limit
  }

  start(method: string, path: string, headers: Record<string, string>): RequestLogEntry {
    this.seq += 1
    const entry: RequestLogEntry = { seq: this.seq, method, path, headers, rawBody: '', status: 0 }
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
    return entry
  }

  /** Oldest first; only those of one API path when given. */
  list(path?: string): RequestLogEntry[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path)
  }

  clear(): void {
    this.entries.length = 0
  }
}
