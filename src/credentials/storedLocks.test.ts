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
  expect(readStoredLocks(text)).toEqual({ locks, kept: [], complete: true });
});

it('leaves out members that are absent', () => {
  const [stored] = JSON.parse(storedLocksText([{ name: 'x', id: undefined, mac: undefined }]));
  expect(stored).toEqual({ name: 'x' });
});

const LENGTHS = { lockId: 4, mac: 6, slot: 4, password: 20 } as const;
type ByteMember = keyof typeof LENGTHS;
const BYTE_MEMBERS = Object.keys(LENGTHS) as ByteMember[];

// Byte members as the app may hold them: bytes, plain numbers (out of range too), or nothing; of
// their own length or another.
const byteMember = (length: number) =>
  fc.oneof(
    fc.uint8Array({ minLength: length, maxLength: length }),
    fc.array(fc.integer({ min: -300, max: 300 }), { minLength: length, maxLength: length }),
    fc.uint8Array({ maxLength: 24 }),
    fc.constant(null),
    fc.constant(undefined),
  );

const storedRecord = fc.record(
  {
    name: fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    }),
    lockId: byteMember(4),
    mac: byteMember(6),
    slot: byteMember(4),
    password: byteMember(20),
    minrssi: fc.integer({ min: -100, max: 0 }),
    toggle: fc.boolean(),
    savePassword: fc.boolean(),
    inRange: fc.boolean(),
    batteryLevel: fc.integer({ min: 0, max: 100 }),
    id: fc.option(fc.string(), { nil: undefined }),
  },
  { requiredKeys: ['name'] },
);

/** Whether every screen can draw the record: a block and a slot, ids of their lengths or none. */
function usable(record: Record<string, unknown>): boolean {
  return BYTE_MEMBERS.every((member) => {
    const value = record[member] as ArrayLike<number> | null | undefined;
    if (value === null || value === undefined) return member === 'lockId' || member === 'mac';
    return value.length === LENGTHS[member];
  });
}

/** The record as it should come back: bytes as bytes, a lock id or MAC it lacks all zero. */
function asRead(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {
    minrssi: -75,
    toggle: true,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if ((BYTE_MEMBERS as readonly string[]).includes(key)) {
      if (value === null) continue;
      out[key] = Uint8Array.from(value as ArrayLike<number>, (v) => v & 0xff);
    } else out[key] = value;
  }
  for (const member of ['lockId', 'mac'] as const) {
    out[member] ??= new Uint8Array(LENGTHS[member]);
  }
  return out;
}

it('reads back whole whatever records it wrote: each usable one as a lock, the rest kept', () => {
  fc.assert(
    fc.property(fc.array(storedRecord, { maxLength: 4 }), (records) => {
      const text = storedLocksText(records as Partial<LockRecord>[]);
      const read = readStoredLocks(text);
      expect(read.complete).toBe(true);
      expect(read.locks).toEqual(records.filter(usable).map(asRead));
      expect(read.kept.map((k) => k.at)).toEqual(
        records.flatMap((record, at) => (usable(record) ? [] : [at])),
      );
      // Written back unchanged, the kept records in their places.
      expect(JSON.parse(storedLocksText(read.locks, read.kept))).toEqual(
        JSON.parse(storedLocksText(records.map((r) => (usable(r) ? asRead(r) : r)) as never)),
      );
    }),
    { numRuns: 300 },
  );
});

it('leaves out a byte member that is null instead of writing a record it cannot read', () => {
  const text = storedLocksText([{ ...lock(1), mac: null as unknown as Uint8Array }]);
  expect(JSON.parse(text)[0]).not.toHaveProperty('mac');
  expect(readStoredLocks(text)).toMatchObject({ complete: true, kept: [] });
});

// Records an older version or a damaged store may hold: kept as they are, never handed to a screen.
it.each<[string, Record<string, unknown>]>([
  ['no credential block', { ...JSON.parse(storedLocksText([lock(1)]))[0], password: undefined }],
  ['a short credential block', { ...JSON.parse(storedLocksText([lock(1)]))[0], password: [1, 2] }],
  ['a MAC of five bytes', { ...JSON.parse(storedLocksText([lock(1)]))[0], mac: [1, 2, 3, 4, 5] }],
  ['no slot', { ...JSON.parse(storedLocksText([lock(1)]))[0], slot: null }],
  ['a name that is no text', { ...JSON.parse(storedLocksText([lock(1)]))[0], name: 7 }],
  ['no object at all', 'Front door' as unknown as Record<string, unknown>],
])('keeps a record with %s as stored, and reads the others', (_, damaged) => {
  const text = JSON.stringify([JSON.parse(storedLocksText([lock(2)]))[0], damaged]);
  const read = readStoredLocks(text);
  expect(read.complete).toBe(true);
  expect(read.locks).toEqual([lock(2)]);
  expect(read.kept).toEqual([{ at: 1, value: JSON.parse(JSON.stringify(damaged)) }]);
  expect(storedLocksText(read.locks, read.kept)).toBe(text);
});

it('fills in the options a record lacks, and reads a record without lock id or MAC as all zero', () => {
  const [stored] = JSON.parse(storedLocksText([lock(1)]));
  const bare = { name: stored.name, slot: stored.slot, password: stored.password };
  const [read] = readStoredLocks(JSON.stringify([{ ...bare, toggle: 'yes' }])).locks;
  expect(read).toEqual({
    ...lock(1),
    lockId: new Uint8Array(4),
    mac: new Uint8Array(6),
  });
});

// Written by this app or an older one, or damaged: what each stored form of a byte member reads as.
it.each<[string, unknown, number[] | null]>([
  [
    'positions in order',
    { '0': 18, '1': 171, '2': 0, '3': 5, '4': 6, '5': 7 },
    [18, 171, 0, 5, 6, 7],
  ],
  [
    'positions out of order',
    { '2': 3, '0': 1, '1': 2, '5': 6, '4': 5, '3': 4 },
    [1, 2, 3, 4, 5, 6],
  ],
  ['positions with a gap', { '0': 1, '2': 3, '3': 4, '4': 5, '5': 6, '7': 8 }, [1, 3, 4, 5, 6, 8]],
  [
    'out-of-range values',
    { '0': 256 + 7, '1': -1, '2': 0, '3': 0, '4': 0, '5': 0 },
    [7, 255, 0, 0, 0, 0],
  ],
  ['an array', [5, 6, 7, 8, 9, 10], [5, 6, 7, 8, 9, 10]],
  ['nothing', {}, null],
  ['a key that is no position', { '0': 1, x: 2 }, null],
  ['a padded position', { '0': 1, '01': 2 }, null],
  ['a value that is no number', { '0': 1, '1': '2' }, null],
  ['a value that is not finite', { '0': 1, '1': null }, null],
])('reads a stored MAC given as %s', (_, mac, expected) => {
  const [stored] = JSON.parse(storedLocksText([lock(1)]));
  const read = readStoredLocks(JSON.stringify([{ ...stored, mac }]));
  expect(read.complete).toBe(true);
  if (expected === null) {
    expect(read.locks).toEqual([]);
    expect(read.kept).toHaveLength(1);
  } else {
    expect(read.locks[0].mac).toEqual(Uint8Array.from(expected));
  }
});

it.each(['not json', '{"0":1}', '"text"'])('reads %s as no list at all', (text) => {
  expect(readStoredLocks(text)).toEqual({ locks: [], kept: [], complete: false });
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
