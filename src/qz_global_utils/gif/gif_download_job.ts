import { asJsonMap, type JsonMap, readBool, readString } from '@/qz_utils/json_readers'
import { logger } from '@/qz_utils/logger'

/** The work order handed to a download worker. */
export class DownloadTask {
  /** The GIF's full address on the resource host. */
  url = ''
  /** The cache name, relative to the private data folder ("ccl/cclnobombbox.gif"). */
  fileName = ''
  /** The path the finished file is published at. */
  downloadPath = ''
  /** The caller's existence-check flag, carried along. */
  isCheckGifExists = false

  constructor(init: Partial<DownloadTask> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): DownloadTask {
    const map = asJsonMap(json)
    return new DownloadTask({
      url: readString(map, 'url') ?? '',
      fileName: readString(map, 'fileName') ?? '',
      downloadPath: readString(map, 'downloadPath') ?? '',
      isCheckGifExists: readBool(map, 'isCheckGifExists') ?? false,
    })
  }

  toJson(): JsonMap {
    return {
      url: this.url,
      fileName: this.fileName,
      downloadPath: this.downloadPath,
      isCheckGifExists: this.isCheckGifExists,
    }
  }
}

/** The worker's one reply. */
export class DownloadResult {
  fileName = ''
  success = false
  /** The failure's description; absent on success. */
  errorMessage?: string

  constructor(init: Partial<DownloadResult> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): DownloadResult {
    const map = asJsonMap(json)
    return new DownloadResult({
      fileName: readString(map, 'fileName') ?? '',
      success: readBool(map, 'success') ?? false,
      errorMessage: readString(map, 'errorMessage'),
    })
  }

  toJson(): JsonMap {
    return {
      fileName: this.fileName,
      success: this.success,
      errorMessage: this.errorMessage ?? null,
    }
  }
}

/** What crosses back from the worker: the result and, on success, the downloaded bytes. */
export type DownloadReply = { result: JsonMap; bytes?: ArrayBuffer }

/**
 * The transfer itself, run inside the worker: a plain GET without the API client's headers or
 * signature. A status that is not a success, or an empty body, is a failed download.
 */
export async function runDownloadTask(
  task: DownloadTask,
  fetchImpl: typeof fetch = fetch,
): Promise<DownloadReply> {
  try {
    const response = await fetchImpl(task.url)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    const bytes = await response.arrayBuffer()
    if (bytes.byteLength === 0) throw new Error('the answer has no body')
    return {
      result: new DownloadResult({ fileName: task.fileName, success: true }).toJson(),
      bytes,
    }
  } catch (error) {
    const errorMessage = error instanceof Error ? error.message : String(error)
    return {
      result: new DownloadResult({
        fileName: task.fileName,
        success: false,
        errorMessage,
      }).toJson(),
    }
  }
}

/** Reads one start message, runs its task and answers once on `port` (worker or page alike). */
export function answerDownloadTask(data: unknown, port: MessagePort): void {
  let task: DownloadTask
  try {
    task = DownloadTask.fromJson(
      typeof data === 'object' && data !== null && 'task' in data ? data.task : undefined,
    )
  } catch (error) {
    logger.error('下载GIF失败: ', error)
    port.postMessage({ result: { fileName: '', success: false, errorMessage: String(error) } })
    return
  }
  void runDownloadTask(task).then((reply) => {
    port.postMessage(reply, reply.bytes ? [reply.bytes] : [])
  })
}
