// Builds packed lock lists the way the lock server writes them, for tests and benchmarks only:
// the app itself never writes one.
import type { PackedLock } from '@/credentials/linkFormats';
import type { LockRecord } from '@/credentials/lockRecord';

export interface PackOptions {
  /** Write body lengths of 128 and more as (L, 0) instead of (L mod 128, L div 128). */
  lowByteOnly?: boolean;
}

/** One record: length bytes, lock id, slot, block, two spare bytes, then the name in ISO 8859-1. */
export function packLock(lock: PackedLock, options: PackOptions = {}): Uint8Array {
  const name = Array.from(lock.name, (c) => c.charCodeAt(0) & 0xff);
  const body = [
    ...Array.from(lock.lockId),
    ...Array.from(lock.slot),
    ...Array.from(lock.password),
    0,
    0,
    ...name,
  ];
  const length = body.length;
  const header =
    options.lowByteOnly && length <= 255 ? [length, 0] : [length % 128, Math.floor(length / 128)];
  return Uint8Array.from([...header, ...body]);
}

export function packLocks(locks: readonly PackedLock[], options: PackOptions = {}): Uint8Array {
  return Uint8Array.from(locks.flatMap((lock) => Array.from(packLock(lock, options))));
}

export function samplePackedLock(index: number, name = `Lock ${index}`): PackedLock {
  return {
    lockId: Uint8Array.of(0x10, (index >> 16) & 0xff, (index >> 8) & 0xff, index & 0xff),
    slot: Uint8Array.of(0x70, index & 0x03, 0, 0),
    password: Uint8Array.from({ length: 20 }, (_, i) => (index * 7 + i) & 0xff),
    name,
  };
}

/** A stored lock built on `samplePackedLock(index)`, with a MAC and a device id of its own. */
export function sampleStoredLock(index: number, name?: string): LockRecord {
  return {
    ...samplePackedLock(index, name),
    mac: Uint8Array.of(0xc0, 0, 0, (index >> 16) & 0xff, (index >> 8) & 0xff, index & 0xff),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 50,
    id: `device-${index}`,
  };
}
