import {
  type Action,
  ADD_LOCK,
  DELETE_ALL_LOCKS,
  DELETE_LOCK,
  IMPORT_LOCKS,
  LOAD_ALL_LOCKS,
  LOAD_SELECTED_LOCK_IDX,
  LOCK_CHANGE_SETTLED,
  REPLACE_LOCK,
  SELECT_LOCK,
  UPDATE_LOCK,
} from '@/core/actions';
import { captureLog, type LogCapture } from '@/core/logger';
import type { LockRecord } from '@/credentials/lockRecord';
import { LOCKS_SET_ASIDE_NOTICE } from '@/credentials/storageNotices';
import {
  LOCKS_ENTITY,
  readStoredLocks,
  SELECT_LOCK_ENTITY,
  storedLocksText,
} from '@/credentials/storedLocks';
import { entry, lock, packedLock } from '@/credentials/testing/lockFixtures';
import { slowToRead } from '@/credentials/testing/slowStore';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';

import { dataSaga } from './dataSaga';
import { importSaga } from './importSaga';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start(store: MemoryStore): Promise<TestApp> {
  const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
  await settle();
  return app;
}

function storedLocks(store: MemoryStore): unknown {
  return JSON.parse(store.data.get(LOCKS_ENTITY) as string);
}

const settled = (app: TestApp) =>
  app.actions.flatMap((a) => (a.type === LOCK_CHANGE_SETTLED ? [a.payload] : []));

function seeded(locks: LockRecord[], selected?: number): MemoryStore {
  const data: Record<string, string> = { [LOCKS_ENTITY]: storedLocksText(locks) };
  if (selected !== undefined) data[SELECT_LOCK_ENTITY] = JSON.stringify(selected);
  return createMemoryStore(data);
}

describe('start-up', () => {
  it('on first start loads an empty list, then index 0, after its debug lines', async () => {
    const app = await start(createMemoryStore());
    const loads = app.actions.filter(
      (a) => a.type === LOAD_ALL_LOCKS || a.type === LOAD_SELECTED_LOCK_IDX,
    );
    expect(loads).toEqual([
      { type: LOAD_ALL_LOCKS, payload: [] },
      { type: LOAD_SELECTED_LOCK_IDX, payload: 0 },
    ]);
    const lines = log.lines();
    expect(lines.indexOf('running  data saga')).toBeLessThan(lines.indexOf('initialize app data'));
    expect(lines).toContain('initialize app data');
  });

  it('round-trips locks and selection across a restart, bytes stored as position-keyed objects', async () => {
    const store = createMemoryStore();
    const first = await start(store);
    first.dispatch({ type: ADD_LOCK, payload: lock(1, { id: 'dev-1' }) });
    first.dispatch({ type: ADD_LOCK, payload: lock(2) });
    first.dispatch({ type: SELECT_LOCK, payload: 1 });
    await settle();
    first.stop();

    expect((storedLocks(store) as Record<string, unknown>[])[0].lockId).toEqual({
      '0': 0x10,
      '1': 1,
      '2': 0,
      '3': 0x9f,
    });
    expect(store.data.get(SELECT_LOCK_ENTITY)).toBe('1');

    const second = await start(store);
    expect(second.getState().enrolledLocks).toEqual([lock(1, { id: 'dev-1' }), lock(2)]);
    expect(second.getState().enrolledLocks[0].password).toBeInstanceOf(Uint8Array);
    expect(second.getState().selectedLockIdx).toBe(1);
  });

  it('keeps a lock added and selected while the start-up read is slow, in the state and the store', async () => {
    // A share link that started the app can reach "Import" before the keychain has opened.
    const memory = seeded([lock(1), lock(2)], 0);
    const store = slowToRead(memory);
    const app = createTestApp({ platform: { store }, sagas: [dataSaga] });
    await settle();
    app.dispatch({ type: ADD_LOCK, payload: lock(3) });
    app.dispatch({ type: SELECT_LOCK, payload: 2 });
    await settle();

    store.release();
    await settle();
    await settle();
    expect(app.getState().enrolledLocks).toEqual([lock(1), lock(2), lock(3)]);
    expect(app.getState().selectedLockIdx).toBe(2);
    expect(storedLocks(memory)).toEqual(JSON.parse(storedLocksText([lock(1), lock(2), lock(3)])));
    expect(memory.data.get(SELECT_LOCK_ENTITY)).toBe('2');
    app.stop();
  });

  it('reads byte members given as arrays as well as position-keyed objects', async () => {
    const record = {
      name: 'Front',
      lockId: [18, 171, 0, 159],
      mac: [0, 26, 125, 218, 113, 19],
      slot: [112, 1, 0, 0],
      // Position-keyed, out of order: 20 bytes, "abc" then zeros.
      password: Object.fromEntries(
        Array.from({ length: 20 }, (_, i) => [String(19 - i), 19 - i < 3 ? 97 + 19 - i : 0]),
      ),
      minrssi: -70,
      toggle: false,
      savePassword: true,
      inRange: true,
      batteryLevel: 55,
    };
    const store = createMemoryStore({ [LOCKS_ENTITY]: JSON.stringify([record]) });
    const app = await start(store);
    const [loaded] = app.getState().enrolledLocks;
    expect(loaded.lockId).toEqual(Uint8Array.of(18, 171, 0, 159));
    expect(loaded.mac).toEqual(Uint8Array.of(0, 26, 125, 218, 113, 19));
    expect(loaded.slot).toEqual(Uint8Array.of(112, 1, 0, 0));
    expect(loaded.password).toEqual(Uint8Array.of(97, 98, 99, ...new Array(17).fill(0)));
    expect(loaded).toMatchObject({ name: 'Front', minrssi: -70, inRange: true, batteryLevel: 55 });
  });

  it.each([
    ['a failed read of both keys', { failReads: true }, {}],
    ['text that is not JSON', {}, { [LOCKS_ENTITY]: '[{"name":', [SELECT_LOCK_ENTITY]: 'two' }],
    [
      'JSON that is not a list',
      {},
      { [LOCKS_ENTITY]: '{"name":"x"}', [SELECT_LOCK_ENTITY]: '"1"' },
    ],
  ])('still dispatches both loads after %s', async (_, faults, data) => {
    const store = createMemoryStore(data);
    Object.assign(store.faults, faults);
    const app = await start(store);
    expect(app.actionTypes(LOAD_ALL_LOCKS, LOAD_SELECTED_LOCK_IDX)).toEqual([
      LOAD_ALL_LOCKS,
      LOAD_SELECTED_LOCK_IDX,
    ]);
    expect(app.getState().enrolledLocks).toEqual([]);
    expect(app.getState().selectedLockIdx).toBe(0);
  });

  it('loads the records it can use out of a partly damaged list, and selects the first', async () => {
    const good = JSON.parse(storedLocksText([lock(1), lock(2), lock(3)]));
    // The user had selected Lock 2; the record before it cannot be used, so index 2 of the
    // shorter list would be Lock 3.
    const text = JSON.stringify([{ name: 'bad', mac: 'C0:1A' }, ...good]);
    const store = createMemoryStore({ [LOCKS_ENTITY]: text, [SELECT_LOCK_ENTITY]: '2' });
    const app = await start(store);
    expect(app.getState().enrolledLocks).toEqual([lock(1), lock(2), lock(3)]);
    expect(app.getState().selectedLockIdx).toBe(0);
    expect(store.data.get(LOCKS_ENTITY)).toBe(text);
  });
});

describe('handlers', () => {
  it.each([
    // deleted index, expected ACTION_SELECT_LOCK payloads, selection afterwards
    [1, [0], 0],
    [0, [0], 0],
    [2, [], 1],
  ])('three locks, second selected: deleting #%i selects %j', async (deleted, selects, after) => {
    const locks = [lock(1), lock(2), lock(3)];
    const store = seeded(locks, 1);
    const app = await start(store);
    app.dispatch({ type: DELETE_LOCK, payload: locks[deleted] });
    await settle();
    expect(app.actions.filter((a) => a.type === SELECT_LOCK).map((a) => a.payload)).toEqual(
      selects,
    );
    expect(app.getState().selectedLockIdx).toBe(after);
    expect(store.data.get(SELECT_LOCK_ENTITY)).toBe(String(after));
    expect(storedLocks(store)).toEqual(
      JSON.parse(storedLocksText(locks.filter((_, i) => i !== deleted))),
    );
  });

  it.each([
    ['deleting the only lock', { type: DELETE_LOCK, payload: lock(1) }],
    ['deleting all locks', { type: DELETE_ALL_LOCKS }],
  ] as const)('%s stores [] and selects 0', async (_, action) => {
    const store = seeded([lock(1)], 0);
    if (action.type === DELETE_ALL_LOCKS)
      store.data.set(LOCKS_ENTITY, storedLocksText([lock(1), lock(2)]));
    store.data.set(SELECT_LOCK_ENTITY, '1');
    const app = await start(store);
    app.dispatch(action);
    await settle();
    expect(store.data.get(LOCKS_ENTITY)).toBe('[]');
    expect(store.data.get(SELECT_LOCK_ENTITY)).toBe('0');
  });

  it('merges an update carrying only id and battery level into the entry with that id', async () => {
    const store = seeded([lock(1, { id: 'dev-1' }), lock(2, { id: 'dev-2' })]);
    const app = await start(store);
    app.dispatch({ type: UPDATE_LOCK, payload: { id: 'dev-2', batteryLevel: 80 } });
    await settle();
    expect(storedLocks(store)).toEqual(
      JSON.parse(
        storedLocksText([lock(1, { id: 'dev-1' }), lock(2, { id: 'dev-2', batteryLevel: 80 })]),
      ),
    );
  });

  it('writes nothing for an update or delete of a lock the store does not hold', async () => {
    const store = seeded([lock(1)]);
    const app = await start(store);
    app.dispatch({ type: UPDATE_LOCK, payload: { id: 'unknown', batteryLevel: 5 } });
    app.dispatch({ type: DELETE_LOCK, payload: lock(9) });
    await settle();
    expect(store.writes).toEqual([]);
    expect(app.actionTypes(SELECT_LOCK)).toEqual([]);
  });

  it('reads the stored list afresh instead of taking the state', async () => {
    const store = seeded([lock(1)]);
    const app = await start(store);
    // Changed behind the app's back, e.g. by a write the state never saw.
    store.data.set(LOCKS_ENTITY, storedLocksText([lock(1), lock(2)]));
    app.dispatch({ type: ADD_LOCK, payload: lock(3) });
    await settle();
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText([lock(1), lock(2), lock(3)])));
  });
});

describe('failures', () => {
  it('keeps stored text that is not JSON, whatever the handlers do, and says so to each', async () => {
    const text = '[{"name":"Front","lockId":{"0":1';
    const store = createMemoryStore({ [LOCKS_ENTITY]: text });
    const app = await start(store);
    app.dispatch({ type: ADD_LOCK, payload: lock(1), meta: { changeId: 1 } });
    app.dispatch({
      type: UPDATE_LOCK,
      payload: { name: 'Front', mac: Uint8Array.of(0xc0, 0x1a, 0x7d) },
      meta: { changeId: 2 },
    });
    app.dispatch({ type: DELETE_LOCK, payload: lock(1), meta: { changeId: 3 } });
    app.dispatch({
      type: IMPORT_LOCKS,
      payload: { enrolled: [], new: [entry(packedLock(4))], existing: [] },
    });
    await settle();
    expect(store.data.get(LOCKS_ENTITY)).toBe(text);
    expect(store.writes.filter((w) => w.key === LOCKS_ENTITY)).toEqual([]);
    expect(settled(app)).toEqual([
      { changeId: 1, outcome: 'unreadable' },
      { changeId: 2, outcome: 'unreadable' },
      { changeId: 3, outcome: 'unreadable' },
    ]);
    // The screens show what is stored: nothing could be read, so nothing.
    expect(app.getState().enrolledLocks).toEqual([]);
  });

  it.each([
    ['a record with a byte member that is text', { name: 'Front', mac: 'C0:1A:7D' }],
    ['a record without its credential block', { name: 'Front', slot: [1, 2, 3, 4] }],
    ['a record that is not an object', 1],
  ])('keeps %s in its place while every change lands around it', async (_, damaged) => {
    const [first] = JSON.parse(storedLocksText([lock(2)]));
    const store = createMemoryStore({ [LOCKS_ENTITY]: JSON.stringify([first, damaged]) });
    const app = await start(store);
    expect(app.getState().enrolledLocks).toEqual([lock(2)]);
    app.dispatch({ type: ADD_LOCK, payload: lock(1) });
    app.dispatch({ type: UPDATE_LOCK, payload: { mac: lock(2).mac, name: 'Back' } });
    app.dispatch({
      type: IMPORT_LOCKS,
      payload: { enrolled: [], new: [entry(packedLock(4))], existing: [] },
    });
    app.dispatch({ type: DELETE_LOCK, payload: lock(1) });
    await settle();
    expect(storedLocks(store)).toEqual([
      JSON.parse(storedLocksText([lock(2, { name: 'Back' })]))[0],
      damaged,
      JSON.parse(storedLocksText([packedLock(4)]))[0],
    ]);
    expect(app.getState().enrolledLocks).toEqual([lock(2, { name: 'Back' }), packedLock(4)]);
  });

  it.each([
    ['holding a record it cannot use', {}],
    ['whose read fails', { failReads: [LOCKS_ENTITY] }],
  ])('"Delete all" clears a stored list %s for good', async (_, faults) => {
    const good = JSON.parse(storedLocksText([lock(1)]))[0];
    const text = JSON.stringify([good, { name: 'bad', mac: 'C0:1A' }]);
    const store = createMemoryStore({ [LOCKS_ENTITY]: text, [SELECT_LOCK_ENTITY]: '1' });
    const app = await start(store);
    Object.assign(store.faults, faults);
    app.dispatch({ type: DELETE_ALL_LOCKS });
    await settle();
    expect(store.data.get(LOCKS_ENTITY)).toBe('[]');
    expect(store.data.get(SELECT_LOCK_ENTITY)).toBe('0');
    app.stop();

    // The deleted locks do not come back at the next start.
    store.faults.failReads = false;
    const next = await start(store);
    expect(next.getState().enrolledLocks).toEqual([]);
  });

  it('writes nothing when the read inside a handler fails', async () => {
    const store = seeded([lock(1)]);
    const app = await start(store);
    store.faults.failReads = [LOCKS_ENTITY];
    app.dispatch({ type: ADD_LOCK, payload: lock(2) });
    app.dispatch({ type: UPDATE_LOCK, payload: { mac: lock(1).mac, name: 'Back' } });
    app.dispatch({ type: DELETE_LOCK, payload: lock(1) });
    await settle();
    expect(store.writes).toEqual([]);
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText([lock(1)])));
  });

  it('keeps the stored copy after a failed write, and the next change still lands', async () => {
    const store = seeded([lock(1)]);
    const app = await start(store);
    store.faults.failWrites = true;
    // A change nobody waits for (a battery report, say) stays in the state and is only logged.
    app.dispatch({ type: ADD_LOCK, payload: lock(2) });
    await settle();
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText([lock(1)])));
    expect(app.getState().enrolledLocks).toEqual([lock(1), lock(2)]);
    expect(log.partsAt('error')).toContainEqual(['error:', expect.any(Error)]);

    store.faults.failWrites = false;
    app.dispatch({ type: UPDATE_LOCK, payload: { mac: lock(1).mac, name: 'Back' } });
    await settle();
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText([lock(1, { name: 'Back' })])));
  });
});

describe('serial order', () => {
  it('lets a burst of changes from the data and import sagas all reach the store, in order', async () => {
    jest.useFakeTimers();
    const store = seeded([lock(1), lock(2)]);
    store.faults.writeDelayMs = 50;
    const app = createTestApp({ platform: { store }, sagas: [dataSaga, importSaga] });
    await jest.advanceTimersByTimeAsync(10);

    app.dispatch({ type: UPDATE_LOCK, payload: { mac: lock(1).mac, id: 'dev-1' } });
    app.dispatch({ type: UPDATE_LOCK, payload: { id: 'dev-1', batteryLevel: 64 } });
    app.dispatch({
      type: IMPORT_LOCKS,
      payload: { enrolled: [], new: [entry(packedLock(3))], existing: [] },
    });
    app.dispatch({ type: ADD_LOCK, payload: lock(4) });
    app.dispatch({ type: SELECT_LOCK, payload: 3 });
    app.dispatch({ type: DELETE_LOCK, payload: lock(2) });
    await jest.advanceTimersByTimeAsync(1000);

    const expected = [lock(1, { id: 'dev-1', batteryLevel: 64 }), packedLock(3), lock(4)];
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText(expected)));
    // Lock 2 sat before the selection, so the selection moved with lock 4.
    expect(store.data.get(SELECT_LOCK_ENTITY)).toBe('2');
    expect(app.getState().selectedLockIdx).toBe(2);
    expect(app.getState().enrolledLocks).toEqual(expected);
  });
});

describe('a change sent with an id', () => {
  it('is answered "stored" only once its write has landed', async () => {
    jest.useFakeTimers();
    const store = seeded([lock(1)]);
    store.faults.writeDelayMs = 50;
    const app = createTestApp({ platform: { store }, sagas: [dataSaga] });
    await jest.advanceTimersByTimeAsync(10);
    app.dispatch({ type: ADD_LOCK, payload: lock(2), meta: { changeId: 7 } });
    await jest.advanceTimersByTimeAsync(40);
    expect(settled(app)).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(settled(app)).toEqual([{ changeId: 7, outcome: 'stored' }]);
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText([lock(1), lock(2)])));
  });

  it.each([
    ['an add', { type: ADD_LOCK, payload: lock(3) }, [lock(1), lock(2, { batteryLevel: 60 })], 1],
    [
      'an update',
      { type: UPDATE_LOCK, payload: { ...lock(1), name: 'Renamed', toggle: false } },
      [lock(1), lock(2, { batteryLevel: 60 })],
      1,
    ],
    [
      'a delete',
      { type: DELETE_LOCK, payload: lock(1) },
      [lock(1), lock(2, { batteryLevel: 60 })],
      1,
    ],
    [
      'a replace',
      { type: REPLACE_LOCK, payload: { lock: lock(1), with: lock(7, { lockId: lock(1).lockId }) } },
      [lock(1), lock(2, { batteryLevel: 60 })],
      1,
    ],
    ['a delete of all', { type: DELETE_ALL_LOCKS }, [lock(1), lock(2)], 1],
  ] as const)(
    'that could not be stored (%s) is taken back out of the state; a change after it stays',
    async (_, change, expected, selected) => {
      jest.useFakeTimers();
      const store = seeded([lock(1), lock(2)], 1);
      store.faults.writeDelayMs = 50;
      const app = createTestApp({ platform: { store }, sagas: [dataSaga] });
      await jest.advanceTimersByTimeAsync(10);
      store.faults.failWrites = [LOCKS_ENTITY];
      app.dispatch({ ...change, meta: { changeId: 4 } } as Action);
      // A battery report waits its turn behind the failing change; its own write lands.
      if (change.type !== DELETE_ALL_LOCKS) {
        app.dispatch({ type: UPDATE_LOCK, payload: { mac: lock(2).mac, batteryLevel: 60 } });
      }
      // The failing write is under way (a write takes its fault as it starts); the next is not.
      await jest.advanceTimersByTimeAsync(30);
      store.faults.failWrites = false;
      await jest.advanceTimersByTimeAsync(200);
      expect(settled(app)).toEqual([{ changeId: 4, outcome: 'notStored' }]);
      expect(app.getState().selectedLockIdx).toBe(selected);
      expect(app.actionTypes(SELECT_LOCK)).toEqual([]);
      expect(app.getState().enrolledLocks).toEqual(expected);
      expect(readStoredLocks(store.data.get(LOCKS_ENTITY) ?? null).locks).toEqual(expected);
    },
  );
});

describe('a stored list the phone could no longer open', () => {
  it('is told once, after the load, with the dialogs; nothing else is', async () => {
    const dialogs = recordingDialogs();
    const store = createMemoryStore();
    store.setAside.push(LOCKS_ENTITY);
    const app = createTestApp({ platform: { store, dialogs }, sagas: [dataSaga] });
    await settle();
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      [LOCKS_SET_ASIDE_NOTICE.title, LOCKS_SET_ASIDE_NOTICE.msg],
    ]);
    expect(app.getState().enrolledLocks).toEqual([]);
    app.dispatch({ type: ADD_LOCK, payload: lock(1) });
    await settle();
    expect(storedLocks(store)).toEqual(JSON.parse(storedLocksText([lock(1)])));
    app.stop();

    const next = createTestApp({ platform: { store, dialogs }, sagas: [dataSaga] });
    await settle();
    expect(dialogs.alerts).toHaveLength(1);
    expect(next.getState().enrolledLocks).toEqual([lock(1)]);
  });

  it('says nothing when only the selection was set aside', async () => {
    const dialogs = recordingDialogs();
    const store = seeded([lock(1)]);
    store.setAside.push(SELECT_LOCK_ENTITY);
    createTestApp({ platform: { store, dialogs }, sagas: [dataSaga] });
    await settle();
    expect(dialogs.alerts).toEqual([]);
  });
});
