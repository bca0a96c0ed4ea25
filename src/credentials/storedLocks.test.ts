import * as fc from 'fast-check';

import type { LockRecord } from './lockRecord';
import { readStoredIndex, readStoredLocks, storedLocksText } from './storedLocks';
import { lock } from './testing/lockFixtures';

it('writes valid JSON, bytes by position, and reads the same records back', () => {
  const locks = [
    lock(1, { name: 'Front "door" \\ \u2028 Tür 🔑', id: null }),
    lock(255, { id: 'dev-1', batteryLevel: 87 }),
  ];
  const text = storedLocksText(locks);
  const parsed = JSON.parse(text);
  expect(parsed[0].slot).toEqual({ '0': 0x70, '1': 1, '2': 0, '3': 0 });
  expect(parsed[0].name).toBe(locks[0].name);
  expect(parsed[0].id).toBeNull();
  expect(readStoredLocks(text)).toEqual({ locks, complete: true });
});

it('leaves out members that are absent', () => {
  const [stored] = JSON.parse(storedLocksText([{ name: 'x', id: undefined, mac: undefined }]));
  expect(stored).toEqual({ name: 'x' });
});

const BYTE_MEMBERS = ['lockId', 'mac', 'slot', 'password'] as const;

// Byte members as the app may hold them: bytes, plain numbers (out of range too), or nothing.
const byteMember = fc.oneof(
  fc.uint8Array({ maxLength: 24 }),
  fc.array(fc.integer({ min: -300, max: 300 }), { maxLength: 24 }),
  fc.constant(null),
  fc.constant(undefined),
);

const storedRecord = fc.record(
  {
    name: fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    }),
    lockId: byteMember,
    mac: byteMember,
    slot: byteMember,
    password: byteMember,
    minrssi: fc.integer({ min: -100, max: 0 }),
    toggle: fc.boolean(),
    savePassword: fc.boolean(),
    inRange: fc.boolean(),
    batteryLevel: fc.integer({ min: 0, max: 100 }),
    id: fc.option(fc.string(), { nil: undefined }),
  },
  { requiredKeys: ['name'] },
);

/** The record as it should come back: bytes as bytes, missing members left out. */
function asStored(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if ((BYTE_MEMBERS as readonly string[]).includes(key)) {
      if (value === null) continue;
      out[key] = Uint8Array.from(value as ArrayLike<number>, (v) => v & 0xff);
    } else out[key] = value;
  }
  return out;
}

it('reads back whole whatever records it wrote', () => {
  fc.assert(
    fc.property(fc.array(storedRecord, { maxLength: 4 }), (records) => {
      const text = storedLocksText(records as Partial<LockRecord>[]);
      const read = readStoredLocks(text);
      expect(read.complete).toBe(true);
      expect(read.locks).toEqual(records.map(asStored));
      expect(storedLocksText(read.locks)).toBe(text);
    }),
    { numRuns: 300 },
  );
});

it('leaves out a byte member that is null instead of writing a record it cannot read', () => {
  const text = storedLocksText([{ ...lock(1), mac: null as unknown as Uint8Array }]);
  expect(JSON.parse(text)[0]).not.toHaveProperty('mac');
  expect(readStoredLocks(text).complete).toBe(true);
});

// Written by this app or an older one, or damaged: what each stored form of a byte member reads as.
it.each<[string, unknown, number[] | null]>([
  ['positions in order', { '0': 18, '1': 171, '2': 0 }, [18, 171, 0]],
  ['positions out of order', { '2': 3, '0': 1, '1': 2 }, [1, 2, 3]],
  ['positions with a gap', { '0': 1, '2': 3 }, [1, 3]],
  ['out-of-range values', { '0': 256 + 7, '1': -1 }, [7, 255]],
  ['an array', [5, 6], [5, 6]],
  ['nothing', {}, []],
  ['a key that is no position', { '0': 1, x: 2 }, null],
  ['a padded position', { '0': 1, '01': 2 }, null],
  ['a value that is no number', { '0': 1, '1': '2' }, null],
  ['a value that is not finite', { '0': 1, '1': null }, null],
])('reads a stored byte member given as %s', (_, mac, expected) => {
  const text = JSON.stringify([{ name: 'x', mac }]);
  const read = readStoredLocks(text);
  if (expected === null) {
    expect(read).toEqual({ locks: [], complete: false });
  } else {
    expect(read.complete).toBe(true);
    expect(read.locks[0].mac).toEqual(Uint8Array.from(expected));
  }
});

it.each([
  ['null', 0],
  ['3', 3],
  ['2.5', 0],
  ['"2"', 0],
  ['[1]', 0],
])('reads the stored selection %s as %i', (text, index) => {
  expect(readStoredIndex(text)).toBe(index);
});
