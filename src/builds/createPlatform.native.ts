// The phone's services: Bluetooth through react-native-ble-plx, the protected store, fetch, the
// system's alerts with our own prompt, Linking, expo-device, the app icon's quick actions and the
// hardware back button.
import { Platform } from 'react-native';

import {
  createNativeAnnouncer,
  createNativeScreenReaderFocus,
} from '@/platform/accessibilityAnnouncer.native';
import { createNativeCentral } from '@/platform/bleCentral.native';
import { createNativeDeviceInfo } from '@/platform/expoDeviceInfo.native';
import { createNativeLinks } from '@/platform/expoLinks.native';
import { createNativeQuickActions } from '@/platform/expoQuickActions.native';
import { createFetchHttp } from '@/platform/fetchHttp';
import { createNativeBackButton } from '@/platform/hardwareBackButton.native';
import { createNativeTextShare } from '@/platform/nativeShareSheet.native';
import { createPerformanceClock } from '@/platform/performanceClock';
import type { AppPlatform } from '@/platform/platform';
import { createProtectedStore } from '@/platform/secureStore.native';
import { createNativeDialogs } from '@/platform/systemDialogs.native';

import type { CreatePlatformModule } from './splitModules';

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
    quickActions: createNativeQuickActions(),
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
