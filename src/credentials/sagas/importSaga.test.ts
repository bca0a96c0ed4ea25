import {
  ADD_LOG,
  IMPORT_LOCKS,
  IMPORT_LOCKS_FINISHED,
  LOAD_ALL_LOCKS,
  RESET_ALERT_MESSAGE,
  SELECT_LOCK,
  SET_ALERT_MESSAGE,
  UPDATE_LOCK,
} from '@/core/actions';
import type { ActionOf } from '@/core/actions';
import type { ImportLists } from '@/core/appState';
import { captureLog, type LogCapture } from '@/core/logger';
import { importLogLine } from '@/credentials/importLocks';
import type { LockRecord } from '@/credentials/lockRecord';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { entry, lock, packedLock } from '@/credentials/testing/lockFixtures';
import { slowToRead } from '@/credentials/testing/slowStore';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { createTestApp, type TestApp } from '@/testing/createTestApp';

import { dataSaga } from './dataSaga';
import {
  HOME_ENTRY_WAIT_MS,
  IMPORT_FAILED_ALERT,
  IMPORT_UNREADABLE_ALERT,
  importSaga,
} from './importSaga';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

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
  expect(log.parts()).toContainEqual(['running  import saga']);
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

/** The Home screen's entry, which the import's alert waits for (Home drops older alerts). */
const enterHome = (app: TestApp) => app.dispatch({ type: RESET_ALERT_MESSAGE });

it.each<[string, Partial<ImportLists>, string]>([
  ['one new lock, by its name', { new: [entry(packedLock(3))] }, 'Lock 3 imported'],
  [
    'several, counted: new, appended and replacing',
    {
      new: [entry(packedLock(3)), entry(packedLock(4))],
      existing: [
        entry(seven('B new', 4), { canAppend: true }),
        entry(seven('A copy', 3), { canAppend: true, append: true, replace: false }),
      ],
    },
    '4 locks imported',
  ],
  // The lock to replace is gone by the time of the import: nothing of it is counted.
  ['none', { existing: [entry(packedLock(9), { canAppend: false })] }, 'No locks imported'],
])('once stored, says on Home what was imported: %s', async (_, lists, msg) => {
  const [app] = await start([seven('A', 1), seven('B', 2)]);
  app.dispatch(importing(lists));
  await settle();
  // Posted once Home is shown, not before.
  expect(app.actionTypes(SET_ALERT_MESSAGE)).toEqual([]);
  enterHome(app);
  expect(app.getState().alertMessage).toEqual({ title: 'Success!', msg });
});

it.each([
  ['the write fails', storedLocksText([lock(1)]), true, IMPORT_FAILED_ALERT],
  ['the stored text is no list', '{"name":"Front","mac":"C0:1A"}', false, IMPORT_UNREADABLE_ALERT],
])('when %s, changes nothing and says so on Home', async (_, text, failWrites, alert) => {
  const [app, store] = await start(text);
  const before = app.getState().enrolledLocks;
  store.faults.failWrites = failWrites;
  app.dispatch(importing({ new: [entry(packedLock(3))] }));
  await settle();
  expect(store.data.get(LOCKS_ENTITY)).toBe(text);
  expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([IMPORT_LOCKS_FINISHED]);
  expect(app.getState().importing).toBe(false);
  expect(app.getState().enrolledLocks).toEqual(before);
  expect(log.parts().some((call) => call[0] === 'error:')).toBe(true);

  // Posted once Home is shown, not before: Home drops alerts posted while it was away.
  expect(app.actionTypes(SET_ALERT_MESSAGE)).toEqual([]);
  enterHome(app);
  expect(app.getState().alertMessage).toEqual(alert);
  expect(IMPORT_FAILED_ALERT).toEqual({
    title: 'Import failed',
    msg: expect.stringContaining('Nothing was changed'),
  });
});

it('takes a failed import back out of the state, keeping a change made meanwhile', async () => {
  const [app, store] = await start([lock(1, { id: 'dev-1' }), seven('A', 1)]);
  store.faults.writeDelayMs = 20;
  store.faults.failWrites = [LOCKS_ENTITY];
  app.dispatch(
    importing({
      new: [entry(packedLock(3))],
      existing: [entry(seven('New A', 1), { canAppend: false })],
    }),
  );
  // The import is in the state at once; a battery report lands while its write waits.
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(['Lock 1', 'New A', 'Lock 3']);
  app.dispatch({ type: UPDATE_LOCK, payload: { id: 'dev-1', batteryLevel: 40 } });
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(app.getState().enrolledLocks).toEqual([
    lock(1, { id: 'dev-1', batteryLevel: 40 }),
    seven('A', 1),
  ]);
  enterHome(app);
  expect(app.getState().alertMessage).toEqual(IMPORT_FAILED_ALERT);
});

it('raises the failure alert anyway when Home is not entered in time', async () => {
  jest.useFakeTimers();
  try {
    const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1)]) });
    store.faults.failWrites = true;
    const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
    await jest.advanceTimersByTimeAsync(10);
    app.dispatch(importing({ new: [entry(packedLock(3))] }));
    await jest.advanceTimersByTimeAsync(HOME_ENTRY_WAIT_MS - 100);
    expect(app.actionTypes(SET_ALERT_MESSAGE)).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(app.getState().alertMessage).toEqual(IMPORT_FAILED_ALERT);
  } finally {
    jest.useRealTimers();
  }
});

it('finishes after an import that throws part way, and says so', async () => {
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
  expect(log.parts()).toContainEqual(['error:', new Error('unreadable entry')]);
  enterHome(app);
  expect(app.getState().alertMessage).toEqual(IMPORT_FAILED_ALERT);
});

describe('an import before the stored list was read whole', () => {
  it('dispatched while the start-up read is slow, is built on the loaded list and stored', async () => {
    const memory = createMemoryStore({
      [LOCKS_ENTITY]: storedLocksText([lock(1), lock(2)]),
      [SELECT_LOCK_ENTITY]: '1',
    });
    const store = slowToRead(memory);
    const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
    await settle();
    app.dispatch(importing({ new: [entry(packedLock(3))] }));
    await settle();
    expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([]);

    store.release();
    await settle();
    const expected = [lock(1), lock(2), packedLock(3)];
    expect(app.getState().enrolledLocks).toEqual(expected);
    expect(JSON.parse(memory.data.get(LOCKS_ENTITY) as string)).toEqual(
      JSON.parse(storedLocksText(expected)),
    );
    expect(app.getState().selectedLockIdx).toBe(1);
    expect(app.actionTypes(ADD_LOG)).toHaveLength(3);
    expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([IMPORT_LOCKS_FINISHED]);
    enterHome(app);
    expect(app.getState().alertMessage).toEqual({ title: 'Success!', msg: 'Lock 3 imported' });
  });

  it('after a start-up read that failed once, builds on a fresh read; later imports store too', async () => {
    // The first read fails (a keychain still locked after a reboot) and the state starts empty;
    // by the time of the import the store reads again, and still holds locks the state never had.
    const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1), lock(2)]) });
    store.faults.failReads = [LOCKS_ENTITY];
    const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
    await settle();
    expect(app.getState().enrolledLocks).toEqual([]);
    store.faults.failReads = false;

    app.dispatch(importing({ new: [entry(packedLock(3))] }));
    await settle();
    app.dispatch(importing({ new: [entry(packedLock(4))] }));
    await settle();
    const expected = [lock(1), lock(2), packedLock(3), packedLock(4)];
    expect(app.getState().enrolledLocks).toEqual(expected);
    expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toHaveLength(2);
    app.stop();

    // Both imports outlive a restart.
    const next = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
    await settle();
    expect(next.getState().enrolledLocks).toEqual(expected);
  });

  it('when the fresh read fails too, changes nothing and says so', async () => {
    const text = storedLocksText([lock(1)]);
    const store = createMemoryStore({ [LOCKS_ENTITY]: text });
    store.faults.failReads = [LOCKS_ENTITY];
    const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
    await settle();
    app.dispatch(importing({ new: [entry(packedLock(3))] }));
    await settle();
    expect(store.data.get(LOCKS_ENTITY)).toBe(text);
    expect(app.getState().enrolledLocks).toEqual([]);
    expect(app.actionTypes(IMPORT_LOCKS_FINISHED)).toEqual([IMPORT_LOCKS_FINISHED]);
    enterHome(app);
    expect(app.getState().alertMessage).toEqual(IMPORT_UNREADABLE_ALERT);
  });
});
