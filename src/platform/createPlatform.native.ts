// The phone's services: Bluetooth through react-native-ble-plx, the protected store, fetch, the
// system's alerts with our own prompt, Linking, expo-device and the hardware back button.
import { Platform } from 'react-native';

import {
  createNativeAnnouncer,
  createNativeScreenReaderFocus,
} from './accessibilityAnnouncer.native';
import { createNativeCentral } from './bleCentral.native';
import { createNativeDeviceInfo } from './expoDeviceInfo.native';
import { createNativeLinks } from './expoLinks.native';
import { createFetchHttp } from './fetchHttp';
import { createNativeBackButton } from './hardwareBackButton.native';
import { createNativeTextShare } from './nativeShareSheet.native';
import { createPerformanceClock } from './performanceClock';
import type { AppPlatform } from './platform';
import { createProtectedStore } from './secureStore.native';
import type { CreatePlatformModule } from './splitModules';
import { createNativeDialogs } from './systemDialogs.native';

// One screen-reader focus for the process: screens and our dialogs take turns with it.
const screenReaderFocus = createNativeScreenReaderFocus();
// One dialog layer for the process: the platform's dialogs and the host that draws them.
const dialogLayer = createNativeDialogs(screenReaderFocus);

export function createPlatform(): AppPlatform {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    createCentral: createNativeCentral,
    store: createProtectedStore(),
    http: createFetchHttp(),
    links: createNativeLinks(),
    dialogs: dialogLayer.dialogs,
    share: createNativeTextShare(),
    device: createNativeDeviceInfo(),
    backButton: createNativeBackButton(),
    clock: createPerformanceClock(),
    announcer: createNativeAnnouncer(),
    screenReaderFocus,
  };
}

export const PlatformOverlay = dialogLayer.DialogHost;

// The same module as its twin for the other platform.
({ createPlatform, PlatformOverlay }) satisfies CreatePlatformModule;
