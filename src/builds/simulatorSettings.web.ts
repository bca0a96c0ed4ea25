// What the tester set on the simulator panel, kept in the page's storage so that a reload of the
// page keeps it: Bluetooth on or off, and per lock whether it is in range and refuses the next
// attempt. Links are not kept: a reload ends them.
import type { SimulatedLock, SimulatedWorld } from '@/simulator';

export const SIMULATOR_SETTINGS_KEY = 'zelvo-dev:simulator';

export interface SimulatorSettings {
  bluetooth: boolean;
  /** By the lock's device identifier. */
  locks: Record<string, { inRange: boolean; denyNext: boolean }>;
}

export const deniesNext = (lock: SimulatedLock): boolean =>
  lock.faults.steps.some((f) => f.step === 'password' && f.action === 'deny' && f.times > 0);

export function undenyNext(lock: SimulatedLock): void {
  lock.faults.steps = lock.faults.steps.filter(
    (f) => !(f.step === 'password' && f.action === 'deny'),
  );
}

export function simulatorSettings(world: SimulatedWorld): SimulatorSettings {
  const locks: SimulatorSettings['locks'] = {};
  world.locks.forEach((lock) => {
    locks[lock.deviceId] = { inRange: lock.inRange, denyNext: deniesNext(lock) };
  });
  return { bluetooth: world.adapterState() === 'PoweredOn', locks };
}

/** The settings in a stored text; null for anything that is not settings (the world stays). */
function parseSimulatorSettings(text: string | null): SimulatorSettings | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { bluetooth, locks } = value as Record<string, unknown>;
    if (typeof bluetooth !== 'boolean' || typeof locks !== 'object' || locks === null) return null;
    const parsed: SimulatorSettings['locks'] = {};
    for (const [id, entry] of Object.entries(locks)) {
      const { inRange, denyNext } = (entry ?? {}) as Record<string, unknown>;
      if (typeof inRange === 'boolean' && typeof denyNext === 'boolean') {
        parsed[id] = { inRange, denyNext };
      }
    }
    return { bluetooth, locks: parsed };
  } catch {
    return null;
  }
}

/** Puts the settings in place; locks the settings do not name keep theirs. */
function applySimulatorSettings(world: SimulatedWorld, settings: SimulatorSettings): void {
  world.setPoweredOn(settings.bluetooth);
  world.locks.forEach((lock) => {
    const entry = settings.locks[lock.deviceId];
    if (!entry) return;
    world.setInRange(lock, entry.inRange);
    if (entry.denyNext && !deniesNext(lock)) world.denyNext(lock);
    if (!entry.denyNext) undenyNext(lock);
  });
}

type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function restoreSimulatorSettings(world: SimulatedWorld, storage: SettingsStorage): void {
  const settings = parseSimulatorSettings(storage.getItem(SIMULATOR_SETTINGS_KEY));
  if (settings) applySimulatorSettings(world, settings);
}

export function saveSimulatorSettings(world: SimulatedWorld, storage: SettingsStorage): void {
  try {
    storage.setItem(SIMULATOR_SETTINGS_KEY, JSON.stringify(simulatorSettings(world)));
  } catch {
    // A full or refused storage only loses the panel's settings for the next load.
  }
}
