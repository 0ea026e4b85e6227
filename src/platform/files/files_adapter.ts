import { createAdapterSlot } from '../adapter_slot'

/**
 * Files in the app's private data folder. Paths are relative to that folder ("ccl/x.gif") and are
 * made by the app, never taken from outside input.
 */
export type FilesAdapter = {
  readText(path: string): Promise<string | undefined>
  writeText(path: string, text: string): Promise<void>
  readBytes(path: string): Promise<Uint8Array | undefined>
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  exists(path: string): Promise<boolean>
  /** The file's length in bytes without reading it; undefined when there is no file. */
  size(path: string): Promise<number | undefined>
  /** Moves a file, replacing the target (used to publish a finished download). */
  rename(from: string, to: string): Promise<void>
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>
  /** A URL an <img>/<canvas> source can load the file from. */
  displayUrl(path: string): Promise<string | undefined>
}

export const filesSlot = createAdapterSlot<FilesAdapter>('files')
export const filesAdapter = filesSlot.get
