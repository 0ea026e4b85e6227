// Start-up fills every device slot at once, with the Capacitor implementations inside the app
// and the browser ones everywhere else; feature code never asks which it got.

import { Capacitor } from '@capacitor/core'
import { type AlipayAdapter, alipaySlot } from './alipay_adapter'
import { alipayNative } from './alipay_native'
import { createAlipayWeb } from './alipay_web'
import { type AudioAdapter, audioSlot } from './audio_adapter'
import { audioNative } from './audio_native'
import { createAudioWeb } from './audio_web'
import { type ClipboardAdapter, clipboardSlot } from './clipboard_adapter'
import { clipboardNative } from './clipboard_native'
import { createClipboardWeb } from './clipboard_web'
import { type DeviceAdapter, deviceSlot } from './device_adapter'
import { deviceNative } from './device_native'
import { createDeviceWeb } from './device_web'
import { type ExternalLinkAdapter, externalLinkSlot } from './external_link_adapter'
import { externalLinkNative } from './external_link_native'
import { createExternalLinkWeb } from './external_link_web'
import { type FilesAdapter, filesSlot } from './files_adapter'
import { filesNative } from './files_native'
import { createFilesWeb } from './files_web'
import { type GalleryAdapter, gallerySlot } from './gallery_adapter'
import { galleryNative } from './gallery_native'
import { createGalleryWeb } from './gallery_web'
import { type ImagePickerAdapter, imagePickerSlot } from './image_picker_adapter'
import { imagePickerNative } from './image_picker_native'
import { createImagePickerWeb } from './image_picker_web'
import { type LifecycleAdapter, lifecycleSlot } from './lifecycle_adapter'
import { lifecycleNative } from './lifecycle_native'
import { createLifecycleWeb } from './lifecycle_web'
import { type NetworkAdapter, networkSlot } from './network_adapter'
import { networkNative } from './network_native'
import { createNetworkWeb } from './network_web'
import { type PermissionsAdapter, permissionsSlot } from './permissions_adapter'
import { permissionsNative } from './permissions_native'
import { createPermissionsWeb } from './permissions_web'
import { type PreferencesAdapter, preferencesSlot } from './preferences_adapter'
import { preferencesNative } from './preferences_native'
import { createMemoryStorage, createPreferencesWeb } from './preferences_web'
import { type SecureStorageAdapter, secureStorageSlot } from './secure_storage_adapter'
import { secureStorageNative } from './secure_storage_native'
import { createSecureStorageWeb } from './secure_storage_web'
import { type SystemUiAdapter, systemUiSlot } from './system_ui_adapter'
import { systemUiNative } from './system_ui_native'
import { createSystemUiWeb } from './system_ui_web'
import { type WechatAdapter, wechatSlot } from './wechat_adapter'
import { wechatNative } from './wechat_native'
import { createWechatWeb } from './wechat_web'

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

const nativeAdapters = (): PlatformAdapters => ({
  preferences: preferencesNative,
  secureStorage: secureStorageNative,
  files: filesNative,
  device: deviceNative,
  network: networkNative,
  clipboard: clipboardNative,
  externalLink: externalLinkNative,
  systemUi: systemUiNative,
  lifecycle: lifecycleNative,
  permissions: permissionsNative,
  imagePicker: imagePickerNative,
  gallery: galleryNative,
  audio: audioNative,
  wechat: wechatNative,
  alipay: alipayNative,
})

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

/** Installs every adapter of the platform the app runs on; answers which one it chose. */
export function installPlatformAdapters(): PlatformKind {
  const kind: PlatformKind = Capacitor.isNativePlatform() ? 'native' : 'web'
  install(kind === 'native' ? nativeAdapters() : browserAdapters())
  return kind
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
