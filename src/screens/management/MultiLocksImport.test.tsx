/*
 * Runs the bulk import screen with the data, download and import sagas over an in-memory store, so
 * a test can follow an offer from the route parameters to the stored text. `start` loads the
 * stored locks, `open` renders the screen with or without offered locks, and `pressImport`
 * followed by `settle` carries the import through. Outcomes are read from the app state, from the
 * store or from both, since a change could reach one and not the other. Success alerts are checked
 * after rendering Home, which comes after the import screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as A from '@/core/actions';
import { importLocks } from '@/core/creators';
import { lockRecordParams } from '@/core/routeParams';
import type { ShownRoute } from '@/core/testing/fakeNavigator';
import type { LockRecord } from '@/credentials/lockRecord';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { downloadSaga } from '@/credentials/sagas/downloadSaga';
import { importSaga } from '@/credentials/sagas/importSaga';
import { LOCKS_ENTITY, readStoredLocks, storedLocksText } from '@/credentials/storedLocks';
import { lock, packedLock } from '@/credentials/testing/lockFixtures';
import { slowToRead } from '@/credentials/testing/slowStore';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { HomeScreen } from '@/screens/operation/HomeScreen';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { MultiLocksImport, ORIGINAL_CODE_KEPT } from './MultiLocksImport';

let shown: ShownRoute[];
/**
 * Made anew for each test, so alerts from one import are not counted in the next. `start` hands it
 * to the app, and `enterHome` reads it.
 */
let dialogs: ReturnType<typeof recordingDialogs>;
beforeEach(() => {
  shown = navigatorOn().shown;
  dialogs = recordingDialogs();
});

/**
 * A zero timeout fires after the promise steps already queued, so sagas and store calls get to
 * run, and `act` applies the resulting redraws. It needs real timers: with faked ones the promise
 * would never resolve.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A credential block as share links carry it: the share marks in byte 19. */
const sharedBlock = (fill: number) =>
  Uint8Array.from({ length: 20 }, (_, i) => (i < 19 ? fill : 0xc0));

/** The stored locks loaded by the real data saga, the import saga listening. */
async function start(stored: LockRecord[]): Promise<[TestApp, MemoryStore]> {
  // Seeded as stored text rather than as state, so the locks pass through the same reading code as
  // on a normal start.
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText(stored) });
  const app = createTestApp({
    platform: { store, dialogs },
    sagas: [dataSaga, () => downloadSaga(), importSaga],
  });
  // The stored locks must be loaded before the screen opens; the slow store test below covers the
  // other order.
  await settle();
  // Drops the actions of the loading, so a test can check the exact sequence the screen sets off.
  app.actions.length = 0;
  return [app, store];
}

/**
 * Without `locks` the route itself is undefined, which is not the same as an empty list: an empty
 * list is still an offer, while no route shows what is already in the state.
 */
async function open(app: TestApp, locks?: LockRecord[]) {
  const rendered = renderScreen(
    <MultiLocksImport
      route={
        locks
          ? { key: 'm', name: 'MultiLocksImport', params: { locks: locks.map(lockRecordParams) } }
          : undefined
      }
    />,
    app,
  );
  await settle();
  return rendered;
}

/** Home as the import leaves the user there: the alerts it raised. */
async function enterHome(app: TestApp, importScreen: { unmount(): void }) {
  // The import screen goes first, so that queries and alerts afterwards belong to Home alone.
  importScreen.unmount();
  renderScreen(<HomeScreen />, app);
  await settle();
  return dialogs.alerts.map((a) => [a.title, a.message]);
}

/**
 * Parses what was actually written to the store, so it catches an import that changes only the
 * state.
 */
const storedNames = (store: MemoryStore) =>
  readStoredLocks(store.data.get(LOCKS_ENTITY) ?? null).locks.map((l) => l.name);

/**
 * Does not settle, so a caller can look at the overlay while the import is still running. To see
 * the result, settle afterwards.
 */
async function pressImport() {
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
}

it('offers a link’s locks against the stored ones and imports the choice, then goes Home', async () => {
  // Codes received through share links (byte 19 set): an import may replace them.
  const front = lock(1, { name: 'Front', password: sharedBlock(0x41) });
  const back = lock(2, { name: 'Back', password: sharedBlock(0x42) });
  const [app, store] = await start([front, back]);
  const offered = [
    // Same id as Front, another password: Replace or Append.
    packedLock(1, { name: 'Front new', password: new Uint8Array(20).fill(0x31) }),
    // Same id as Back, another password.
    packedLock(2, { name: 'Back new', password: new Uint8Array(20).fill(0x32) }),
    packedLock(7, { name: 'Gate' }),
    packedLock(7, { name: 'Gate too' }),
  ];
  const importScreen = await open(app, offered);

  // The order matters: the enrolled locks have to be in place before the offer that is sorted
  // against them.
  expect(app.actionTypes()).toEqual([
    A.OFFER_LOCKS,
    A.LOAD_ENROLLED_LOCKS,
    A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  ]);
  expect(app.actions[1]).toEqual({ type: A.LOAD_ENROLLED_LOCKS, payload: [front, back] });
  expect(screen.getByRole('header', { name: 'New Locks' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Existing Locks' })).toBeTruthy();
  // Two offered locks with one new id are both new.
  expect(screen.getByText('Gate(1007009F)')).toBeTruthy();
  // Two offered locks sharing an id are compared with the stored ones, not with each other, so
  // neither turns the other into an existing lock.
  expect(screen.getByText('Gate too(1007009F)')).toBeTruthy();

  // Append for Front, Replace (the default) kept for Back.
  const choice = screen.getByTestId('import-choice-0');
  // Segment 0 is Replace, the default; segment 1 is Append.
  expect(choice.props.selectedIndex).toBe(0);
  fireEvent(choice, 'change', { nativeEvent: { selectedSegmentIndex: 1, value: 'Append' } });
  expect(app.actions.at(-1)).toEqual({
    type: A.CHOOSE_REPLCAE_OR_APPEND,
    payload: { index: 0, replace: false, append: true },
  });
  // The choice was applied to the first lock only; the second keeps its default.
  expect(screen.getByTestId('import-choice-0').props.selectedIndex).toBe(1);
  expect(screen.getByTestId('import-choice-1').props.selectedIndex).toBe(0);

  // Read before the press, so the action is compared with the offer as the user last saw it.
  const offer = app.getState().locksForImport;
  await pressImport();
  expect(app.actions.find((a) => a.type === A.IMPORT_LOCKS)).toEqual({
    type: A.IMPORT_LOCKS,
    payload: offer,
  });
  // Checked before settling, while the import is still under way.
  expect(screen.getByText('Importing Locks')).toBeTruthy();
  // The overlay replaces the whole screen: no header and no close button.
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  await settle();

  // Back is replaced in its own position, the new locks follow the stored ones, and the appended
  // lock comes last with a 2 added to its name. Front stays because its offer was appended.
  const expected = ['Front', 'Back new', 'Gate', 'Gate too', 'Front new 2'];
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(expected);
  expect(storedNames(store)).toEqual(expected);
  expect(shown.map((r) => r.name)).toEqual(['Home']);
  // One replaced, two new and one appended lock make the four.
  expect(await enterHome(app, importScreen)).toEqual([['Success!', '4 locks imported']]);
});

it('shows only "Import" for an empty list, and importing it changes nothing', async () => {
  const [app, store] = await start([lock(1), lock(2)]);
  const before = store.data.get(LOCKS_ENTITY) ?? null;
  await open(app, []);
  expect(screen.queryByRole('header', { name: 'New Locks' })).toBeNull();
  expect(screen.queryByRole('header', { name: 'Existing Locks' })).toBeNull();
  await pressImport();
  await settle();
  expect(app.getState().enrolledLocks).toEqual([lock(1), lock(2)]);
  // The parsed locks are compared rather than the raw text, so writing the same list again would
  // not count as a change.
  expect(readStoredLocks(store.data.get(LOCKS_ENTITY) ?? null).locks).toEqual(
    readStoredLocks(before ?? null).locks,
  );
  expect(shown.map((r) => r.name)).toEqual(['Home']);
});

it('offers an all-zero lock id as new, even beside an identical stored lock', async () => {
  // An all-zero id doesn't identify a lock, so equal zero ids must not count as a match.
  const zero = lock(1, { lockId: new Uint8Array(4), mac: new Uint8Array(6), name: 'Zero' });
  const [app] = await start([zero]);
  const importScreen = await open(app, [{ ...zero }]);
  expect(screen.getByRole('header', { name: 'New Locks' })).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Existing Locks' })).toBeNull();
  expect(screen.getByText('Zero(00000000)')).toBeTruthy();
  await pressImport();
  await settle();
  // Both entries stay, and a new lock keeps its name unchanged even when a stored one has the
  // same.
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(['Zero', 'Zero']);
  expect(await enterHome(app, importScreen)).toEqual([['Success!', 'Zero imported']]);
});

it('offers the very same credential as "Replace Only" and replaces it in place', async () => {
  // The same block is used for the stored and the offered lock, which is what makes them one
  // credential. It carries the share marks, so replacing it is allowed.
  const two = sharedBlock(0x32);
  const [app, store] = await start([lock(1), lock(2, { password: two }), lock(3)]);
  await open(app, [packedLock(2, { name: 'Lock 2 renamed', password: two })]);
  expect(screen.getByText('Replace Only')).toBeTruthy();
  // With only one possible outcome there is nothing to choose, so the control is not drawn.
  expect(screen.queryByTestId('import-choice-0')).toBeNull();
  await pressImport();
  await settle();
  // The middle position shows that the lock was replaced where it stood, not removed and added at
  // the end.
  expect(storedNames(store)).toEqual(['Lock 1', 'Lock 2 renamed', 'Lock 3']);
});

it('shows what the download left when opened without locks, and dispatches nothing', async () => {
  const [app] = await start([lock(1)]);
  // The two dispatches put the state where a finished download leaves it: enrolled locks first,
  // then the offer.
  app.dispatch({ type: A.LOAD_ENROLLED_LOCKS, payload: [lock(1)] });
  app.dispatch({
    type: A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
    payload: [packedLock(5, { name: 'Shed' })],
  });
  // Cleared after the setup, so the empty list below proves that opening the screen dispatched
  // nothing.
  app.actions.length = 0;
  await open(app);
  expect(app.actions).toEqual([]);
  expect(screen.getByText('Shed(1005009F)')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'New Locks' })).toBeTruthy();
});

it('never replaces the user’s own code: Append only, or not imported, and says why', async () => {
  // The fixture's default password has no share marks in byte 19, so this counts as the user's own
  // code. The offered block for it does carry them: what matters is the stored code, not the
  // incoming one.
  const own = lock(1, { name: 'Front' });
  const sameOwn = lock(2, { name: 'Back' });
  const [app, store] = await start([own, sameOwn]);
  await open(app, [
    // Another credential for Front: it can join, not replace.
    packedLock(1, { name: 'Front fleet', password: sharedBlock(0x31) }),
    // Back's very own credential again: nothing to do with it.
    packedLock(2, { name: 'Back renamed' }),
  ]);
  expect(screen.getByText('Append Only')).toBeTruthy();
  expect(screen.getByText('Not Imported')).toBeTruthy();
  // Once for each offered lock, the one that can only be appended and the one left out.
  expect(screen.getAllByText(ORIGINAL_CODE_KEPT)).toHaveLength(2);
  expect(screen.queryByTestId('import-choice-0')).toBeNull();
  expect(screen.queryByText('Replace Only')).toBeNull();

  await pressImport();
  await settle();
  // Three locks and not four: the renamed copy of Back is dropped, and Back keeps its old name.
  const expected = ['Front', 'Back', 'Front fleet 2'];
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(expected);
  expect(storedNames(store)).toEqual(expected);
  // The whole record is compared, so a changed password behind an unchanged name would fail too.
  expect(readStoredLocks(store.data.get(LOCKS_ENTITY) ?? null).locks[0]).toEqual(own);
});

it('a crafted offer that asks to replace an original code changes nothing', async () => {
  const [app, store] = await start([lock(1, { name: 'Front' })]);
  // The flags come after the spread so that they win, claiming a choice the screen would not offer
  // for this stored code.
  const crafted = {
    ...packedLock(1, { name: 'Evil' }),
    replace: true,
    append: false,
    canAppend: true,
  };
  act(() => {
    // Dispatched without rendering the screen, so the refusal has to come from the import itself
    // and not from the controls being hidden.
    app.dispatch(importLocks({ enrolled: [], new: [], existing: [crafted] }));
  });
  await settle();
  expect(storedNames(store)).toEqual(['Front']);
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(['Front']);
});

it('builds the offer from the loaded list when the link comes before it', async () => {
  const memory = createMemoryStore({
    [LOCKS_ENTITY]: storedLocksText([lock(1, { password: sharedBlock(0x41) })]),
  });
  // Reads from this store stay pending until `release`, which holds the stored locks back while
  // the link is opened.
  const slow = slowToRead(memory);
  const app = createTestApp({
    platform: { store: slow },
    sagas: [dataSaga, () => downloadSaga(), importSaga],
  });
  await open(app, [
    packedLock(1, { name: 'Lock 1 new', password: sharedBlock(0x51) }),
    packedLock(8),
  ]);
  // Until the list is loaded, nobody can tell new locks from existing ones, so no import is
  // offered yet.
  expect(screen.getByText('Reading your locks...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();

  slow.release();
  await settle();
  await settle();
  // The first lock is sorted as existing only because the offer waited; against a list not yet
  // loaded it would have looked new.
  expect(screen.getByRole('header', { name: 'Existing Locks' })).toBeTruthy();
  expect(screen.getByText('Lock 1 new(1001009F)')).toBeTruthy();
  await pressImport();
  await settle();
  // Lock 1 was replaced by default, with no choice made, and Lock 8 was added after it.
  expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(['Lock 1 new', 'Lock 8']);
  app.stop();
});
