import { createDefaultWorld } from '@/simulator';

import {
  restoreSimulatorSettings,
  saveSimulatorSettings,
  SIMULATOR_SETTINGS_KEY,
  simulatorSettings,
} from './simulatorSettings.web';

/** A Storage over a plain map, as the page's localStorage behaves. */
function pageStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('the simulator panel settings across a reload', () => {
  it('puts back Bluetooth, range and an armed denial in a new world', () => {
    const storage = pageStorage();
    const before = createDefaultWorld();
    before.setPoweredOn(false);
    before.setInRange(before.lock('Front door'), false);
    before.denyNext(before.lock('Garage'));
    saveSimulatorSettings(before, storage);

    const after = createDefaultWorld();
    restoreSimulatorSettings(after, storage);
    expect(after.adapterState()).toBe('PoweredOff');
    expect(after.lock('Front door').inRange).toBe(false);
    expect(after.lock('Garage').inRange).toBe(true);
    expect(after.lock('Garage').faults.steps).toEqual([
      { step: 'password', action: 'deny', times: 1 },
    ]);
    expect(simulatorSettings(after)).toEqual(simulatorSettings(before));
  });

  it('does not arm a denial the lock has used up before the page went', () => {
    const storage = pageStorage();
    const before = createDefaultWorld();
    before.denyNext(before.lock('Front door'));
    before.lock('Front door').faults.steps[0].times = 0;
    saveSimulatorSettings(before, storage);
    const after = createDefaultWorld();
    restoreSimulatorSettings(after, storage);
    expect(after.lock('Front door').faults.steps).toEqual([]);
  });

  it.each([
    ['not JSON', '{bluetooth'],
    ['not a record', '7'],
    ['Bluetooth not a flag', '{"bluetooth":"off","locks":{}}'],
    ['no locks', '{"bluetooth":false}'],
  ])('leaves the world as it is for a stored text that is %s', (_name, text) => {
    const world = createDefaultWorld();
    restoreSimulatorSettings(world, pageStorage({ [SIMULATOR_SETTINGS_KEY]: text }));
    expect(simulatorSettings(world)).toEqual(simulatorSettings(createDefaultWorld()));
  });

  it('skips a lock entry it cannot read and a lock it does not know, and keeps the rest', () => {
    const world = createDefaultWorld();
    const garageId = world.lock('Garage').deviceId;
    const text = JSON.stringify({
      bluetooth: true,
      locks: {
        [world.lock('Front door').deviceId]: { inRange: 'no', denyNext: true },
        'no-such-lock': { inRange: false, denyNext: false },
        [garageId]: { inRange: false, denyNext: false },
      },
    });
    restoreSimulatorSettings(world, pageStorage({ [SIMULATOR_SETTINGS_KEY]: text }));
    expect(world.lock('Front door').inRange).toBe(true);
    expect(world.lock('Front door').faults.steps).toEqual([]);
    expect(world.lock('Garage').inRange).toBe(false);
  });

  it('loses only the settings when the storage refuses the write', () => {
    const world = createDefaultWorld();
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => saveSimulatorSettings(world, full)).not.toThrow();
  });
});
