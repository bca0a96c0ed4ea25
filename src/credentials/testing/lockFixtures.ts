// Small lock records for tests: distinct bytes per number so a mix-up shows.
import type { ImportEntry } from '@/credentials/importLists';
import type { LockRecord } from '@/credentials/lockRecord';

export function lock(n: number, overrides: Partial<LockRecord> = {}): LockRecord {
  return {
    name: `Lock ${n}`,
    lockId: Uint8Array.of(0x10, n, 0x00, 0x9f),
    mac: Uint8Array.of(0xc0, 0x1a, 0x7d, 0xda, 0x71, n),
    slot: Uint8Array.of(0x70, 0x01, 0x00, 0x00),
    password: Uint8Array.from({ length: 20 }, (_, i) => (i < 15 ? 0x61 + ((n + i) % 26) : 0)),
    minrssi: -75,
    toggle: true,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
    ...overrides,
  };
}

/** A lock as a packed list delivers it: no MAC, no device id, normal options. */
export function packedLock(n: number, overrides: Partial<LockRecord> = {}): LockRecord {
  return lock(n, { mac: new Uint8Array(6), toggle: false, ...overrides });
}

export function entry(record: LockRecord, choice: Partial<ImportEntry> = {}): ImportEntry {
  return { ...record, replace: true, append: false, ...choice };
}
