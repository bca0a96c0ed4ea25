import {
  ADD_LOG,
  IMPORT_LOCKS,
  IMPORT_LOCKS_FINISHED,
  LOAD_ALL_LOCKS,
  SELECT_LOCK,
} from '../../core/actions';
import type { ActionOf } from '../../core/actions';
import type { ImportLists } from '../../core/appState';
import { createTestApp, type TestApp } from '../../core/testing/createTestApp';
import { createMemoryStore, type MemoryStore } from '../../platform/memoryStore';
import { dataSaga } from './dataSaga';
import { importLogLine } from '../importLocks';
import { importSaga } from './importSaga';
import type { LockRecord } from '../lockRecord';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY, storedLocksText } from '../storedLocks';
import { entry, lock, packedLock } from '../testing/lockFixtures';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start(stored: LockRecord[] | string, selected = 0): Promise<[TestApp, MemoryStore]> {
  const store = createMemoryStore({
    [LOCKS_ENTITY]: typeof stored === 'string' ? stored : storedLocksText(stored),
    [SELECT_LOCK_ENTITY]: String(selected),
  });
  const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
  await settle();
  app.actions.length = 0;
  return [app, store];
}

function importing(lists: Partial<ImportLists>): ActionOf<typeof IMPORT_LOCKS> {
  return { type: IMPORT_LOCKS, payload: { enrolled: [], new: [], existing: [], ...lists } };
}

it('logs every resulting lock, loads and stores the list, then finishes', async () => {
  const [app, store] = await start([lock(1), lock(2)], 1);
  // The payload's `enrolled` is stale (empty): the state's list is the base.
  app.dispatch(importing({ new: [entry(packedLock(3))] }));
  await settle();

  const expected = [lock(1), lock(2), packedLock(3)];
  const lines = app.actions.filter((a) => a.type === ADD_LOG).map((a) => a.payload);
  expect(lines).toHaveLength(3);
  expect(lines[2]).toBe(importLogLine(app.getState().enrolledLocks[2]));
  expect(lines.every((l) => l.startsWith('importing Lock - '))).toBe(true);
  expect(app.actionTypes().filter((t) => t !== ADD_LOG)).toEqual([
    IMPORT_LOCKS,
    LOAD_ALL_LOCKS,
    IMPORT_LOCKS_FINISHED,
  ]);
  expect(app.getState().enrolledLocks).toEqual(
    expected.map((l, i) => (i === 2 ? expect.objectContaining({ name: 'Lock 3' }) : l)),
  );
  expect(JSON.parse(store.data.get(LOCKS_ENTITY) as string)).toEqual(
    JSON.parse(storedLocksText(expected)),
  );
  expect(app.getState().importing).toBe(false);
  // The selection stays where it was.
  expect(app.actionTypes(SELECT_LOCK)).toEqual([]);
  expect(store.data.get(SELECT_LOCK_ENTITY)).toBe('1');
  expect(logSpy.mock.calls).toContainEqual(['running  import saga']);
});

// Stored 1 and 2 each hold lock id 7; 3 is another lock.
const seven = (name: string, password: number) =>
  packedLock(7, { name, password: new Uint8Array(20).fill(password) });
it.each<[string, ImportLists['existing'], string[]]>([
  [
    'Append twice numbers the copies',
    [
      entry(seven('Front', 3), { canAppend: true, append: true, replace: false }),
      entry(seven('Front', 4), { canAppend: true, append: true, replace: false }),
    ],
    ['A', 'B', 'Lock 3', 'Front 3', 'Front 4'],
  ],
  [
    'Replace takes the later lock with the id',
    [entry(seven('New', 3), { canAppend: true })],
    ['A', 'New', 'Lock 3'],
  ],
  [
    'Replace only takes the lock with the same id and password, in place',
    [entry(seven('New', 1), { canAppend: false })],
    ['New', 'B', 'Lock 3'],
  ],
])('stores the result of an import: %s', async (_, existing, names) => {
  const [app, store] = await start([seven('A', 1), seven('B', 2), lock(3)]);
  app.dispatch(importing({ existing }));
  await settle();
  const stored = JSON.parse(store.data.get(LOCKS_ENTITY) as string) as LockRecord[];
  expect(stored.map((l) => l.name)).toEqual(names);
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(names);
  expect(app.actionTypes(ADD_LOG)).toHaveLength(names.length);
  // Only the import members reach the store: no choice flags.
  expect(stored.every((l) => !('canAppend' in l) && !('append' in l) && !('replace' in l))).toBe(
    true,
  );
});

it.each([
  ['the write fails', storedLocksText([lock(1)]), true],
  ['the stored text cannot be read back', '[{"name":"Front","mac":"C0:1A"}]', false],
])('finishes even when %s, leaving the stored text as it was', async (_, text, failWrites) => {
  const [app, store] = await start(text);
  store.faults.failWrites = failWrites;
  app.dispatch(importing({ new: [entry(packedLock(3))] }));
  await settle();
  expect(store.data.get(LOCKS_ENTITY)).toBe(text);
  expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([IMPORT_LOCKS_FINISHED]);
  expect(app.getState().importing).toBe(false);
  expect(logSpy.mock.calls.some((call) => call[0] === 'error:')).toBe(true);
});

it('finishes after an import that throws part way', async () => {
  const [app] = await start([lock(1)]);
  const broken = entry(packedLock(3));
  Object.defineProperty(broken, 'name', {
    get() {
      throw new Error('unreadable entry');
    },
  });
  app.dispatch(importing({ new: [broken] }));
  await settle();
  expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([IMPORT_LOCKS_FINISHED]);
  expect(app.actionTypes(LOAD_ALL_LOCKS)).toEqual([]);
  expect(app.getState().importing).toBe(false);
  expect(logSpy.mock.calls).toContainEqual(['error:', new Error('unreadable entry')]);
});

it('keeps the stored locks when the start-up load could not read them', async () => {
  // The first read fails (a keychain still locked, say) and the state starts empty; by the time
  // of the import the store reads again, and still holds locks the state never had.
  const text = storedLocksText([lock(1), lock(2)]);
  const store = createMemoryStore({ [LOCKS_ENTITY]: text });
  store.faults.failReads = [LOCKS_ENTITY];
  const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
  await settle();
  expect(app.getState().enrolledLocks).toEqual([]);
  store.faults.failReads = false;

  app.dispatch(importing({ new: [entry(packedLock(3))] }));
  await settle();
  expect(store.data.get(LOCKS_ENTITY)).toBe(text);
  expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([IMPORT_LOCKS_FINISHED]);
  expect(app.getState().enrolledLocks).toEqual([expect.objectContaining({ name: 'Lock 3' })]);
});
