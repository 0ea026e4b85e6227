/*
 * Keeps the app's files through Capacitor's Filesystem plugin, with every path resolved against
 * one directory. Reads turn a failure into undefined, while writes let it reach the caller. Binary
 * content crosses the bridge as base64 and is converted on both ways.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from '../bytes_codec'
import type { FilesAdapter } from './files_adapter'

// Directory.Data is the app's internal files folder; Documents would be the public shared folder.
const directory = Directory.Data

/**
 * The plugin's stat rejects for a missing path, so a rejection is read as absence. A folder counts
 * as existing too.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory })
    return true
  } catch {
    return false
  }
}

/**
 * Looks first because deleteFile rejects when the file is missing.
 */
async function remove(path: string): Promise<void> {
  if (!(await exists(path))) return
  await Filesystem.deleteFile({ path, directory })
}

export const filesNative = {
  async size(path: string) {
    try {
      const { type, size } = await Filesystem.stat({ path, directory })
      // A folder has no file length, so it answers undefined like a missing path.
      return type === 'file' ? size : undefined
    } catch {
      return undefined
    }
  },
  async readText(path: string) {
    try {
      const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 })
      // The plugin's data may be a string or a Blob; both forms end as text.
      return typeof data === 'string' ? data : await data.text()
    } catch {
      return undefined
    }
  },
  async writeText(path: string, text: string) {
    await Filesystem.writeFile({
      path,
      directory,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    })
  },
  async readBytes(path: string) {
    try {
      // No encoding is given, which makes the plugin return base64 instead of decoded text.
      const { data } = await Filesystem.readFile({ path, directory })
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer())
    } catch {
      return undefined
    }
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    // Leaving out the encoding makes the plugin decode the base64 into raw bytes; recursive
    // creates missing parent folders.
    await Filesystem.writeFile({ path, directory, data: bytesToBase64(bytes), recursive: true })
  },
  exists,
  async rename(from: string, to: string) {
    try {
      await Filesystem.rename({ from, to, directory, toDirectory: directory })
    } catch (error) {
      // some file layers refuse to move onto an existing file: clear the target and move again
      if (!(await exists(to))) throw error
      await Filesystem.deleteFile({ path: to, directory })
      await Filesystem.rename({ from, to, directory, toDirectory: directory })
    }
  },
  remove,
  async displayUrl(path: string) {
    if (!(await exists(path))) return undefined
    const { uri } = await Filesystem.getUri({ path, directory })
    // The WebView cannot load the plugin's file URI directly, so it is turned into one it can.
    return Capacitor.convertFileSrc(uri)
  },
} satisfies FilesAdapter
