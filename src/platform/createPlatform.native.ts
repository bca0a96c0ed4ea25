// The phone's services: Bluetooth through react-native-ble-plx, the protected store, fetch, the
// system's alerts with our own prompt, Linking, expo-device and the hardware back button.
import { Platform } from 'react-native';

import { createNativeAnnouncer } from './announcer.native';
import { createNativeBackButton } from './backButton.native';
import { createNativeCentral } from './central.native';
import { createNativeDeviceInfo } from './deviceInfo.native';
import { createNativeDialogs } from './dialogs.native';
import { createFetchHttp } from './fetchHttp';
import { createProtectedStore } from './keyValueStore.native';
import { createNativeLinks } from './links.native';
import type { AppPlatform } from './platform';

// One dialog layer for the process: the platform's dialogs and the host that draws them.
const dialogLayer = createNativeDialogs();

export function createPlatform(): AppPlatform {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    createCentral: createNativeCentral,
    store: createProtectedStore(),
    http: createFetchHttp(),
    links: createNativeLinks(),
    dialogs: dialogLayer.dialogs,
    device: createNativeDeviceInfo(),
    backButton: createNativeBackButton(),
    announcer: createNativeAnnouncer(),
  };
}

export const PlatformOverlay = dialogLayer.DialogHost;
