// The jest setup of the phone-app stories (jest.phoneapp.config.js): the native modules' edge,
// faked, and nothing of the app's own. expo-secure-store, expo-file-system and expo-crypto over a
// phone's storage that outlives an app start; react-native-ble-plx's native module over a
// simulated world; expo-quick-actions' module as the icon's menu; the system's alerts, permissions
// and links (fakeSystem.ts).
import { createFakeBlePlx } from './fakeBlePlx';
import { createFakeQuickActions } from './fakeQuickActions';
import { installNativeModule, installPhoneSystem, resetPhoneSystem } from './fakeSystem';
import { edgeWorld, nativeEdge } from './phoneWorld';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./fakeDevice')>('./fakeDevice').fakeSecureStore,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual<typeof import('./fakeDevice')>('./fakeDevice').fakeFileSystem,
);
jest.mock(
  'expo-crypto',
  () => jest.requireActual<typeof import('./fakeDevice')>('./fakeDevice').fakeCrypto,
);

nativeEdge.blePlx = createFakeBlePlx(edgeWorld);
installNativeModule('BlePlx', nativeEdge.blePlx);
// An Expo module: the library looks it up among Expo's, once, as it loads.
const quickActions = createFakeQuickActions();
nativeEdge.quickActions = quickActions;
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
expoGlobal.expo.modules ??= {};
expoGlobal.expo.modules.ExpoQuickActions = quickActions.module;
installPhoneSystem();

beforeEach(() => resetPhoneSystem());
