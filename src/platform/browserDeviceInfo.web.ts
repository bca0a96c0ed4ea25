// A browser reports no phone model; the version comes from the app's own configuration.
import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfo';

export function createWebDeviceInfo(): DeviceInfo {
  return {
    modelName: null,
    appVersion: Constants.expoConfig?.version ?? null,
  };
}
