// The Capacitor implementations of every device facility, loaded by start-up only inside the
// app's native shell, so that a browser never loads Capacitor's code.

import { alipayNative } from './alipay_native'
import { audioNative } from './audio_native'
import { clipboardNative } from './clipboard_native'
import { deviceNative } from './device_native'
import { externalLinkNative } from './external_link_native'
import { filesNative } from './files_native'
import { galleryNative } from './gallery_native'
import { imagePickerNative } from './image_picker_native'
import type { PlatformAdapters } from './install_adapters'
import { lifecycleNative } from './lifecycle_native'
import { networkNative } from './network_native'
import { permissionsNative } from './permissions_native'
import { preferencesNative } from './preferences_native'
import { secureStorageNative } from './secure_storage_native'
import { systemUiNative } from './system_ui_native'
import { wechatNative } from './wechat_native'

export const nativeAdapters = (): PlatformAdapters => ({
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
