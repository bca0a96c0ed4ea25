// The whole app as index.ts composes it on the phone: the native build's platform, the store with
// every saga, the root view with the dialog host above the navigator. Only the native modules
// below are fakes (phoneAppSetup.ts), so the app's services run as they do on a phone. A second
// start over the same storage is the app started again: a new platform (a new protected store
// that reads its files and key afresh), a new store, a new view.
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createPlatform, PlatformOverlay } from '@/builds/createPlatform';
import { DevPanel } from '@/builds/DevPanel';
import { NavigationService } from '@/core/NavigationService';
import type { LockRecord } from '@/credentials/lockRecord';
import { LOCKS_ENTITY, readStoredLocks, storedLocksText } from '@/credentials/storedLocks';
import type { AdapterState } from '@/platform/central';
import type { AppPlatform } from '@/platform/platform';
import { createProtectedStore } from '@/platform/secureStore.native';
import { AppRoot } from '@/root/AppRoot';
import { createAppStore, type AppStore } from '@/root/store';
import {
  createSimulatedWorld,
  defaultLockOptions,
  type SimulatedLockOptions,
  type SimulatedWorld,
} from '@/simulator';

import type { FakeBlePlx } from './fakeBlePlx';
import { createPhoneStorage, setPhoneStorage, type PhoneStorage } from './fakeDevice';
import { phoneSystem, type PhoneSystem } from './fakeSystem';
import { nativeEdge } from './phoneWorld';

export interface Phone {
  world: SimulatedWorld;
  storage: PhoneStorage;
  system: PhoneSystem;
  /** The Bluetooth library's native module, with the calls the library made. */
  blePlx: FakeBlePlx;
}

/**
 * The locks as this phone's Bluetooth stack names them: Android by their MAC address, iOS by an
 * identifier of its own that says nothing of the lock (so nothing may take it for the MAC).
 */
function asThisPhoneSeesThem(locks: SimulatedLockOptions[]): SimulatedLockOptions[] {
  if (Platform.OS !== 'ios') return locks;
  return locks.map((lock, at) => ({
    ...lock,
    deviceId: `5E1F0C2A-7B3D-4A9E-8C61-${String(at + 1).padStart(12, '0')}`,
  }));
}

export interface PhoneOptions {
  /** The locks around the phone; the browser build's three unless given. */
  locks?: SimulatedLockOptions[];
  /** The Bluetooth adapter's state as the library reports it; on unless given. */
  adapterState?: AdapterState;
}

/** A phone with its own storage and the simulated locks around it. */
export function preparePhone(options: PhoneOptions = {}): Phone {
  const world = createSimulatedWorld({
    locks: asThisPhoneSeesThem(options.locks ?? defaultLockOptions()),
    adapterState: options.adapterState,
    latencyMs: 2,
  });
  const storage = createPhoneStorage();
  setPhoneStorage(storage);
  nativeEdge.world = world;
  if (!nativeEdge.blePlx) throw new Error('the phone-app jest setup did not run');
  return { world, storage, system: phoneSystem, blePlx: nativeEdge.blePlx };
}

/** Writes the lock list through the phone's protected store, as an earlier run of the app did. */
export async function seedStoredLocks(locks: readonly LockRecord[]): Promise<void> {
  await createProtectedStore().setItem(LOCKS_ENTITY, storedLocksText(locks));
}

/** The lock list the protected store holds, read as a new start reads it. */
export async function readStoredLockList(): Promise<LockRecord[]> {
  return readStoredLocks(await createProtectedStore().getItem(LOCKS_ENTITY)).locks;
}

export interface RunningApp {
  platform: AppPlatform;
  store: AppStore;
  /** Lets the last screen's transition end, then takes the app down: the view, then the sagas. */
  stop(): Promise<void>;
}

export function startPhoneApp(): RunningApp {
  const platform = createPlatform();
  const { store, sagaTask } = createAppStore(platform);
  const overlay = (
    <>
      <DevPanel openScreen={(screen) => NavigationService.navigate(screen)} />
      <PlatformOverlay />
    </>
  );
  const view = render(<AppRoot platform={platform} store={store} overlay={overlay} />);
  return {
    platform,
    store,
    async stop() {
      // The stack animates each new screen in; one still running would update a removed view.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      view.unmount();
      sagaTask.cancel();
    },
  };
}
