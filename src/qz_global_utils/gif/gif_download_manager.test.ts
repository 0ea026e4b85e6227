/*
 * Runs GifDownloadManager against in-memory files and fake workers, so the real download job,
 * reply port and publishing code are exercised while fetch is scripted. Most tests await
 * `_startDownloadIsolate`, which resolves even after a failure, and then inspect the stored files,
 * the recorded adapter calls, the log lines and whether the worker was ended. The worker factory
 * and the log sink are shared module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFilesWeb, type FilesWeb } from '@/platform/files/files_web'
import { installWebAdapters } from '@/platform/install_adapters'
import { setLogSink } from '@/qz_utils/logger'
import { DownloadTask, runDownloadTask } from './gif_download_job'
import {
  type DownloadWorker,
  GIF_DOWNLOAD_TIMEOUT_MS,
  GifDownloadManager,
} from './gif_download_manager'

/**
 * The download path never decodes these bytes; the tests only compare them and count their length,
 * which is 9.
 */
const GIF_BYTES = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3])
const URL_NO_BOMB = '/res/icon/play/ccl/cclnobombbox.gif'
const NAME_NO_BOMB = 'ccl/cclnobombbox.gif'

type FakeWorker = DownloadWorker & { terminated: boolean; tasks: DownloadTask[] }

/**
 * Workers that run the real download job on a scripted fetch and answer on the transferred port,
 * as the browser worker does.
 */
function fakeWorkers(fetchImpl: typeof fetch, { answers = true } = {}) {
  // Returned before it is filled: the manager calls the factory later, and tests read the same
  // array afterwards.
  const workers: FakeWorker[] = []
  GifDownloadManager.setWorkerFactory(() => {
    const worker: FakeWorker = {
      terminated: false,
      tasks: [],
      postMessage(message, transfer) {
        const port = transfer[0]
        if (!(port instanceof MessagePort)) throw new Error('no reply port')
        // The manager posts a plain JSON map, so the task is rebuilt from it as the real job does.
        const task = DownloadTask.fromJson(Reflect.get(Object(message), 'task'))
        worker.tasks.push(task)
        // A silent port leaves the time-out as the only way for the manager to finish.
        if (!answers) return
        void runDownloadTask(task, fetchImpl).then((reply) => {
          port.postMessage(reply, reply.bytes ? [reply.bytes] : [])
          port.close()
        })
      },
      // Only records the call; a scripted fetch that is still running is not stopped.
      terminate() {
        worker.terminated = true
      },
    }
    workers.push(worker)
    return worker
  })
  return workers
}

function okFetch(bytes: Uint8Array = GIF_BYTES): typeof fetch {
  // Each call builds a new Response, because a response body can be read only once.
  return vi.fn(async () => new Response(new Uint8Array(bytes), { status: 200 }))
}

describe('GifDownloadManager', () => {
  let files: FilesWeb
  const lines: string[] = []

  beforeEach(() => {
    files = createFilesWeb({ persistence: 'memory' })
    installWebAdapters({ files })
    // Emptied in place, since the log sink and the tests share this one array.
    lines.length = 0
    setLogSink((level, line) => lines.push(`${level}: ${line}`))
  })

  afterEach(() => {
    // Without an argument this restores the real worker, which also undoes `runDownloadsInPage`.
    GifDownloadManager.setWorkerFactory()
    setLogSink()
    vi.useRealTimers()
  })

  it('downloads on a worker, writes a temporary file and renames it, then ends the worker', async () => {
    const workers = fakeWorkers(okFetch())
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    expect(workers).toHaveLength(1)
    expect(workers[0]?.tasks[0]?.toJson()).toEqual({
      url: URL_NO_BOMB,
      fileName: NAME_NO_BOMB,
      downloadPath: NAME_NO_BOMB,
      isCheckGifExists: false,
    })
    expect(workers[0]?.terminated).toBe(true)
    // Other adapter calls are dropped, so the list shows just the publishing steps, in order: the
    // write to the `.part` name must come before the rename.
    const writes = files.calls.filter(
      (call) => call.method === 'writeBytes' || call.method === 'rename',
    )
    expect(writes.map((call) => [call.method, ...call.args])).toEqual([
      ['writeBytes', `${NAME_NO_BOMB}.part`, GIF_BYTES.byteLength],
      ['rename', `${NAME_NO_BOMB}.part`, NAME_NO_BOMB],
    ])
    expect(await files.readBytes(NAME_NO_BOMB)).toEqual(GIF_BYTES)
    expect(await GifDownloadManager.checkLocalGifExists(NAME_NO_BOMB)).toBe(NAME_NO_BOMB)
    expect(lines).toEqual([])
  })

  it('tests the cache by the file’s length alone, never reading the file', async () => {
    await files.writeBytes(NAME_NO_BOMB, GIF_BYTES)
    // Marks where the calls under test begin, so the write that seeds the cache is not counted.
    const before = files.calls.length
    expect(await GifDownloadManager.checkLocalGifExists(NAME_NO_BOMB)).toBe(NAME_NO_BOMB)
    expect(await GifDownloadManager.checkLocalGifExists('ccl/missing.gif')).toBe('')
    const asked = files.calls.slice(before).map((call) => call.method)
    expect(asked).toContain('size')
    expect(asked).not.toContain('readBytes')
  })

  it('downloads in the page with its own fetch when asked to (the device’s native HTTP)', async () => {
    const pageFetch = okFetch()
    // The job's default `fetch` argument is looked up when the job is called, so a global stubbed
    // here is the one it uses.
    vi.stubGlobal('fetch', pageFetch)
    try {
      GifDownloadManager.runDownloadsInPage()
      await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
      expect(pageFetch).toHaveBeenCalledWith(URL_NO_BOMB)
      expect(await files.readBytes(NAME_NO_BOMB)).toEqual(GIF_BYTES)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('runs one download per cache name at a time', async () => {
    // A placeholder until the first fetch runs and stores its own `resolve` here.
    let release: (response: Response) => void = () => undefined
    const slowFetch: typeof fetch = vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          release = resolve
        }),
    )
    const workers = fakeWorkers(slowFetch)
    const first = GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    // Resolves at once although the first download is still pending, because the name is already
    // in the in-flight set.
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    // The first call awaits the cache path before it fetches. Releasing before the fetch has run
    // would call the placeholder and leave `first` waiting.
    await vi.waitFor(() => expect(slowFetch).toHaveBeenCalledTimes(1))
    release(new Response(new Uint8Array(GIF_BYTES)))
    await first
    expect(workers).toHaveLength(1)
    // once it has ended, the name may be downloaded again
    fakeWorkers(okFetch())
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    // Two renames from three calls: the first and the last published, and the overlapping one did
    // nothing.
    expect(files.calls.filter((call) => call.method === 'rename')).toHaveLength(2)
  })

  it('starts no worker for a cached GIF when asked to check, but does for an empty file', async () => {
    const workers = fakeWorkers(okFetch())
    await files.writeBytes(NAME_NO_BOMB, GIF_BYTES)
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, true)
    expect(workers).toHaveLength(0)

    // A zero-length file counts as not cached, so the check lets the download go ahead.
    await files.writeBytes(NAME_NO_BOMB, new Uint8Array())
    expect(await GifDownloadManager.checkLocalGifExists(NAME_NO_BOMB)).toBe('')
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, true)
    expect(workers).toHaveLength(1)
    expect(await files.readBytes(NAME_NO_BOMB)).toEqual(GIF_BYTES)
  })

  it('rewrites a cached file when asked without the check', async () => {
    fakeWorkers(okFetch(new Uint8Array([9, 9, 9])))
    await files.writeBytes(NAME_NO_BOMB, GIF_BYTES)
    // Without the check the cached length is never asked for, and the 9 old bytes give way to the
    // 3 new ones.
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    expect(await files.readBytes(NAME_NO_BOMB)).toEqual(new Uint8Array([9, 9, 9]))
  })

  it.each([
    ['an error status', async () => new Response('missing', { status: 404 }), 'HTTP 404'],
    ['an empty body', async () => new Response(new Uint8Array(), { status: 200 }), 'no body'],
    [
      'a broken connection',
      async () => {
        // Thrown inside an async function, so the job sees a rejected promise, as from a fetch
        // that cannot connect.
        throw new TypeError('Failed to fetch')
      },
      'Failed to fetch',
    ],
  ])('writes no file after %s and logs the failure', async (_, fetchImpl, message) => {
    const workers = fakeWorkers(vi.fn(fetchImpl))
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    expect(workers[0]?.terminated).toBe(true)
    // A failed reply carries no bytes, so the manager returns before publishing and neither name
    // is ever written.
    expect(await files.exists(NAME_NO_BOMB)).toBe(false)
    expect(await files.exists(`${NAME_NO_BOMB}.part`)).toBe(false)
    // The job turns the error into a reply without logging it; the manager writes the single line.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('error: 下载GIF失败: ')
    expect(lines[0]).toContain(message)
  })

  it('gives a stalled download up after the time-out and ends its worker', async () => {
    // Must come before the download starts, or the time-out would be set on the real clock.
    vi.useFakeTimers()
    const workers = fakeWorkers(okFetch(), { answers: false })
    const download = GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    // Stops at 59,999 ms. The async form also lets promises settle, which is needed because the
    // time-out is set only after the cache path has been awaited.
    await vi.advanceTimersByTimeAsync(GIF_DOWNLOAD_TIMEOUT_MS - 1)
    expect(workers[0]?.terminated).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await download
    expect(workers[0]?.terminated).toBe(true)
    expect(lines.join('\n')).toContain('下载GIF失败: 下载超时')
    expect(await files.exists(NAME_NO_BOMB)).toBe(false)
  })

  it('removes the temporary file when publishing fails', async () => {
    fakeWorkers(okFetch())
    // The write before it succeeds, so a `.part` file really exists for the clean-up to remove.
    vi.spyOn(files, 'rename').mockRejectedValueOnce(new Error('disk full'))
    await GifDownloadManager._startDownloadIsolate(URL_NO_BOMB, NAME_NO_BOMB, false)
    expect(await files.exists(`${NAME_NO_BOMB}.part`)).toBe(false)
    expect(await files.exists(NAME_NO_BOMB)).toBe(false)
    expect(lines.join('\n')).toContain('下载GIF失败: disk full')
  })

  it('logs a worker that cannot start and tells the caller nothing', async () => {
    GifDownloadManager.setWorkerFactory(() => {
      throw new Error('Worker is not defined')
    })
    // This call returns nothing to await, so the log has to be polled. Nothing is cached, so the
    // check does not stop it from reaching the factory, whose error rejects `_runWorker` and is
    // caught by the manager.
    GifDownloadManager.downloadGifSourceInIsolate(URL_NO_BOMB, NAME_NO_BOMB, {
      isCheckGifExists: true,
    })
    await vi.waitFor(() => expect(lines.join('\n')).toContain('Worker is not defined'))
    expect(await files.exists(NAME_NO_BOMB)).toBe(false)
  })

  it('answers the empty text when the cache test itself fails', async () => {
    // The cache test gets the file's length through `size`, so this makes the lookup itself
    // reject.
    vi.spyOn(files, 'size').mockRejectedValueOnce(new Error('no storage'))
    expect(await GifDownloadManager.checkLocalGifExists(NAME_NO_BOMB)).toBe('')
    expect(lines.join('\n')).toContain('获取下载文件路径失败: ')
  })
})
