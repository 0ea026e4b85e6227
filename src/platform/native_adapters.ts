// The Capacitor implementations of every device facility, loaded by start-up only inside the
// app's native shell, so that a browser never loads Capacitor's code.

import { alipayNative } from './alipay/alipay_native'
import { audioNative } from './audio/audio_native'
import { clipboardNative } from './clipboard/clipboard_native'
import { deviceNative } from './device/device_native'
import { externalLinkNative } from './external_link/external_link_native'
import { filesNative } from './files/files_native'
import { galleryNative } from './gallery/gallery_native'
import { imagePickerNative } from './image_picker/image_picker_native'
import type { PlatformAdapters } from './install_adapters'
import { lifecycleNative } from './lifecycle/lifecycle_native'
import { networkNative } from './network/network_native'
import { permissionsNative } from './permissions/permissions_native'
import { preferencesNative } from './preferences/preferences_native'
import { secureStorageNative } from './secure_storage/secure_storage_native'
import { systemUiNative } from './system_ui/system_ui_native'
import { wechatNative } from './wechat/wechat_native'

/**
 * Importing this module evaluates every native implementation above and, through them, Capacitor,
 * whether or not the function is ever called; browser code must therefore not import it
 * statically. Each call builds a new record, but its members are the same module-level objects, so
 * state held by an adapter is shared between records. The PlatformAdapters return type makes a
 * forgotten facility a compile error, so a new one has to be added here as well as to that type.
 */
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
