/*
 * Runs the cache against an in-memory file store and a scripted transport, so that both the
 * requests sent and the files left behind can be counted. The downloading tests share one address,
 * so each needs a store without that address's file. The in-flight entry of the test before must
 * be gone too, which a job sees to itself when it settles.
 */
import { describe, expect, it } from 'vitest'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { FileCacheManager } from './file_cache_manager'

/**
 * The query is part of the hashed address but is cut off before the extension is read, so the
 * cached name still ends in ".png".
 */
const URL_A = 'https://res.example/icon/qr.png?v=1'
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3])

describe('FileCacheManager.downloadFileWithUrl', () => {
  it('gives nothing for the empty address and starts no download', async () => {
    installMemoryAdapters()
    const transport = installFakeTransport()
    expect(await FileCacheManager.downloadFileWithUrl('')).toBeUndefined()
    expect(transport.requests).toHaveLength(0)
  })

  it('downloads once, then answers from the cache', async () => {
    const { files } = installMemoryAdapters()
    const transport = installFakeTransport()
    transport.fallback = { status: 200, bytes: PNG, contentType: 'image/png' }
    const first = await FileCacheManager.downloadFileWithUrl(URL_A)
    const second = await FileCacheManager.downloadFileWithUrl(URL_A)
    expect(transport.requests).toHaveLength(1)
    expect(transport.requests[0]?.method).toBe('GET')
    expect(second?.path).toBe(first?.path)
    expect(await second?.readBytes()).toEqual(PNG)
    // the name is a hash of the address, never a piece of it
    expect(first?.path).toMatch(/^file_cache\/[0-9a-f]{64}\.png$/)
    expect([...files.files.keys()]).toEqual([first?.path])
  })

  it('shares one download between calls for the same address', async () => {
    installMemoryAdapters()
    const transport = installFakeTransport()
    transport.fallback = { status: 200, bytes: PNG }
    // Both calls miss the first in-flight lookup, since neither registers a job before its first
    // await. The held answer keeps the download open while they reach the second lookup, which is
    // the one that joins them.
    transport.isHolding = true
    const calls = [
      FileCacheManager.downloadFileWithUrl(URL_A),
      FileCacheManager.downloadFileWithUrl(URL_A),
    ]
    await new Promise((resolve) => setTimeout(resolve, 0))
    transport.release()
    const [a, b] = await Promise.all(calls)
    expect(transport.requests).toHaveLength(1)
    expect(a?.path).toBe(b?.path)
  })

  it('keeps nothing from a failed download and rejects', async () => {
    const { files } = installMemoryAdapters()
    const transport = installFakeTransport()
    // One answer per call: a bad status, a transport failure, then a 200 without bytes. Each job
    // leaves the in-flight map when it fails, or the second call could get the 404 rejection
    // again.
    transport.enqueue({ status: 404, text: 'missing' }, { fail: 'network' }, { status: 200 })
    await expect(FileCacheManager.downloadFileWithUrl(URL_A)).rejects.toThrow(/404/)
    await expect(FileCacheManager.downloadFileWithUrl(URL_A)).rejects.toThrow()
    await expect(FileCacheManager.downloadFileWithUrl(URL_A)).rejects.toThrow(/为空/)
    expect(files.files.size).toBe(0)
  })

  it('publishes nothing when writing the download fails, and downloads again next time', async () => {
    const { files } = installMemoryAdapters()
    const transport = installFakeTransport()
    transport.fallback = { status: 200, bytes: PNG }
    files.failing.add('writeBytes')
    await expect(FileCacheManager.downloadFileWithUrl(URL_A)).rejects.toThrow(/writeBytes/)
    // The write fails before the rename, so the final name, the only one cachedFile looks at, has
    // no file.
    expect(await FileCacheManager.cachedFile(URL_A)).toBeUndefined()
    files.failing.delete('writeBytes')
    const file = await FileCacheManager.downloadFileWithUrl(URL_A)
    expect(transport.requests).toHaveLength(2)
    expect(await file?.readBytes()).toEqual(PNG)
  })

  it('does not count a half-written or empty file as cached', async () => {
    const { files } = installMemoryAdapters()
    const transport = installFakeTransport()
    transport.fallback = { status: 200, bytes: PNG }
    const file = await FileCacheManager.downloadFileWithUrl(URL_A)
    const path = file?.path ?? ''
    // A zero-length file counts as absent and the ".part" name is never looked up, so neither
    // stops the next download.
    files.files.set(path, new Uint8Array())
    files.files.set(`${path}.part`, new Uint8Array([1]))
    await FileCacheManager.downloadFileWithUrl(URL_A)
    expect(transport.requests).toHaveLength(2)
    expect(files.files.get(path)).toEqual(PNG)
  })
})
