/*
 * Tests how an import merges into the stored locks, how an imported lock is logged and whether
 * LockIndex finds the same positions as a plain search. Named examples pin single rules of
 * applyImport; then random lists run through it and through naiveImport, which walks the list for
 * each entry, and the results must agree. LockIndex is held to findLockIndex in the same way,
 * after each random append or replacement. Small value pools make identifiers, passwords and
 * addresses coincide often.
 */
import * as fc from 'fast-check';

import type { ImportEntry, ImportLists } from '@/core/appState';

import { applyImport, importLogLine, toImportedLock } from './importLocks';
import { LockIndex } from './lockIndex';
import type { LockProbe, LockRecord } from './lockRecord';
import { byteArrayEquals, findLockIndex } from './lockRecord';
import { entry, lock, packedLock } from './testing/lockFixtures';

const lists = (choices: Partial<ImportLists>): ImportLists => ({
  enrolled: [],
  new: [],
  existing: [],
  ...choices,
});
const names = (locks: LockRecord[]) => locks.map((l) => l.name);
/**
 * All 20 password bytes get the same non-zero number, byte 19 included, so these locks do not
 * count as original codes and may be replaced.
 */
const sameId = (n: number, name: string, password: number) =>
  packedLock(n, { name, password: new Uint8Array(20).fill(password) });

describe('applyImport', () => {
  // Numbering, worked: one stored lock has the identifier, so the first copy is number 2 and the
  // second 3. In the case with a copy and a replacement, "Renamed" takes the stored lock's place
  // first and the copy then counts it, giving "Front 2".
  it.each<[string, LockRecord[], Partial<ImportLists>, string[]]>([
    [
      'appends new locks after the stored ones',
      [lock(1), lock(2)],
      { new: [entry(packedLock(3))] },
      ['Lock 1', 'Lock 2', 'Lock 3'],
    ],
    [
      'keeps the name of a new lock that equals a stored name',
      [lock(1, { name: 'Front' })],
      { new: [entry(packedLock(2, { name: 'Front' }))] },
      ['Front', 'Front'],
    ],
    [
      'numbers appended locks by how many carry their identifier',
      [sameId(7, 'Front', 1)],
      {
        existing: [
          entry(sameId(7, 'Front', 2), { canAppend: true, append: true, replace: false }),
          entry(sameId(7, 'Front', 3), { canAppend: true, append: true, replace: false }),
        ],
      },
      ['Front', 'Front 2', 'Front 3'],
    ],
    [
      'on Replace, replaces the later of two stored locks with the identifier',
      [sameId(7, 'A', 1), lock(2), sameId(7, 'B', 2)],
      { existing: [entry(sameId(7, 'New', 3), { canAppend: true })] },
      ['A', 'Lock 2', 'New'],
    ],
    [
      'on Replace, replaces the stored lock, not a copy the same import appends before it',
      [sameId(7, 'Front', 1)],
      {
        existing: [
          entry(sameId(7, 'Front', 2), { canAppend: true, append: true, replace: false }),
          entry(sameId(7, 'Renamed', 3), { canAppend: true }),
        ],
      },
      ['Renamed', 'Front 2'],
    ],
    [
      'on Replace with no stored lock of that identifier, changes nothing',
      [lock(1)],
      { existing: [entry(sameId(7, 'New', 3), { canAppend: true })] },
      ['Lock 1'],
    ],
    [
      'offered Replace only, replaces the lock with the same identifier and password in place',
      [lock(1), sameId(7, 'Old', 1), lock(3)],
      { existing: [entry(sameId(7, 'New', 1), { canAppend: false })] },
      ['Lock 1', 'New', 'Lock 3'],
    ],
    [
      'offered Replace only, changes nothing when no lock matches',
      [sameId(7, 'Old', 1)],
      { existing: [entry(sameId(7, 'New', 2), { canAppend: false })] },
      ['Old'],
    ],
  ])('%s', (_, stored, choices, expected) => {
    expect(names(applyImport(stored, lists(choices)))).toEqual(expected);
  });

  it('counts locks appended earlier in the same import when numbering', () => {
    const result = applyImport(
      [],
      lists({
        new: [entry(sameId(7, 'Gate', 1))],
        existing: [entry(sameId(7, 'Gate', 2), { canAppend: true, append: true })],
      }),
    );
    expect(names(result)).toEqual(['Gate', 'Gate 2']);
  });

  it('stores imported locks with the import members only, in their order', () => {
    const offered = entry(packedLock(3, { id: 'dev-3' }), { canAppend: true });
    const [imported] = applyImport([], lists({ new: [offered] }));
    expect(Object.keys(imported)).toEqual([
      'name',
      'lockId',
      'mac',
      'slot',
      'password',
      'savePassword',
      'batteryLevel',
      'inRange',
      'minrssi',
      'toggle',
    ]);
    expect(imported).toEqual(toImportedLock(packedLock(3)));
  });
});

// The rules read literally, one walk of the list per entry: replacements choose among the locks
// stored before the import, then the new locks and the appended copies join in their order.
function naiveImport(current: LockRecord[], { new: fresh, existing }: ImportLists): LockRecord[] {
  // A copy, since the property below hands the same `current` to both functions.
  const list = [...current];
  // `append` counts only with `canAppend`; an entry with `append` alone is handled as a
  // replacement.
  const appends = (e: ImportEntry) => e.canAppend && e.append;
  // Replacements go first, while the list holds nothing but stored locks and earlier replacements;
  // after the appends, the last match could be a copy from this same import.
  for (const e of existing.filter((e) => !appends(e))) {
    let at = -1;
    // The walk overwrites `at` on each match and so keeps the last one: with the identifier at 0
    // and 2, position 2 is replaced.
    if (e.canAppend) list.forEach((l, i) => byteArrayEquals(l.lockId, e.lockId) && (at = i));
    else at = findLockIndex(list, e);
    // An original code (byte 19 zero) is never replaced.
    if (at >= 0 && (list[at].password[19] ?? 0) !== 0) list[at] = toImportedLock(e);
  }
  list.push(...fresh.map(toImportedLock));
  for (const e of existing.filter(appends)) {
    const reduced = toImportedLock(e);
    // The lock itself plus those already in the list, new ones and earlier copies included. With
    // one stored and one copy before it the count is 3; with none it is 1 and the name stays bare.
    const count = 1 + list.filter((l) => byteArrayEquals(l.lockId, e.lockId)).length;
    list.push(count > 1 ? { ...reduced, name: `${e.name} ${count}` } : reduced);
  }
  return list;
}

const SHARED = [...new Array<number>(19).fill(0x31), 0xc0];

describe('applyImport against the rules read literally', () => {
  const small = (...options: number[][]) =>
    fc.constantFrom(...options.map((o) => Uint8Array.from(o)));
  // Passwords [1] and [2] have no byte 19, which reads as zero, so those locks are never replaced;
  // the two 20-byte ones differ only in that byte, 0xc0 against 0x40, and can be.
  const record = fc.record({
    name: fc.constantFrom('A', 'B'),
    lockId: small([1, 0, 0, 0], [2, 0, 0, 0], [0, 0, 0, 0]),
    mac: small([0, 0, 0, 0, 0, 0], [1, 1, 1, 1, 1, 1]),
    password: small([1], [2], SHARED, [...SHARED.slice(0, 19), 0x40]),
    id: fc.constantFrom(undefined, 'a'),
  });
  const choice = fc.record({ canAppend: fc.boolean(), append: fc.boolean() });

  it('gives the same list', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 6 }),
        fc.array(record, { maxLength: 3 }),
        fc.array(fc.tuple(record, choice), { maxLength: 8 }),
        (stored, fresh, offered) => {
          const current = stored.map((r) => lock(0, r));
          const choices = lists({
            new: fresh.map((r) => entry(lock(0, r))),
            existing: offered.map(([r, c]) => entry(lock(0, r), c)),
          });
          expect(applyImport(current, choices)).toEqual(naiveImport(current, choices));
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('importLogLine', () => {
  // Each byte becomes "0x", two digits and "-", the last one too; the password keeps one mask per
  // byte, 20 here. The quotes in the name test the escaping.
  it('writes bytes in hex form and masks every password byte', () => {
    const line = importLogLine(
      toImportedLock(
        lock(1, {
          name: 'Front "door"',
          lockId: Uint8Array.of(0x12, 0xab, 0, 0x9f),
          mac: new Uint8Array(6),
          slot: Uint8Array.of(0x70, 1, 0, 0),
        }),
      ),
    );
    expect(line).toBe(
      'importing Lock - {"name":"Front \\"door\\"","lockId":"0x12-0xab-0x00-0x9f-",' +
        '"mac":"0x00-0x00-0x00-0x00-0x00-0x00-","slot":"0x70-0x01-0x00-0x00-",' +
        `"password":"${'0x**-'.repeat(20)}","savePassword":true,"batteryLevel":0,` +
        '"inRange":false,"minrssi":-75,"toggle":true}',
    );
  });
});

describe('LockIndex', () => {
  // A small world of values, so that rules collide often.
  const bytes = (...options: number[][]) =>
    fc.constantFrom(...options.map((o) => Uint8Array.from(o)));
  // No key is required, so fields may be missing altogether. As plain numbers 257 and 1.5 survive,
  // where a Uint8Array would turn both into 1, and [10] and [1, 0] would look alike if joined
  // without a separator.
  const probe: fc.Arbitrary<LockProbe> = fc.record(
    {
      lockId: bytes([0, 0, 0, 0], [1, 0, 0, 0], [2, 0, 0, 0], [1, 0, 0]),
      password: fc.constantFrom(
        ...[[1], [2], [1, 0], [10]].map((o) => Uint8Array.from(o)),
        // Stored or routed records may carry plain numbers, out of range too.
        ...([[257], [1.5], [10], [1, 0]] as unknown as Uint8Array[]),
      ),
      mac: bytes([0, 0, 0, 0, 0, 0], [1, 2, 3, 4, 5, 6], [9, 9, 9, 9, 9, 9]),
      id: fc.constantFrom('', 'a', 'b', null),
    },
    { requiredKeys: [] },
  );
  const op = fc.oneof(
    fc.record({ kind: fc.constant('append' as const), lock: probe }),
    fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), lock: probe }),
  );

  it('finds what findLockIndex finds, through appends and replacements', () => {
    fc.assert(
      fc.property(
        fc.array(probe, { maxLength: 8 }),
        fc.array(op),
        fc.array(probe),
        (start, ops, probes) => {
          const index = new LockIndex<LockProbe>(start);
          const plain = [...start];
          for (const step of ops) {
            if (step.kind === 'append') {
              index.append(step.lock);
              plain.push(step.lock);
            } else if (plain.length > 0) {
              // Brings any number into the list's range: 13 in a list of 5 is position 3. An empty
              // list has no position, so the step is skipped there.
              const at = step.at % plain.length;
              index.replace(at, step.lock);
              plain[at] = step.lock;
            }
            // Looked up after each step, not just at the end, so a wrong entry that a later step
            // would cover up still shows.
            for (const p of probes) expect(index.find(p)).toBe(findLockIndex(plain, p));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
