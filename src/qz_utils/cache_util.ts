import { encodeJson } from '@/network/json_writer'
import { filesAdapter } from '@/platform/files/files_adapter'
import { decryptText, encryptText, isEncryptedText } from './file_crypto'
import { isJsonMap, type JsonMap } from './json_readers'
import { logger } from './logger'

// Files in the app's private data folder. Paths are relative to that folder, which the files
// adapter resolves, so the folder's own path is the empty path.

export const USER_INFO_FILE_NAME = 'jxUserInforFileName.txt'
export const LOCAL_ANIMATION_FILE_NAME = 'jxLocalAnimationFileName.txt'

/** A file in the private data folder; it need not exist. */
export class LocalFile {
  constructor(readonly path: string) {}

  exists(): Promise<boolean> {
    return filesAdapter().exists(this.path)
  }

  readBytes(): Promise<Uint8Array | undefined> {
    return filesAdapter().readBytes(this.path)
  }

  /** A URL an <img> or a canvas can load the file from. */
  displayUrl(): Promise<string | undefined> {
    return filesAdapter().displayUrl(this.path)
  }

  /** The file's length in bytes, without reading the file; 0 when it does not exist. */
  async length(): Promise<number> {
    return (await filesAdapter().size(this.path)) ?? 0
  }
}

// The user file's saves, reads and removals run one after the other, so a read never sees a save
// half done and of two saves started close together the later one wins.
let fileQueue: Promise<unknown> = Promise.resolve()

function inOrder<T>(work: () => Promise<T>): Promise<T> {
  const done = fileQueue.then(work)
  fileQueue = done.catch(() => undefined)
  return done
}

function joinPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder}/${name}`
}

async function decodeRecord(stored: string): Promise<JsonMap | undefined> {
  // a record written in the clear by an older build is still read; the next save encrypts it
  const plain = isEncryptedText(stored) ? await decryptText(stored) : stored
  if (plain === undefined) return undefined
  try {
    const value: unknown = JSON.parse(plain)
    return isJsonMap(value) ? value : undefined
  } catch {
    return undefined
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await filesAdapter().exists(path)) await filesAdapter().remove(path)
  } catch (e) {
    logger.error('删除文件失败: ', e)
  }
}

export const CacheUtil = {
  /** The private data folder (the root of every relative path). */
  async localFilePath(): Promise<string> {
    return ''
  },

  async getCachePath(fileName: string): Promise<string> {
    return joinPath(await CacheUtil.localFilePath(), fileName)
  },

  async getCacheFile(fileName: string): Promise<LocalFile> {
    return new LocalFile(await CacheUtil.getCachePath(fileName))
  },

  /** Replaces the cached user record with the JSON of `json`, encrypted (callers need not wait). */
  saveServerData(json: JsonMap): Promise<void> {
    return inOrder(async () => {
      try {
        const path = await CacheUtil.getCachePath(USER_INFO_FILE_NAME)
        await filesAdapter().writeText(path, await encryptText(encodeJson(json)))
      } catch (e) {
        logger.error('保存用户信息失败: ', e)
      }
    })
  },

  /**
   * The cached user record, or undefined when the file is missing or empty. A record that cannot
   * be decrypted or is not a JSON object (a write cut short, a file from another device) is removed
   * and reads as no record.
   */
  getServerData(): Promise<JsonMap | undefined> {
    return inOrder(async () => {
      try {
        const path = await CacheUtil.getCachePath(USER_INFO_FILE_NAME)
        if (!(await filesAdapter().exists(path))) return undefined
        const stored = await filesAdapter().readText(path)
        if (stored === undefined || stored.length === 0) return undefined
        const record = await decodeRecord(stored)
        if (record === undefined) {
          logger.error('缓存用户信息无法读取, 已删除')
          await removeQuietly(path)
        }
        return record
      } catch (e) {
        logger.error('读取用户信息失败: ', e)
        return undefined
      }
    })
  },

  /** Deletes the file when it exists; a missing file is no error, a failure is only logged. */
  removeFile(fileName: string): Promise<void> {
    return inOrder(async () => removeQuietly(await CacheUtil.getCachePath(fileName)))
  },
}
