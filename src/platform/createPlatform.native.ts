// The phone's services: Bluetooth through react-native-ble-plx, the protected store, fetch, the
// system's alerts with our own prompt, Linking, expo-device, the app icon's quick actions and the
// hardware back button.
import { Platform } from 'react-native';

import { createNativeAnnouncer } from './accessibilityAnnouncer.native';
import { createNativeCentral } from './bleCentral.native';
import { createNativeDeviceInfo } from './expoDeviceInfo.native';
import { createNativeLinks } from './expoLinks.native';
import { createNativeQuickActions } from './expoQuickActions.native';
import { createFetchHttp } from './fetchHttp';
import { createNativeBackButton } from './hardwareBackButton.native';
import { createNativeTextShare } from './nativeShareSheet.native';
import { createPerformanceClock } from './performanceClock';
import type { AppPlatform } from './platform';
import { createProtectedStore } from './secureStore.native';
import type { CreatePlatformModule } from './splitModules';
import { createNativeDialogs } from './systemDialogs.native';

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
    share: createNativeTextShare(),
    quickActions: createNativeQuickActions(),
    device: createNativeDeviceInfo(),
    backButton: createNativeBackButton(),
    clock: createPerformanceClock(),
    announcer: createNativeAnnouncer(),
  };
}

export const PlatformOverlay = dialogLayer.DialogHost;

// The same module as its twin for the other platform.
({ createPlatform, PlatformOverlay }) satisfies CreatePlatformModule;
