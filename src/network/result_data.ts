import type { JsonMap } from '@/qz_utils/json_readers'
import { jsonTextUpTo } from '@/qz_utils/logger'

/** The outcome of one request. */
export class ResultData {
  constructor(
    /** The decoded answer body; there is no envelope, the payload's keys stand at the top level. */
    readonly data: JsonMap | undefined,
    /** True only for status 200. */
    readonly isSuccess: boolean,
    /** The body's "code" on failure. */
    readonly code?: number,
    /** The body's "message" on failure, or a text of the client's own. */
    readonly message?: string,
    /** True when no answer came at all (offline, timed out, the connection dropped). */
    readonly isUnreached = false,
  ) {}

  /** Given a `limit`, a long answer's data is written only up to its first `limit` characters. */
  toString(limit = Number.POSITIVE_INFINITY): string {
    const data = this.data === undefined ? 'null' : jsonTextUpTo(this.data, limit)
    const code = this.code === undefined ? 'null' : String(this.code)
    const message = this.message ?? 'null'
    return `ResultData{data: ${data}, isSuccess: ${this.isSuccess}, code: ${code},msg: ${message}}`
  }
}
