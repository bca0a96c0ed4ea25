import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
} from '@/base/lockStates';

import {
  byteArrayEquals,
  findLockIndex,
  formatLockId,
  formatMacAddress,
  formatSlotNumber,
  fromIntArrayToUint8Array,
  hasKeypadAccess,
  isEmpty,
  isSameLock,
  type LockProbe,
  type LockRecord,
} from './lockRecord';
import { lock as fixtureLock } from './testing/lockFixtures';

const bytes = (...values: number[]) => Uint8Array.from(values);

const lock = (overrides: Partial<LockRecord> = {}): LockRecord =>
  fixtureLock(1, {
    name: 'Front door',
    lockId: bytes(0x12, 0xab, 0x00, 0x9f),
    mac: bytes(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13),
    password: new Uint8Array(20).fill(0x41),
    toggle: false,
    ...overrides,
  });

describe('text forms', () => {
  it.each([
    [formatMacAddress(bytes(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13)), '00:1A:7D:DA:71:13'],
    [formatMacAddress(bytes(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13), ''), '001A7DDA7113'],
    [formatMacAddress(bytes(0xab, 0xcd), ' x '), 'AB x CD'],
    [formatSlotNumber(bytes(0x70, 0x01, 0x00, 0x00)), '70010000'],
    [formatSlotNumber(bytes(0xab, 0x0c), '-'), 'ab-0c'],
    [formatLockId(bytes(0x12, 0xab, 0x00, 0x9f)), '12AB009F'],
    [formatLockId([0x1ff, 5]), 'FF05'],
    [formatLockId(undefined), ''],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('byte tests', () => {
  it.each([
    [bytes(0, 0, 0, 0), true],
    [bytes(0, 0, 0, 1), false],
    [bytes(), true],
    [undefined, true],
    [null, true],
  ])('isEmpty(%p) is %p', (member, expected) => {
    expect(isEmpty(member)).toBe(expected);
  });

  it.each([
    [bytes(1, 2, 3), bytes(1, 2, 3), true],
    [bytes(1, 2, 3), [1, 2, 3], true],
    [bytes(1, 2, 3), bytes(1, 2, 4), false],
    [bytes(1, 2, 3), bytes(1, 2), false],
    [bytes(), bytes(), true],
    [bytes(1), undefined, false],
  ])('byteArrayEquals(%p, %p) is %p', (a, b, expected) => {
    expect(byteArrayEquals(a, b)).toBe(expected);
  });

  it('keeps the low 8 bits of each number', () => {
    expect(fromIntArrayToUint8Array([0, 255, 256, 257, -1, 0x1234])).toEqual(
      bytes(0, 255, 0, 1, 255, 0x34),
    );
  });
});

describe('findLockIndex', () => {
  const zeroId = bytes(0, 0, 0, 0);
  const zeroMac = new Uint8Array(6);
  const passA = new Uint8Array(20).fill(0x41);
  const passB = new Uint8Array(20).fill(0x42);
  const locks: LockRecord[] = [
    lock({ name: 'a', mac: bytes(1, 1, 1, 1, 1, 1), password: passA, id: 'dev-a' }),
    lock({ name: 'b', mac: bytes(2, 2, 2, 2, 2, 2), password: passB, id: 'dev-b' }),
    lock({ name: 'c', lockId: bytes(9, 9, 9, 9), mac: zeroMac, id: null }),
  ];

  it.each<[string, LockProbe, number]>([
    ['only id and batteryLevel', { id: 'dev-b', batteryLevel: 80 }, 1],
    ['only a MAC address', { mac: bytes(2, 2, 2, 2, 2, 2) }, 1],
    ['lock id and second password', { lockId: bytes(0x12, 0xab, 0, 0x9f), password: passB }, 1],
    [
      'lock id with a password nobody holds',
      { lockId: bytes(0x12, 0xab, 0, 0x9f), password: new Uint8Array(20) },
      -1,
    ],
    ['lock id without password', { lockId: bytes(0x12, 0xab, 0, 0x9f) }, -1],
    [
      'all-zero id and MAC, no device',
      { lockId: zeroId, mac: zeroMac, password: lock().password },
      -1,
    ],
    ['empty device identifier', { id: '' }, -1],
    ['device identifier nobody has', { id: 'dev-x' }, -1],
    ['nothing at all', {}, -1],
  ])('%s', (_, probe, expected) => {
    expect(findLockIndex(locks, probe)).toBe(expected);
  });

  it('an all-zero probe MAC does not match an all-zero stored MAC', () => {
    expect(findLockIndex(locks, { mac: zeroMac })).toBe(-1);
  });

  it('tries every rule on an entry before moving on: an earlier device match wins', () => {
    const list = [
      lock({ name: 'first', password: passA, mac: bytes(1, 1, 1, 1, 1, 1), id: 'dev-1' }),
      lock({ name: 'second', password: passB, mac: bytes(2, 2, 2, 2, 2, 2), id: 'dev-2' }),
    ];
    // By identifier and password this probe is the second entry, by device the first.
    const probe = { lockId: lock().lockId, password: passB, id: 'dev-1' };
    expect(findLockIndex(list, probe)).toBe(0);
    expect(findLockIndex(list, { ...probe, id: 'dev-other' })).toBe(1);
    // An earlier address match wins the same way.
    expect(findLockIndex(list, { ...probe, id: undefined, mac: bytes(1, 1, 1, 1, 1, 1) })).toBe(0);
  });

  it('finds the first of several matching entries', () => {
    const list = [lock({ name: 'x', id: 'same' }), lock({ name: 'y', id: 'same' })];
    expect(findLockIndex(list, { id: 'same' })).toBe(0);
  });

  it('copes with stored entries that lack byte members', () => {
    const partial: LockProbe[] = [{ name: 'bare' }, lock({ id: 'dev-z' })];
    expect(findLockIndex(partial, lock({ id: 'dev-z' }))).toBe(1);
  });
});

describe('isSameLock', () => {
  const otherId = bytes(0x12, 0xab, 0x00, 0xa0);
  const otherMac = bytes(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x14);
  const noId = new Uint8Array(4);
  it.each<[string, LockProbe, boolean]>([
    ['another credential for the same lock id', { password: new Uint8Array(20) }, true],
    ['another lock id, the same address', { lockId: otherId }, false],
    ['no lock id on one side, the same address', { lockId: noId }, true],
    ['no lock id on one side, another address', { lockId: noId, mac: otherMac }, false],
    ['neither lock id nor address on one side', { lockId: noId, mac: new Uint8Array(6) }, false],
  ])('%s: %s', (_, change, same) => {
    expect(isSameLock(lock(), { ...lock(), ...change })).toBe(same);
    expect(isSameLock({ ...lock(), ...change }, lock())).toBe(same);
  });
});

describe('hasKeypadAccess', () => {
  it.each([
    [bytes(0x70, 0, 0, 0), LOCK_STATE_UNLOCKED, true],
    [bytes(0x70, 1, 0, 0), LOCK_STATE_UNLOCKED, true],
    [bytes(0x70, 0, 0, 0), LOCK_STATE_CONNECTED, false],
    [bytes(0x70, 1, 0, 0), LOCK_STATE_NOTCONNECTED, false],
    [bytes(0x70, 2, 0, 0), LOCK_STATE_UNLOCKED, false],
    [bytes(0x70, 0, 0), LOCK_STATE_UNLOCKED, false],
    [bytes(0x70, 0, 0, 0, 0), LOCK_STATE_UNLOCKED, false],
  ])('slot %p in %s: %p', (slot, state, expected) => {
    expect(hasKeypadAccess({ slot }, state)).toBe(expected);
  });
});
