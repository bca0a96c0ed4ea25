// `npm run bench`: a lock file of 10,000 locks offered to a user with 1,000 stored locks: the
// split into new and existing (the reducer of ACTION_DOWNLOAD_BULK_IMPORTS_SUCCEEDED), the import
// of the user's choices, and the whole import on a real store.
import { DOWNLOAD_BULK_IMPORTS_SUCCEEDED, IMPORT_LOCKS, LOAD_ENROLLED_LOCKS } from '@/core/actions';
import type { ImportLists } from '@/core/appState';
import { locksForImport } from '@/core/reducers';
import { createMemoryStore } from '@/platform/memoryStore';
import { createTestApp } from '@/testing/createTestApp';

import { byteArrayToBase64Str } from './base64';
import { applyImport } from './importLocks';
import { parseImportBase64String } from './linkFormats';
import { dataSaga } from './sagas/dataSaga';
import { importSaga } from './sagas/importSaga';
import { LOCKS_ENTITY, storedLocksText } from './storedLocks';
import { packLocks, samplePackedLock, sampleStoredLock } from './testing/packLocks';

const STORED = 1_000;
const OFFERED = 10_000;

// Half the offered locks carry a stored lock's identifier; of those a third carry its password
// too (Replace only), the rest another password (Replace or Append).
function offeredText(): string {
  // The numbers repeat every 2,000 locks, so each occurs five times: 0 to 999 match stored locks,
  // 1,000 to 1,999 do not. As 2,000 is no multiple of 3, the copies of one number differ in
  // password: for number 3, j = 3 keeps it while j = 2,003 changes it.
  const locks = Array.from({ length: OFFERED }, (_, j) => {
    const base = j % (2 * STORED);
    const sample = samplePackedLock(base, `Offered ${j}`);
    if (j % 3 !== 0) sample.password = sample.password.map((b) => b ^ 0x5a);
    return sample;
  });
  return byteArrayToBase64Str(packLocks(locks));
}

/**
 * The fastest round counts, since pauses for garbage collection or other work only ever add time.
 * Callers run the work once beforehand, so compilation stays out of the figure.
 */
function best(rounds: number, run: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const stored = Array.from({ length: STORED }, (_, i) => sampleStoredLock(i, `Stored ${i}`));
const offered = parseImportBase64String(offeredText());
/**
 * Built once and shared by the tests, so parsing and loading stay outside the timings, and each
 * split is handed the same starting state.
 */
const loaded = locksForImport(undefined, { type: LOAD_ENROLLED_LOCKS, payload: stored });
const split = () =>
  locksForImport(loaded, { type: DOWNLOAD_BULK_IMPORTS_SUCCEEDED, payload: offered });

/**
 * Alternates Replace and Append by position, so that both paths of `applyImport` carry load.
 * Entries that cannot be appended keep the choices the split gave them. `applyImport` itself looks
 * at `append`, not at `replace`; both are set so that an entry never asks for both.
 */
function choices(lists: ImportLists): ImportLists {
  return {
    ...lists,
    existing: lists.existing.map((entry, k) =>
      entry.canAppend ? { ...entry, replace: k % 2 === 0, append: k % 2 === 1 } : entry,
    ),
  };
}

it(`splits ${OFFERED} offered locks against ${STORED} stored ones`, () => {
  split();
  const ms = best(2, split);
  process.stdout.write(`split_10000_against_1000: ${ms.toFixed(1)} ms\n`);
  const lists = split();
  expect(lists.new.length + lists.existing.length).toBe(OFFERED);
  // Five rounds of 2,000 numbers, each with 1,000 stored ones, give 5,000 existing entries.
  expect(lists.existing.length).toBe(OFFERED / 2);
});

it(`applies an import of ${OFFERED} locks to ${STORED} stored ones`, () => {
  const lists = choices(split());
  applyImport(stored, lists);
  const ms = best(3, () => applyImport(stored, lists));
  process.stdout.write(`import_apply_10000: ${ms.toFixed(1)} ms\n`);
  // Replacing leaves the length as it is, so only appended copies can lift the list above the
  // stored and new locks together.
  expect(applyImport(stored, lists).length).toBeGreaterThan(STORED + lists.new.length);
});

it(`runs the whole import saga for ${OFFERED} locks on a real store`, async () => {
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText(stored) });
  const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
  // Gives the sagas a turn of the event loop to load the stored locks before the import is
  // dispatched.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const lists = choices(split());
  const start = performance.now();
  app.dispatch({ type: IMPORT_LOCKS, payload: lists });
  // Yields between looks at the flag, because a plain busy loop would keep the saga's asynchronous
  // storage work from ever finishing. The wait holds only if `importing` is already set when
  // dispatch returns.
  while (app.getState().importing) await new Promise((resolve) => setImmediate(resolve));
  const ms = performance.now() - start;
  process.stdout.write(`import_saga_10000: ${ms.toFixed(1)} ms\n`);
  // Compares the whole list with the pure function's result for the same choices, which also fails
  // if the stored locks were not loaded in time.
  expect(app.getState().enrolledLocks).toEqual(applyImport(stored, lists));
  app.stop();
});
