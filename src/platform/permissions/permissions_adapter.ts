import { createAdapterSlot } from '../adapter_slot'

/** "storage" is the old external-storage permission (Android 12 and earlier), "photos" reading the gallery (13 and later). */
export type PermissionKind = 'storage' | 'photos'

/**
 * The system's answer, passed on as it is: 'denied' may be asked again, 'permanentlyDenied' only
 * changes in the app's settings page, 'limited' is a partial gallery grant, 'notDetermined' has
 * never been asked. Callers usually only test for 'granted'.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'notDetermined'

export type PermissionsAdapter = {
  status(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the system settings page of this app. */
  openAppSettings(): Promise<void>
}

export const permissionsSlot = createAdapterSlot<PermissionsAdapter>('permissions')
export const permissionsAdapter = permissionsSlot.get
