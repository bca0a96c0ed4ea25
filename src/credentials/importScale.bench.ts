// `npm run bench`: whole imports of 10,000, 20,000 and 40,000 locks in one run, for a user with
// 1,000 stored locks: the file's text parsed, split into new and existing (the reducer of
// ACTION_DOWNLOAD_BULK_IMPORTS_SUCCEEDED), and the import saga with its storage write on a real
// store. An import's cost should grow with its size, not faster: the time per lock at 40,000
// against that at 10,000 is the figure to watch. Peak heap is the highest heap seen on the way.
import { DOWNLOAD_BULK_IMPORTS_SUCCEEDED, IMPORT_LOCKS } from '@/core/actions';
import type { ImportLists } from '@/core/appState';
import { createMemoryStore } from '@/platform/memoryStore';
import { createTestApp } from '@/testing/createTestApp';

import { byteArrayToBase64Str } from './base64';
import { parseImportBase64String } from './linkFormats';
import { dataSaga } from './sagas/dataSaga';
import { importSaga } from './sagas/importSaga';
import { LOCKS_ENTITY, storedLocksText } from './storedLocks';
import { packLocks, samplePackedLock, sampleStoredLock } from './testing/packLocks';

const STORED = 1_000;
const SIZES = [10_000, 20_000, 40_000];

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

// One offered lock in ten carries a stored lock's identifier, half of those its password too.
function offeredText(count: number): string {
  const locks = Array.from({ length: count }, (_, j) => {
    const sample =
      j % 10 === 0
        ? samplePackedLock((j / 10) % STORED, `Offered ${j}`)
        : samplePackedLock(STORED + j, `Offered ${j}`);
    if (j % 20 === 10) sample.password = sample.password.map((b) => b ^ 0x5a);
    return sample;
  });
  return byteArrayToBase64Str(packLocks(locks));
}

// Every new lock taken, every existing one replaced where it may be, else appended.
function choices(lists: ImportLists): ImportLists {
  return {
    ...lists,
    existing: lists.existing.map((entry) =>
      entry.canAppend ? { ...entry, append: true } : { ...entry, replace: true },
    ),
  };
}

interface ImportFigures {
  parseMs: number;
  splitMs: number;
  sagaMs: number;
  peakHeapBytes: number;
}

let peakHeap = 0;
const noteHeap = () => {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
};

async function importOnce(count: number): Promise<ImportFigures> {
  const text = offeredText(count);
  const store = createMemoryStore({
    [LOCKS_ENTITY]: storedLocksText(
      Array.from({ length: STORED }, (_, i) => sampleStoredLock(i, `Stored ${i}`)),
    ),
  });
  const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
  while (app.getState().enrolledLocks.length < STORED) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  global.gc?.();
  peakHeap = 0;
  noteHeap();

  let start = nowMs();
  const offered = parseImportBase64String(text);
  const parseMs = nowMs() - start;
  noteHeap();

  start = nowMs();
  app.dispatch({ type: DOWNLOAD_BULK_IMPORTS_SUCCEEDED, payload: offered });
  const splitMs = nowMs() - start;
  noteHeap();
  const lists = choices(app.getState().locksForImport);
  expect(lists.new.length + lists.existing.length).toBe(count);

  start = nowMs();
  app.dispatch({ type: IMPORT_LOCKS, payload: lists });
  while (app.getState().importing) {
    noteHeap();
    await new Promise((resolve) => setImmediate(resolve));
  }
  const sagaMs = nowMs() - start;
  noteHeap();
  expect(app.getState().enrolledLocks.length).toBeGreaterThanOrEqual(STORED + lists.new.length);
  expect(await store.getItem(LOCKS_ENTITY)).toBe(storedLocksText(app.getState().enrolledLocks));
  app.stop();
  return { parseMs, splitMs, sagaMs, peakHeapBytes: peakHeap };
}

it(`imports ${SIZES.join(', ')} locks, each whole`, async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await importOnce(2_000); // warm-up
  const perLockMs: number[] = [];
  for (const count of SIZES) {
    const f = await importOnce(count);
    const total = f.parseMs + f.splitMs + f.sagaMs;
    perLockMs.push(total / count);
    process.stdout.write(`import_${count}_parse: ${f.parseMs.toFixed(1)} ms\n`);
    process.stdout.write(`import_${count}_split: ${f.splitMs.toFixed(1)} ms\n`);
    process.stdout.write(`import_${count}_saga: ${f.sagaMs.toFixed(1)} ms\n`);
    process.stdout.write(`import_${count}_total: ${total.toFixed(1)} ms\n`);
    process.stdout.write(`import_${count}_per_lock: ${((total * 1000) / count).toFixed(1)} us\n`);
    process.stdout.write(
      `import_${count}_peak_heap: ${(f.peakHeapBytes / 2 ** 20).toFixed(1)} MB\n`,
    );
  }
  const growth = perLockMs[perLockMs.length - 1] / perLockMs[0];
  process.stdout.write(
    `import_per_lock_growth_${SIZES[0]}_to_${SIZES[SIZES.length - 1]}: ${growth.toFixed(2)} x\n`,
  );
});
