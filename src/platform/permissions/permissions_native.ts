/*
 * Answers permission checks and requests by sending each kind to the Capacitor plugin that owns
 * it, then translating the plugin's state into the app's own status. Checking shows no dialog;
 * requesting may.
 */
import { Camera } from '@capacitor/camera'
import type { PermissionState } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { CuilanApp } from '../cuilan_app_plugin'
import type { PermissionKind, PermissionStatus, PermissionsAdapter } from './permissions_adapter'

// Capacitor answers 'denied' only once Android will no longer show the request dialog; a refusal
// that may be asked again comes back as 'prompt-with-rationale'.
function status(state: PermissionState | 'limited'): PermissionStatus {
  // There is no default branch, so a state added to the parameter type fails to compile instead of
  // returning undefined.
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      return 'permanentlyDenied'
    case 'prompt-with-rationale':
      return 'denied'
    case 'prompt':
      return 'notDetermined'
  }
}

async function check(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'photos') return status((await Camera.checkPermissions()).photos)
  return status((await Filesystem.checkPermissions()).publicStorage)
}

async function request(kind: PermissionKind): Promise<PermissionStatus> {
  // Only photos is named, because a request without a list would ask for the camera too.
  if (kind === 'photos') {
    return status((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
  }
  return status((await Filesystem.requestPermissions()).publicStorage)
}

export const permissionsNative = {
  status: check,
  request,
  async openAppSettings() {
    await CuilanApp.openAppSettings()
  },
} satisfies PermissionsAdapter
