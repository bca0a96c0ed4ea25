// The shortcut saga on a real store with the data and import sagas: the app icon's items follow
// the stored locks, and a chosen item (or an unlock link's request) selects its lock and leaves
// Home the question, without sending anything.
import {
  ADD_LOCK,
  ASK_TO_UNLOCK,
  DELETE_LOCK,
  IMPORT_LOCKS,
  SELECT_LOCK,
  TOGGLE_UNLOCK,
  UNLOCK,
  UNLOCK_SHORTCUT,
  UPDATE_LOCK,
} from '@/core/actions';
import { captureLog, type LogCapture } from '@/core/logger';
import { formatLockId, type LockRecord } from '@/credentials/lockRecord';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { entry, lock, packedLock } from '@/credentials/testing/lockFixtures';
import { slowToRead } from '@/credentials/testing/slowStore';
import { createMemoryStore } from '@/platform/memoryStore';
import {
  createTestApp,
  recordingDialogs,
  recordingQuickActions,
  type TestApp,
} from '@/testing/createTestApp';

import { dataSaga } from './dataSaga';
import { importSaga } from './importSaga';
import { shortcutSaga } from './shortcutSaga';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function seeded(locks: LockRecord[], selected = 0) {
  return createMemoryStore({
    [LOCKS_ENTITY]: storedLocksText(locks),
    [SELECT_LOCK_ENTITY]: String(selected),
  });
}

async function start(locks: LockRecord[], selected = 0, initial: string | null = null) {
  const quickActions = recordingQuickActions(initial);
  const dialogs = recordingDialogs();
  const app = createTestApp({
    platform: { store: seeded(locks, selected), quickActions, dialogs },
    sagas: [dataSaga, importSaga, shortcutSaga],
  });
  await settle();
  return { app, quickActions, dialogs };
}

const titles = (items: { title: string }[]) => items.map((item) => item.title);
const questions = (app: TestApp) =>
  app.actions.flatMap((a) => (a.type === ASK_TO_UNLOCK ? [a.payload] : []));
const idOf = (record: LockRecord) => formatLockId(record.lockId);

describe("the app icon's items", () => {
  it('follow enroll, rename, delete and import, and are handed over only when they change', async () => {
    const { app, quickActions } = await start([lock(1), lock(2)]);
    expect(quickActions.sets.map(titles)).toEqual([['Unlock Lock 1', 'Unlock Lock 2']]);
    expect(quickActions.items().map((item) => item.id)).toEqual([idOf(lock(1)), idOf(lock(2))]);

    // Enrollment adds the lock it stored.
    app.dispatch({ type: ADD_LOCK, payload: lock(3) });
    await settle();
    expect(titles(quickActions.items())).toEqual([
      'Unlock Lock 1',
      'Unlock Lock 2',
      'Unlock Lock 3',
    ]);

    app.dispatch({ type: UPDATE_LOCK, payload: { ...lock(1), name: 'Front door' } });
    await settle();
    expect(titles(quickActions.items())[0]).toBe('Unlock Front door');

    // A battery level changes the list but not its items.
    const handed = quickActions.sets.length;
    app.dispatch({ type: UPDATE_LOCK, payload: { ...lock(2), batteryLevel: 80 } });
    app.dispatch({ type: SELECT_LOCK, payload: 1 });
    await settle();
    expect(quickActions.sets).toHaveLength(handed);

    app.dispatch({ type: DELETE_LOCK, payload: lock(2) });
    await settle();
    expect(titles(quickActions.items())).toEqual(['Unlock Front door', 'Unlock Lock 3']);

    app.dispatch({
      type: IMPORT_LOCKS,
      payload: {
        enrolled: [],
        new: [entry(packedLock(4)), entry(packedLock(5)), entry(packedLock(6))],
        existing: [],
      },
    });
    await settle();
    // Four at most, in the order of the lock list.
    expect(titles(quickActions.items())).toEqual([
      'Unlock Front door',
      'Unlock Lock 3',
      'Unlock Lock 4',
      'Unlock Lock 5',
    ]);
    expect(app.getState().enrolledLocks).toHaveLength(5);
    expect(JSON.stringify(quickActions.sets)).not.toMatch(/password|credential/);
  });

  it('are handed over once the stored list is in, not before', async () => {
    const store = slowToRead(seeded([lock(1)]));
    const quickActions = recordingQuickActions();
    createTestApp({ platform: { store, quickActions }, sagas: [dataSaga, shortcutSaga] });
    await settle();
    expect(quickActions.sets).toEqual([]);
    store.release();
    await settle();
    expect(quickActions.sets.map(titles)).toEqual([['Unlock Lock 1']]);
  });
});

describe('a chosen quick action', () => {
  it('selects its lock and leaves Home the question, sending nothing', async () => {
    const { app, quickActions } = await start([lock(1), lock(2, { toggle: false })]);
    quickActions.choose(idOf(lock(2)));
    await settle();
    expect(app.getState().selectedLockIdx).toBe(1);
    expect(app.getState().unlockQuestion).toEqual({
      target: { lockId: idOf(lock(2)) },
      source: 'quickAction',
      matches: 1,
    });
    expect(app.actionTypes(UNLOCK, TOGGLE_UNLOCK)).toEqual([]);
  });

  it('that started the app asks once the stored list is in, and once only when handed over again', async () => {
    const store = slowToRead(seeded([lock(1), lock(2)]));
    const quickActions = recordingQuickActions(idOf(lock(2)));
    const app = createTestApp({
      platform: { store, quickActions },
      sagas: [dataSaga, shortcutSaga],
    });
    await settle();
    // iOS may hand the launching item over as an event too.
    quickActions.choose(idOf(lock(2)));
    await settle();
    expect(questions(app)).toEqual([]);
    store.release();
    await settle();
    expect(app.actionTypes(UNLOCK_SHORTCUT)).toHaveLength(2);
    expect(questions(app)).toHaveLength(1);
    expect(app.getState().selectedLockIdx).toBe(1);
  });

  it('keeps the selection where the selected lock is one of several it names', async () => {
    const copy = lock(1, { name: 'Lock 1 (shared)', password: new Uint8Array(20).fill(0x41) });
    const { app, quickActions } = await start([lock(1), lock(2), copy], 2);
    expect(titles(quickActions.items())).toEqual(['Unlock Lock 1', 'Unlock Lock 2']);
    quickActions.choose(idOf(lock(1)));
    await settle();
    expect(app.actionTypes(SELECT_LOCK)).toEqual([]);
    expect(questions(app)).toEqual([
      { target: { lockId: idOf(lock(1)) }, source: 'quickAction', matches: 2 },
    ]);
  });

  it('for a lock no longer stored is told in words; an id that names no lock does nothing', async () => {
    const { app, quickActions, dialogs } = await start([lock(1)]);
    quickActions.choose(idOf(lock(7)));
    quickActions.choose('not a lock');
    await settle();
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Quick action', 'No stored lock matches this quick action.'],
    ]);
    expect(questions(app)).toEqual([]);
    expect(app.getState().selectedLockIdx).toBe(0);
  });

  it('for an unlock link names the link, and logs the lock id only', async () => {
    const { app, dialogs } = await start([lock(1)]);
    app.dispatch({
      type: UNLOCK_SHORTCUT,
      payload: { target: { mac: 'C4:7F:51:10:00:0A' }, source: 'link' },
    });
    await settle();
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Unlock link', 'No stored lock matches this unlock link.'],
    ]);
    app.dispatch({
      type: UNLOCK_SHORTCUT,
      payload: { target: { lockId: idOf(lock(1)) }, source: 'link' },
    });
    await settle();
    expect(dialogs.alerts).toHaveLength(1);
    expect(questions(app)).toEqual([
      { target: { lockId: idOf(lock(1)) }, source: 'link', matches: 1 },
    ]);
    const lines = log.lines().join('\n');
    expect(lines).toContain(`unlock link: lock id ${idOf(lock(1))}`);
    expect(lines).not.toMatch(/C4:7F:51:10:00:0A/i);
  });
});
