// The browser build's neighbourhood: two locks the app already holds and one waiting to be
// enrolled, all in range.

import { formatMacAddress, type LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';

import type { SimulatedLockOptions } from './lockDialogue';
import { createSimulatedWorld, type SimulatedWorld, type SimulatedWorldOptions } from './world';

export const FRONT_DOOR_PASSWORD = '1234';
export const GARAGE_PASSWORD = 'garage';

const FRONT_DOOR = {
  mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01],
  lockId: [0x01, 0xa2, 0xb3, 0xc4],
  slot: [0x70, 0x01, 0x00, 0x00],
};
const GARAGE = {
  mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x02],
  lockId: [0x01, 0xa2, 0xb3, 0xc5],
  slot: [0x02, 0x00, 0x00, 0x00],
};
const NEW_LOCK = {
  mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x03],
  lockId: [0x01, 0xa2, 0xb3, 0xc6],
};

export function defaultLockOptions(): SimulatedLockOptions[] {
  return [
    {
      ...FRONT_DOOR,
      label: 'Front door',
      // Its MAC address as its name: a copy shared by link carries no lock id, only the MAC.
      localName: formatMacAddress(FRONT_DOOR.mac, ''),
      mode: 'normal',
      rssi: -58,
      batteryLevel: 87,
      users: [{ slot: FRONT_DOOR.slot, password: make20BytePassword(FRONT_DOOR_PASSWORD) }],
    },
    {
      ...GARAGE,
      label: 'Garage',
      mode: 'toggle',
      rssi: -67,
      batteryLevel: 64,
      users: [{ slot: GARAGE.slot, password: make20BytePassword(GARAGE_PASSWORD) }],
    },
    {
      ...NEW_LOCK,
      label: 'New lock',
      mode: 'normal',
      rssi: -62,
      batteryLevel: 100,
      waitingForEnrollment: true,
    },
  ];
}

/** Stored records matching "Front door" and "Garage", for seeding the lock list. */
export function defaultLockRecords(): LockRecord[] {
  const base = { minrssi: -75, savePassword: true, inRange: false, batteryLevel: 0 };
  return [
    {
      ...base,
      name: 'Front door',
      lockId: Uint8Array.from(FRONT_DOOR.lockId),
      mac: Uint8Array.from(FRONT_DOOR.mac),
      slot: Uint8Array.from(FRONT_DOOR.slot),
      password: make20BytePassword(FRONT_DOOR_PASSWORD),
      toggle: false,
    },
    {
      ...base,
      name: 'Garage',
      lockId: Uint8Array.from(GARAGE.lockId),
      mac: Uint8Array.from(GARAGE.mac),
      slot: Uint8Array.from(GARAGE.slot),
      password: make20BytePassword(GARAGE_PASSWORD),
      toggle: true,
    },
  ];
}

export function createDefaultWorld(
  options: Omit<SimulatedWorldOptions, 'locks'> = {},
): SimulatedWorld {
  return createSimulatedWorld({ ...options, locks: defaultLockOptions() });
}
