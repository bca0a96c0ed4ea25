// Runtime permissions Android needs before the app may scan for or connect to a lock.
// iOS asks by itself on first use, from the usage description in the app's manifest.

import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { CentralError, RadioRefusal } from './central';

/** Android 12 (API 31) split Bluetooth off the location permission. */
const ANDROID_12_API_LEVEL = 31;

export const PERMISSION_REFUSED = 'Bluetooth permission refused';

function androidApiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/** Which permission a refusal is about on the running Android version. */
export function permissionRefusal(): RadioRefusal {
  return androidApiLevel() >= ANDROID_12_API_LEVEL ? 'nearbyDevicesRefused' : 'locationRefused';
}

/** The permissions the running Android version asks for; none elsewhere. */
export function requiredBlePermissions(): Permission[] {
  if (Platform.OS !== 'android') return [];
  return androidApiLevel() >= ANDROID_12_API_LEVEL
    ? [
        PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
        PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      ]
    : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
}

let granted = false;
let pending: Promise<void> | null = null;

/**
 * Resolves once every required permission is granted; rejects when the user refuses one. Only a
 * grant is remembered, so a refused permission is asked for again on the next scan or connection.
 */
export function ensureBlePermissions(): Promise<void> {
  if (granted) return Promise.resolve();
  if (pending) return pending;
  const needed = requiredBlePermissions();
  if (needed.length === 0) {
    granted = true;
    return Promise.resolve();
  }
  pending = PermissionsAndroid.requestMultiple(needed)
    .then((results) => {
      const refused = needed.filter((p) => results[p] !== PermissionsAndroid.RESULTS.GRANTED);
      if (refused.length > 0) {
        const error: CentralError = new Error(`${PERMISSION_REFUSED}: ${refused.join(', ')}`);
        error.refusal = permissionRefusal();
        throw error;
      }
      granted = true;
    })
    .finally(() => {
      pending = null;
    });
  return pending;
}
