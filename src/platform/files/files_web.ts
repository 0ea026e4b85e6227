import { exactBuffer, isUint8Array } from '../bytes_codec'
import { type CallLog, createCallLog } from '../call_log'
import { createIndexedDbStore, createMemoryStore, type KeyValueStore } from '../key_value_store'
import type { FilesAdapter } from './files_adapter'

export type FilesWebOptions = {
  /** 'browser' keeps files in IndexedDB across reloads; 'memory' for this instance only. */
  persistence?: 'browser' | 'memory'
  /** The IndexedDB database (default "cuilan_files"). */
  dbName?: string
}

export type FilesWeb = FilesAdapter & Pick<CallLog, 'calls'>

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function readStored(value: unknown): Uint8Array | undefined {
  // a copy in this realm, so callers' instanceof checks hold
  return isUint8Array(value) ? new Uint8Array(value) : undefined
}

function dataUrl(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return `data:application/octet-stream;base64,${btoa(binary)}`
}

/** The app's private folder in the browser: each path is one IndexedDB entry of bytes. */
export function createFilesWeb(options: FilesWebOptions = {}): FilesWeb {
  const files: KeyValueStore =
    (options.persistence ?? 'browser') === 'browser'
      ? createIndexedDbStore(options.dbName ?? 'cuilan_files', 'files')
      : createMemoryStore()
  const log = createCallLog()
  // one object URL per path, revoked when the file changes so stale pictures are not kept alive
  const urls = new Map<string, string>()

  function forgetUrl(path: string): void {
    const url = urls.get(path)
    if (url === undefined) return
    urls.delete(path)
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
  }

  async function read(path: string): Promise<Uint8Array | undefined> {
    return readStored(await files.get(path))
  }

  async function write(path: string, bytes: Uint8Array): Promise<void> {
    forgetUrl(path)
    // a copy: the caller may go on changing its array
    await files.put(path, new Uint8Array(bytes))
  }

  return {
    calls: log.calls,
    async readText(path) {
      log.record('readText', path)
      const bytes = await read(path)
      return bytes === undefined ? undefined : decoder.decode(bytes)
    },
    async writeText(path, text) {
      log.record('writeText', path)
      await write(path, encoder.encode(text))
    },
    async readBytes(path) {
      log.record('readBytes', path)
      return read(path)
    },
    async writeBytes(path, bytes) {
      log.record('writeBytes', path, bytes.byteLength)
      await write(path, bytes)
    },
    async exists(path) {
      log.record('exists', path)
      return (await read(path)) !== undefined
    },
    async size(path) {
      log.record('size', path)
      // the stored entry is the file's bytes; nothing is copied out of it
      const value: unknown = await files.get(path)
      return isUint8Array(value) ? value.byteLength : undefined
    },
    async rename(from, to) {
      log.record('rename', from, to)
      const bytes = await read(from)
      if (bytes === undefined) throw new Error(`no file at ${from}`)
      if (from === to) return
      await write(to, bytes)
      forgetUrl(from)
      await files.delete(from)
    },
    async remove(path) {
      log.record('remove', path)
      forgetUrl(path)
      await files.delete(path)
    },
    async displayUrl(path) {
      log.record('displayUrl', path)
      const cached = urls.get(path)
      if (cached !== undefined) return cached
      const bytes = await read(path)
      if (bytes === undefined) return undefined
      if (typeof URL.createObjectURL !== 'function') return dataUrl(bytes)
      const url = URL.createObjectURL(new Blob([exactBuffer(bytes)]))
      urls.set(path, url)
      return url
    },
  }
}
