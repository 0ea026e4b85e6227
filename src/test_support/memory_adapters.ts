// In-memory stand-ins for the device adapters the foundation services use, for unit tests. They
// keep their state in plain maps that tests can read and change (a value "stored in the clear",
// a file cut short) and they record what they were asked.

import { type DeviceAdapter, deviceSlot } from '@/platform/device/device_adapter'
import { type FilesAdapter, filesSlot } from '@/platform/files/files_adapter'
import {
  type PermissionKind,
  type PermissionStatus,
  type PermissionsAdapter,
  permissionsSlot,
} from '@/platform/permissions/permissions_adapter'
import {
  type PreferencesAdapter,
  preferencesSlot,
} from '@/platform/preferences/preferences_adapter'
import {
  type SecureStorageAdapter,
  secureStorageSlot,
} from '@/platform/secure_storage/secure_storage_adapter'

/**
 * The type adds two inspection members to the adapter. Both are the live objects that the methods
 * use, so a value a test puts in the map is what the next `loadAll` returns.
 */
export type MemoryPreferences = PreferencesAdapter & {
  readonly values: Map<string, string>
  readonly calls: string[]
}

/**
 * The initial record is copied into a Map, so what is stored later leaves the caller's object as
 * it was.
 */
export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial))
  const calls: string[] = []
  return {
    values,
    calls,
    async loadAll() {
      calls.push('loadAll')
      // Builds a new plain object on each call, a snapshot that later `set` or `remove` calls do
      // not alter.
      return Object.fromEntries(values)
    },
    async set(key, value) {
      // The log holds the key but not the value, so an entry reads like `set token`; look in
      // `values` for what was stored.
      calls.push(`set ${key}`)
      values.set(key, value)
    },
    async remove(key) {
      calls.push(`remove ${key}`)
      values.delete(key)
    },
  }
}

/** Values are kept as given; the real adapters encrypt them, which tests need not repeat. */
export type MemorySecureStorage = SecureStorageAdapter & {
  readonly values: Map<string, string>
  readonly calls: string[]
}

export function createMemorySecureStorage(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  const values = new Map(Object.entries(initial))
  const calls: string[] = []
  return {
    values,
    calls,
    async get(key) {
      calls.push(`get ${key}`)
      return values.get(key)
    },
    async set(key, value) {
      calls.push(`set ${key}`)
      values.set(key, value)
    },
    async remove(key) {
      calls.push(`remove ${key}`)
      values.delete(key)
    },
    // Not logged, so a test that compares `calls` as a whole sees get, set and remove.
    async keys() {
      return [...values.keys()]
    },
  }
}

export type MemoryFiles = FilesAdapter & {
  readonly files: Map<string, Uint8Array>
  readonly calls: string[]
  /** Makes the next operations named here fail. */
  readonly failing: Set<'readText' | 'writeText' | 'remove' | 'exists' | 'writeBytes'>
}

export function createMemoryFiles(): MemoryFiles {
  const files = new Map<string, Uint8Array>()
  const calls: string[] = []
  const failing: MemoryFiles['failing'] = new Set()
  // A name stays in `failing` until the test takes it out, so repeated calls keep failing. The
  // throw happens inside async methods and reaches the caller as a rejected promise.
  const check = (what: 'readText' | 'writeText' | 'remove' | 'exists' | 'writeBytes') => {
    if (failing.has(what)) throw new Error(`${what} failed`)
  }
  return {
    files,
    calls,
    failing,
    async readText(path) {
      // Logged before the check, so a failed attempt still shows in `calls`.
      calls.push(`readText ${path}`)
      check('readText')
      const bytes = files.get(path)
      // The default decoder does not throw on broken UTF-8 but puts U+FFFD in its place, so a file
      // cut inside a character gives damaged text, not an error.
      return bytes === undefined ? undefined : new TextDecoder().decode(bytes)
    },
    async writeText(path, text) {
      calls.push(`writeText ${path}`)
      check('writeText')
      files.set(path, new TextEncoder().encode(text))
    },
    async readBytes(path) {
      calls.push(`readBytes ${path}`)
      // Hands out the stored array itself, just as `writeBytes` keeps the array it is given:
      // writing into either changes the file.
      return files.get(path)
    },
    async writeBytes(path, bytes) {
      calls.push(`writeBytes ${path}`)
      check('writeBytes')
      files.set(path, bytes)
    },
    async exists(path) {
      check('exists')
      return files.has(path)
    },
    async size(path) {
      calls.push(`size ${path}`)
      // Shares the `exists` switch, as the set has no name of its own for size.
      check('exists')
      return files.get(path)?.length
    },
    async rename(from, to) {
      calls.push(`rename ${from} ${to}`)
      const bytes = files.get(from)
      if (bytes === undefined) throw new Error(`no file ${from}`)
      // Deleting before setting lets a file be renamed to its own path; the other order would lose
      // it. A file already at `to` is replaced.
      files.delete(from)
      files.set(to, bytes)
    },
    async remove(path) {
      calls.push(`remove ${path}`)
      check('remove')
      files.delete(path)
    },
    async displayUrl(path) {
      return files.has(path) ? `memory://${path}` : undefined
    },
  }
}

/**
 * Answers are looked up in `init` when asked, and a key left out resolves to undefined.
 */
export function createMemoryDevice(init: Partial<Record<keyof DeviceAdapter, string>> = {}) {
  const device: DeviceAdapter = {
    async brand() {
      return init.brand
    },
    async osVersion() {
      return init.osVersion
    },
    async appVersion() {
      return init.appVersion
    },
  }
  return device
}

export type MemoryPermissions = PermissionsAdapter & { readonly requested: PermissionKind[] }

export function createMemoryPermissions(
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
): MemoryPermissions {
  const requested: PermissionKind[] = []
  return {
    requested,
    async status(kind) {
      return answers[kind] ?? 'denied'
    },
    async request(kind) {
      requested.push(kind)
      // Asking does not change the answer: `status` and `request` both read `answers`, and a kind
      // missing there is denied.
      return answers[kind] ?? 'denied'
    },
    async openAppSettings() {},
  }
}

export type MemoryAdapters = {
  preferences: MemoryPreferences
  secure: MemorySecureStorage
  files: MemoryFiles
  permissions: MemoryPermissions
}

/** Installs fresh in-memory preferences, secure storage, files, device and permissions. */
export function installMemoryAdapters(
  options: {
    preferences?: Record<string, string>
    secure?: Record<string, string>
    device?: Partial<Record<keyof DeviceAdapter, string>>
    permissions?: Partial<Record<PermissionKind, PermissionStatus>>
  } = {},
): MemoryAdapters {
  const adapters: MemoryAdapters = {
    preferences: createMemoryPreferences(options.preferences),
    secure: createMemorySecureStorage(options.secure),
    files: createMemoryFiles(),
    permissions: createMemoryPermissions(options.permissions),
  }
  preferencesSlot.install(adapters.preferences)
  secureStorageSlot.install(adapters.secure)
  filesSlot.install(adapters.files)
  permissionsSlot.install(adapters.permissions)
  // The default device applies only when `options.device` is left out as a whole: passing just a
  // brand leaves the app version undefined.
  deviceSlot.install(
    createMemoryDevice(options.device ?? { brand: 'TestBrand', appVersion: '1.0.0' }),
  )
  return adapters
}
