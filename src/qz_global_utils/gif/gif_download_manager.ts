import { filesAdapter } from '@/platform/files/files_adapter'
import { CacheUtil } from '@/qz_utils/cache_util'
import { isJsonMap } from '@/qz_utils/json_readers'
import { logger } from '@/qz_utils/logger'
import { answerDownloadTask, DownloadResult, DownloadTask } from './gif_download_job'

/** A stalled download is given up after this long and leaves nothing behind. */
export const GIF_DOWNLOAD_TIMEOUT_MS = 60_000

/** What the manager needs of a worker; tests hand in a fake. */
export type DownloadWorker = {
  postMessage(message: unknown, transfer: Transferable[]): void
  terminate(): void
}

/** Makes a worker; `onFailure` is for a worker that cannot run at all (its script failed). */
export type DownloadWorkerFactory = (onFailure: (message: string) => void) => DownloadWorker

const defaultWorkerFactory: DownloadWorkerFactory = (onFailure) => {
  const worker = new Worker(new URL('./gif_download_worker.ts', import.meta.url), {
    type: 'module',
  })
  worker.onerror = (event) => onFailure(event.message || 'the download worker failed')
  return worker
}

/**
 * Runs the task in the page itself. On the device the page's fetch goes through the native HTTP
 * layer, which needs no CORS headers from the resource host; a worker's fetch would be the
 * WebView's own.
 */
const inPageWorkerFactory: DownloadWorkerFactory = () => ({
  postMessage(message, transfer) {
    const port = transfer.find((item): item is MessagePort => item instanceof MessagePort)
    if (port) answerDownloadTask(message, port)
  },
  terminate() {},
})

/** The worker's start message: the task, with the reply port transferred beside it. */
type IsolateMessage = { port: MessagePort; task: DownloadTask }

let workerFactory: DownloadWorkerFactory = defaultWorkerFactory

// one download per cache name: a second request while one runs would only race it for the file
const inFlight = new Set<string>()

function temporaryPath(path: string): string {
  return `${path}.part`
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

type WorkerReply = { result: DownloadResult; bytes: Uint8Array | undefined }

// a buffer made in another realm (a worker, a test's fetch) fails instanceof, but not its tag
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return (
    value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]'
  )
}

function failedReply(fileName: string, errorMessage: string): WorkerReply {
  return {
    result: new DownloadResult({ fileName, success: false, errorMessage }),
    bytes: undefined,
  }
}

function readReply(fileName: string, data: unknown): WorkerReply {
  try {
    if (!isJsonMap(data)) return failedReply(fileName, 'the worker sent no result')
    const result = DownloadResult.fromJson(data['result'])
    // the bytes ride beside the JSON part, outside the JSON types
    const raw: unknown = Reflect.get(data, 'bytes')
    if (result.success && !isArrayBuffer(raw))
      return failedReply(fileName, 'the worker sent no file')
    return { result, bytes: isArrayBuffer(raw) ? new Uint8Array(raw) : undefined }
  } catch (error) {
    return failedReply(fileName, describeError(error))
  }
}

/** Downloads the draw GIFs into the private folder, off the UI thread, and tests the cache. */
export const GifDownloadManager = {
  /** On the device: downloads run in the page, through the native HTTP layer. */
  runDownloadsInPage(): void {
    workerFactory = inPageWorkerFactory
  },

  /** Replaces how download workers are made (tests); no argument restores the real worker. */
  setWorkerFactory(factory?: DownloadWorkerFactory): void {
    workerFactory = factory ?? defaultWorkerFactory
  },

  /** Starts a download in the background and returns at once; failures are only logged. */
  downloadGifSourceInIsolate(
    url: string,
    fileName: string,
    { isCheckGifExists = false }: { isCheckGifExists?: boolean } = {},
  ): void {
    void GifDownloadManager._startDownloadIsolate(url, fileName, isCheckGifExists)
  },

  /** Resolves when the download has ended one way or the other (or was not needed). */
  async _startDownloadIsolate(
    url: string,
    fileName: string,
    isCheckGifExists: boolean,
  ): Promise<void> {
    if (inFlight.has(fileName)) return
    inFlight.add(fileName)
    try {
      const downloadPath = await CacheUtil.getCachePath(fileName)
      if (isCheckGifExists && (await (await CacheUtil.getCacheFile(fileName)).length()) > 0) return
      const task = new DownloadTask({ url, fileName, downloadPath, isCheckGifExists })
      const reply = await GifDownloadManager._runWorker(task)
      if (!reply.result.success || !reply.bytes) {
        logger.error('下载GIF失败: ', reply.result.errorMessage ?? '')
        return
      }
      await GifDownloadManager._publish(downloadPath, reply.bytes)
    } catch (error) {
      logger.error('GIF下载任务启动失败: ', error)
    } finally {
      inFlight.delete(fileName)
    }
  },

  /** One worker for one task: it answers once (or times out), then the port and worker end. */
  _runWorker(task: DownloadTask): Promise<WorkerReply> {
    return new Promise<WorkerReply>((resolve, reject) => {
      const channel = new MessageChannel()
      let isDone = false
      let timer: ReturnType<typeof setTimeout> | undefined
      let worker: DownloadWorker | undefined
      const finish = (reply: WorkerReply) => {
        if (isDone) return
        isDone = true
        clearTimeout(timer)
        channel.port1.close()
        worker?.terminate()
        resolve(reply)
      }
      try {
        worker = workerFactory((message) => finish(failedReply(task.fileName, message)))
      } catch (error) {
        channel.port1.close()
        channel.port2.close()
        reject(error)
        return
      }
      timer = setTimeout(
        () => finish(failedReply(task.fileName, '下载超时')),
        GIF_DOWNLOAD_TIMEOUT_MS,
      )
      channel.port1.onmessage = (event: MessageEvent<unknown>) =>
        finish(readReply(task.fileName, event.data))
      const message: IsolateMessage = { port: channel.port2, task }
      worker.postMessage({ task: message.task.toJson() }, [message.port])
    })
  },

  /** Writes under a temporary name and renames, so the cache path never holds a partial file. */
  async _publish(downloadPath: string, bytes: Uint8Array): Promise<void> {
    const files = filesAdapter()
    const partPath = temporaryPath(downloadPath)
    try {
      await files.writeBytes(partPath, bytes)
      await files.rename(partPath, downloadPath)
    } catch (error) {
      logger.error('下载GIF失败: ', describeError(error))
      try {
        await files.remove(partPath)
      } catch (cleanupError) {
        logger.error('清理下载文件失败: ', cleanupError)
      }
    }
  },

  /** The cache path when a non-empty file stands there, else the empty text. */
  async checkLocalGifExists(fileName: string): Promise<string> {
    try {
      const file = await CacheUtil.getCacheFile(fileName)
      return (await file.length()) > 0 ? file.path : ''
    } catch (error) {
      logger.error('获取下载文件路径失败: ', error)
      return ''
    }
  },
}
