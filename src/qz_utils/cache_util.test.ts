/*
 * Runs the user record cache and the file helpers against in-memory files and an in-memory secure
 * store. The tests look at the raw stored bytes as well as at what the cache answers, and they
 * damage files, remove the key or make a file operation fail to reach the error paths. Bad data
 * and failed operations must end in a log line and a plain result, never in a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { CacheUtil, USER_INFO_FILE_NAME } from './cache_util'
import { resetFileCryptoForTests } from './file_crypto'
import { setLogSink } from './logger'
import { SECURE_CACHE_FILE_KEY } from './sp_keys'

const RECORD = {
  id: 'u1',
  name: '小岚',
  accessToken: 'tok-123',
  refreshToken: 'ref-456',
  coin: 12.5,
}

/**
 * Reads past the cache to the bytes at rest; a missing file gives the empty text, so the prefix
 * checks fail instead of throwing.
 */
function storedText(files: Map<string, Uint8Array>): string {
  const bytes = files.get(USER_INFO_FILE_NAME)
  return bytes === undefined ? '' : new TextDecoder().decode(bytes)
}

describe('CacheUtil user record', () => {
  it('round-trips the record, encrypted at rest', async () => {
    const { files, secure } = installMemoryAdapters()
    await CacheUtil.saveServerData(RECORD)
    const stored = storedText(files.files)
    expect(stored.startsWith('enc1:')).toBe(true)
    // The token and the name are looked for in the raw text, since the prefix alone would not
    // prove that the content is hidden.
    expect(stored).not.toContain('tok-123')
    expect(stored).not.toContain('小岚')
    expect(secure.values.has(SECURE_CACHE_FILE_KEY)).toBe(true)
    expect(await CacheUtil.getServerData()).toEqual(RECORD)
  })

  it('gives nothing for a missing or empty file', async () => {
    const { files } = installMemoryAdapters()
    expect(await CacheUtil.getServerData()).toBeUndefined()
    files.files.set(USER_INFO_FILE_NAME, new Uint8Array())
    expect(await CacheUtil.getServerData()).toBeUndefined()
  })

  // Neither save is awaited. Saves and reads share one queue, so the read runs third and finds
  // what the second save wrote.
  it('ends two saves started together with the later one', async () => {
    installMemoryAdapters()
    void CacheUtil.saveServerData({ id: 'first' })
    void CacheUtil.saveServerData({ id: 'second' })
    expect(await CacheUtil.getServerData()).toEqual({ id: 'second' })
  })

  it('still reads a record stored in the clear, and encrypts it at the next save', async () => {
    const { files } = installMemoryAdapters()
    files.files.set(USER_INFO_FILE_NAME, new TextEncoder().encode(JSON.stringify(RECORD)))
    expect(await CacheUtil.getServerData()).toEqual(RECORD)
    await CacheUtil.saveServerData(RECORD)
    expect(storedText(files.files).startsWith('enc1:')).toBe(true)
  })

  // Each case spoils the stored text at a different step: decryption gets a shortened or
  // unreadable body, `JSON.parse` throws on the open object, and the list parses but is no JSON
  // object. All of them end as no record with the file deleted.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length - 10)],
    ['not base64 at all', () => 'enc1:%%%'],
    ['plain text that is not JSON', () => '{"id":"u1",'],
    ['a JSON list', () => '[1,2]'],
  ])('reads a record that is %s as none, and removes it', async (_, spoil) => {
    const { files } = installMemoryAdapters()
    const lines: string[] = []
    setLogSink((_level, line) => lines.push(line))
    try {
      await CacheUtil.saveServerData(RECORD)
      files.files.set(USER_INFO_FILE_NAME, new TextEncoder().encode(spoil(storedText(files.files))))
      expect(await CacheUtil.getServerData()).toBeUndefined()
      expect(files.files.has(USER_INFO_FILE_NAME)).toBe(false)
      expect(lines.join('\n')).toContain('缓存用户信息无法读取')
    } finally {
      setLogSink()
    }
  })

  it('reads a record whose key is gone (another device) as none', async () => {
    const { files, secure } = installMemoryAdapters()
    await CacheUtil.saveServerData(RECORD)
    // The file itself stays intact here. Only its key is removed and the crypto module reset, so
    // the read has to do without the key the record was written with.
    secure.values.delete(SECURE_CACHE_FILE_KEY)
    resetFileCryptoForTests()
    expect(await CacheUtil.getServerData()).toBeUndefined()
    expect(files.files.has(USER_INFO_FILE_NAME)).toBe(false)
  })

  it('does not throw when the disk refuses a save', async () => {
    const { files } = installMemoryAdapters()
    files.failing.add('writeText')
    setLogSink(null)
    // Callers may start a save without waiting for it, so a rejection here would go unhandled; the
    // failure is caught and logged inside the save.
    await expect(CacheUtil.saveServerData(RECORD)).resolves.toBeUndefined()
    setLogSink()
  })
})

describe('CacheUtil files', () => {
  it('removes a file, and a missing file without a log line', async () => {
    const { files } = installMemoryAdapters()
    files.files.set('ccl/cclnobombbox.gif', new Uint8Array([1]))
    const sink = vi.fn()
    setLogSink(sink)
    await CacheUtil.removeFile('ccl/cclnobombbox.gif')
    // This file was never stored. The removal asks whether it exists first and so never reaches
    // `remove`, which keeps the log empty.
    await CacheUtil.removeFile('jxLocalAnimationFileName.txt')
    setLogSink()
    expect(files.files.has('ccl/cclnobombbox.gif')).toBe(false)
    expect(sink).not.toHaveBeenCalled()
  })

  it('logs a failed removal and does not pass it on', async () => {
    const { files } = installMemoryAdapters()
    // The file must be there for this test: for a missing one `remove` is not called and the
    // prepared failure would never happen.
    files.files.set('a.txt', new Uint8Array([1]))
    files.failing.add('remove')
    const lines: string[] = []
    setLogSink((_level, line) => lines.push(line))
    await expect(CacheUtil.removeFile('a.txt')).resolves.toBeUndefined()
    setLogSink()
    expect(lines[0]).toMatch(/^删除文件失败: /)
  })

  it('names cache files relative to the private folder', async () => {
    installMemoryAdapters()
    // The private folder's own path is empty, and joining then adds no slash; "/ccl/…" would no
    // longer be a relative path.
    expect(await CacheUtil.getCachePath('ccl/cclbombigbox.gif')).toBe('ccl/cclbombigbox.gif')
    expect((await CacheUtil.getCacheFile('yfs/yfsToplevel.gif')).path).toBe('yfs/yfsToplevel.gif')
  })
})
