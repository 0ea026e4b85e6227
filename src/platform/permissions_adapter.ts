/*
 * Declares the contract for checking and requesting the two permissions, with three possible
 * answers, and creates the slot through which callers reach the implementation.
 */
import { createAdapterSlot } from './adapter_slot'

export type PermissionKind = 'storage' | 'photos'
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied'

export type PermissionsAdapter = {
  status(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the system settings page of this app. */
  openAppSettings(): Promise<void>
}

export const permissionsSlot = createAdapterSlot<PermissionsAdapter>('permissions')
export const permissionsAdapter = permissionsSlot.get
