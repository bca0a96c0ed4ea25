import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo';

export function createNativeDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName,
    appVersion: Application.nativeApplicationVersion,
  };
}
