// Start-up fills every device slot at once, with the Capacitor implementations inside the app
// (native_adapters.ts, loaded only there) and the browser ones everywhere else; feature code never
// asks which it got.

import { type AlipayAdapter, alipaySlot } from './alipay/alipay_adapter'
import { createAlipayWeb } from './alipay/alipay_web'
import { type AudioAdapter, audioSlot } from './audio/audio_adapter'
import { createAudioWeb } from './audio/audio_web'
import { type ClipboardAdapter, clipboardSlot } from './clipboard/clipboard_adapter'
import { createClipboardWeb } from './clipboard/clipboard_web'
import { type DeviceAdapter, deviceSlot } from './device/device_adapter'
import { createDeviceWeb } from './device/device_web'
import { type ExternalLinkAdapter, externalLinkSlot } from './external_link/external_link_adapter'
import { createExternalLinkWeb } from './external_link/external_link_web'
import { type FilesAdapter, filesSlot } from './files/files_adapter'
import { createFilesWeb } from './files/files_web'
import { type GalleryAdapter, gallerySlot } from './gallery/gallery_adapter'
import { createGalleryWeb } from './gallery/gallery_web'
import { type ImagePickerAdapter, imagePickerSlot } from './image_picker/image_picker_adapter'
import { createImagePickerWeb } from './image_picker/image_picker_web'
import { type LifecycleAdapter, lifecycleSlot } from './lifecycle/lifecycle_adapter'
import { createLifecycleWeb } from './lifecycle/lifecycle_web'
import { type NetworkAdapter, networkSlot } from './network/network_adapter'
import { createNetworkWeb } from './network/network_web'
import { type PermissionsAdapter, permissionsSlot } from './permissions/permissions_adapter'
import { createPermissionsWeb } from './permissions/permissions_web'
import { type PreferencesAdapter, preferencesSlot } from './preferences/preferences_adapter'
import { createMemoryStorage, createPreferencesWeb } from './preferences/preferences_web'
import {
  type SecureStorageAdapter,
  secureStorageSlot,
} from './secure_storage/secure_storage_adapter'
import { createSecureStorageWeb } from './secure_storage/secure_storage_web'
import { type SystemUiAdapter, systemUiSlot } from './system_ui/system_ui_adapter'
import { createSystemUiWeb } from './system_ui/system_ui_web'
import { type WechatAdapter, wechatSlot } from './wechat/wechat_adapter'
import { createWechatWeb } from './wechat/wechat_web'

export type PlatformAdapters = {
  preferences: PreferencesAdapter
  secureStorage: SecureStorageAdapter
  files: FilesAdapter
  device: DeviceAdapter
  network: NetworkAdapter
  clipboard: ClipboardAdapter
  externalLink: ExternalLinkAdapter
  systemUi: SystemUiAdapter
  lifecycle: LifecycleAdapter
  permissions: PermissionsAdapter
  imagePicker: ImagePickerAdapter
  gallery: GalleryAdapter
  audio: AudioAdapter
  wechat: WechatAdapter
  alipay: AlipayAdapter
}

export type PlatformKind = 'native' | 'web'

function install(adapters: PlatformAdapters): PlatformAdapters {
  preferencesSlot.install(adapters.preferences)
  secureStorageSlot.install(adapters.secureStorage)
  filesSlot.install(adapters.files)
  deviceSlot.install(adapters.device)
  networkSlot.install(adapters.network)
  clipboardSlot.install(adapters.clipboard)
  externalLinkSlot.install(adapters.externalLink)
  systemUiSlot.install(adapters.systemUi)
  lifecycleSlot.install(adapters.lifecycle)
  permissionsSlot.install(adapters.permissions)
  imagePickerSlot.install(adapters.imagePicker)
  gallerySlot.install(adapters.gallery)
  audioSlot.install(adapters.audio)
  wechatSlot.install(adapters.wechat)
  alipaySlot.install(adapters.alipay)
  return adapters
}

/** The browser implementations, keeping their data in localStorage and IndexedDB. */
const browserAdapters = (): PlatformAdapters => ({
  preferences: createPreferencesWeb(),
  secureStorage: createSecureStorageWeb(),
  files: createFilesWeb(),
  device: createDeviceWeb(),
  network: createNetworkWeb(),
  clipboard: createClipboardWeb(),
  externalLink: createExternalLinkWeb(),
  systemUi: createSystemUiWeb(),
  lifecycle: createLifecycleWeb(),
  permissions: createPermissionsWeb(),
  imagePicker: createImagePickerWeb(),
  gallery: createGalleryWeb(),
  audio: createAudioWeb(),
  wechat: createWechatWeb(),
  alipay: createAlipayWeb(),
})

/**
 * Whether the page runs inside the app's native shell. Capacitor's native bridge defines
 * `window.Capacitor.isNativePlatform` before any page script runs, so the answer needs none of
 * Capacitor's own code, which a browser then never loads.
 */
export function isNativeShell(): boolean {
  const bridge: unknown = Reflect.get(window, 'Capacitor')
  if (typeof bridge !== 'object' || bridge === null) return false
  const isNative: unknown = Reflect.get(bridge, 'isNativePlatform')
  return typeof isNative === 'function' && Reflect.apply(isNative, bridge, []) === true
}

/**
 * Installs every adapter of the platform the app runs on; answers which one it chose. The
 * Capacitor implementations load only inside the app.
 */
export async function installPlatformAdapters(): Promise<PlatformKind> {
  if (!isNativeShell()) {
    install(browserAdapters())
    return 'web'
  }
  const { nativeAdapters } = await import('./native_adapters')
  install(nativeAdapters())
  return 'native'
}

/**
 * For unit tests: the browser implementations with fresh in-memory data (preferences, secure
 * storage, files), silent audio, no downloads, a picker that answers a cancel, and no external
 * window, each replaceable through overrides. Answers what it installed.
 */
export function installWebAdapters(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  return install({
    preferences: createPreferencesWeb({ storage: createMemoryStorage() }),
    secureStorage: createSecureStorageWeb({ persistence: 'memory' }),
    files: createFilesWeb({ persistence: 'memory' }),
    device: createDeviceWeb(),
    network: createNetworkWeb({ initial: 'wifi' }),
    clipboard: createClipboardWeb(),
    externalLink: createExternalLinkWeb({ openWindow: () => undefined }),
    systemUi: createSystemUiWeb(),
    lifecycle: createLifecycleWeb(),
    permissions: createPermissionsWeb(),
    imagePicker: createImagePickerWeb({ pick: async () => undefined }),
    gallery: createGalleryWeb({ download: false }),
    audio: createAudioWeb({ output: 'none' }),
    wechat: createWechatWeb({ showToasts: false }),
    alipay: createAlipayWeb(),
    ...overrides,
  })
}
