import { REQUEST_TIMEOUT_MS, transport } from '@/network/transport'
import { filesAdapter } from '@/platform/files/files_adapter'
import { CacheUtil, type LocalFile } from './cache_util'

// The app's own cache of downloaded files (pictures saved to the gallery, share thumbnails). A
// file's name is the hash of its address, never taken from the address itself, so a server-given
// URL cannot steer a write outside the cache folder. A download is written under a temporary
// name and published by a rename once complete, so a half-written file never counts as cached.

const CACHE_FOLDER = 'file_cache'

const inFlight = new Map<string, Promise<LocalFile>>()

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  const match = /\.([a-z0-9]{1,5})$/i.exec(path)
  return match ? `.${match[1]?.toLowerCase()}` : ''
}

async function cacheFileFor(url: string): Promise<LocalFile> {
  // the hashing code loads with the first cached file (the start screen has none)
  const { sha256Hex } = await import('./sha256_hex')
  const name = `${sha256Hex(url)}${extensionOf(url)}`
  return CacheUtil.getCacheFile(`${CACHE_FOLDER}/${name}`)
}

async function download(url: string, file: LocalFile): Promise<LocalFile> {
  const response = await transport().send({
    method: 'GET',
    url,
    headers: {},
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
  if (response.status !== 200) throw new Error(`下载失败, 状态码 ${response.status}`)
  if (response.bytes.length === 0) throw new Error('下载失败, 文件为空')
  const partial = `${file.path}.part`
  await filesAdapter().writeBytes(partial, response.bytes)
  await filesAdapter().rename(partial, file.path)
  return file
}

export const FileCacheManager = {
  /**
   * The cached file of `url`, downloaded first when the cache has no non-empty copy. Undefined for
   * the empty address; a failed download rejects. Calls for one address share one download.
   */
  async downloadFileWithUrl(url: string): Promise<LocalFile | undefined> {
    if (url === '') return undefined
    const running = inFlight.get(url)
    if (running) return running
    const file = await cacheFileFor(url)
    if ((await file.length()) > 0) return file
    const again = inFlight.get(url)
    if (again) return again
    const job = download(url, file).finally(() => inFlight.delete(url))
    inFlight.set(url, job)
    return job
  },

  /** The cached copy of `url` when one exists, without downloading. */
  async cachedFile(url: string): Promise<LocalFile | undefined> {
    if (url === '') return undefined
    const file = await cacheFileFor(url)
    return (await file.length()) > 0 ? file : undefined
  },
}
