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

it.each([
  ['null', 0],
  ['3', 3],
  ['2.5', 0],
  ['"2"', 0],
  ['[1]', 0],
])('reads the stored selection %s as %i', (text, index) => {
  expect(readStoredIndex(text)).toBe(index);
});
