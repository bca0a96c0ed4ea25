import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as A from '@/core/actions';
import { linkCredentialParams, type LinkCredentialParams } from '@/core/routeParams';
import { exportPasswordBlock } from '@/credentials/expiry';
import { createExportLinkUrl, parseImportUrl } from '@/credentials/linkFormats';
import type { LockRecord } from '@/credentials/lockRecord';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { downloadSaga } from '@/credentials/sagas/downloadSaga';
import { LOCKS_ENTITY, readStoredLocks, storedLocksText } from '@/credentials/storedLocks';
import { lock } from '@/credentials/testing/lockFixtures';
import { slowToRead } from '@/credentials/testing/slowStore';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { ImportLockScreen } from './ImportLockScreen';

let shown: { name: string }[];
beforeEach(() => {
  shown = navigatorOn('Home').shown;
});

const shared = (record: LockRecord, date = new Date(2027, 0, 23)) => ({
  ...record,
  password: exportPasswordBlock(record.password, date),
});

/** The parameters the intake gives for the export link of `record`. */
const paramsFor = (record: LockRecord, date?: Date): LinkCredentialParams =>
  linkCredentialParams(parseImportUrl(createExportLinkUrl(record, date ?? new Date(2027, 0, 23)))!);

/** ImportLock over a stored list, with the data saga and the download saga. */
async function openImport(params: LinkCredentialParams | undefined, stored: LockRecord[] = []) {
  const dialogs = recordingDialogs();
  const memory = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText(stored) });
  // The download saga tells the screen that the stored list is in before a tap is acted on.
  const app = createTestApp({
    platform: { dialogs, store: memory },
    sagas: [dataSaga, () => downloadSaga()],
  });
  await waitFor(() => expect(app.actionTypes(A.LOAD_SELECTED_LOCK_IDX)).toHaveLength(1));
  renderScreen(
    <ImportLockScreen route={{ key: 'ImportLock-1', name: 'ImportLock', params } as never} />,
    app,
  );
  if (params) {
    await waitFor(() => expect(app.actionTypes(A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED)).toHaveLength(1));
  }
  // Only what the user's taps cause counts below.
  app.actions.length = 0;
  return { app, dialogs, memory };
}

const storedIn = (memory: MemoryStore) =>
  readStoredLocks(memory.data.get(LOCKS_ENTITY) ?? null).locks;
const change = { meta: { changeId: expect.any(Number) } };

const CAPTIONS = ['Lock Name', 'MAC Address', 'Slot Number', 'Password', 'Expiration Date'];
const detailTexts = () => {
  CAPTIONS.forEach((caption) => screen.getByText(caption));
  return CAPTIONS.map((caption) => screen.getByTestId(`import-${caption}`).props.children);
};
const pressImport = () => fireEvent.press(screen.getByRole('button', { name: 'Import' }));
const stored = (app: TestApp) => app.getState().enrolledLocks;

const gate = lock(3, { name: 'Gate (back)', slot: Uint8Array.of(0x70, 0x01, 0, 0) });

describe('ImportLockScreen', () => {
  it('shows the header and the five details, the password always hidden', async () => {
    await openImport(paramsFor(gate));
    expect(screen.getByRole('header')).toHaveTextContent('Import Lock');
    expect(detailTexts()).toEqual([
      'Gate (back)',
      'C0:1A:7D:DA:71:03',
      '70010000',
      '*******',
      '01/23/2027',
    ]);
  });

  it('shows an empty expiry for a block without one, and "*******" for an empty password', async () => {
    const params = linkCredentialParams(parseImportUrl('zelvo://import?name=X&password=')!);
    await openImport(params);
    expect(detailTexts()).toEqual(['X', '00:00:00:00:00:00', '00000000', '*******', '']);
  });

  it('adds a new lock with the fixed values, logs it, goes Home and says so', async () => {
    const { app, dialogs, memory } = await openImport(paramsFor(gate), [lock(1)]);
    pressImport();
    const expected: LockRecord = {
      name: 'Gate (back)',
      lockId: new Uint8Array(4),
      mac: gate.mac,
      password: shared(gate).password,
      slot: gate.slot,
      id: null,
      minrssi: -75,
      toggle: true,
      savePassword: true,
      inRange: false,
      batteryLevel: 0,
    };
    expect(app.actions).toEqual([{ type: A.ADD_LOCK, payload: expected, ...change }]);
    // Nothing is said, logged or left until the phone has stored the lock.
    expect(dialogs.alerts).toEqual([]);
    expect(shown).toEqual([]);
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['Home']));
    expect(storedIn(memory)).toEqual([lock(1), expected]);
    expect(app.actionTypes(A.ADD_LOCK, A.ADD_LOG)).toEqual([A.ADD_LOCK, A.ADD_LOG]);
    const logged = app.actions.find((a) => a.type === A.ADD_LOG);
    expect((logged as { payload: string }).payload).toBe(
      'importing Lock - {"name":"Gate (back)","lockId":"0x00-0x00-0x00-0x00-",' +
        '"mac":"0xc0-0x1a-0x7d-0xda-0x71-0x03-","password":"' +
        '0x**-'.repeat(20) +
        '","slot":"0x70-0x01-0x00-0x00-"}',
    );
    expect(stored(app)).toEqual([lock(1), expected]);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Success!', 'Gate (back) imported', ['ok']],
    ]);
  });

  it('asks before replacing; "Yes" sets the fixed values whatever the stored lock had', async () => {
    const before = shared(gate, new Date(2026, 0, 1));
    const old = { ...before, toggle: false, savePassword: false, inRange: true, minrssi: -60 };
    const { app, dialogs } = await openImport(paramsFor(gate), [
      lock(1),
      { ...old, batteryLevel: 55, id: 'dev-3' },
    ]);
    pressImport();
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Lock already exists', 'Are you sure you want to replace the lock?', ['Yes', 'No']],
    ]);
    expect(dialogs.alerts[0].options).toEqual({ cancelable: false });
    expect(dialogs.alerts[0].buttons[1].style).toBe('cancel');
    expect(app.actions).toEqual([]);

    act(() => dialogs.alerts[0].press('Yes'));
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['Home']));
    expect(app.actionTypes(A.UPDATE_LOCK, A.ADD_LOG)).toEqual([A.UPDATE_LOCK, A.ADD_LOG]);
    const [, replaced] = stored(app);
    expect(replaced).toMatchObject({
      toggle: true,
      savePassword: true,
      inRange: false,
      minrssi: -75,
    });
    expect(replaced).toMatchObject({ batteryLevel: 0, id: null, name: 'Gate (back)' });
    expect(replaced.password).toEqual(shared(gate).password);
    expect(stored(app)[0]).toEqual(lock(1));
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Lock already exists', 'Are you sure you want to replace the lock?'],
      ['Success!', 'Gate (back) imported'],
    ]);
  });

  it('stores the lock once for a second tap while the screen is being left', async () => {
    const { app, dialogs } = await openImport(paramsFor(gate));
    pressImport();
    pressImport();
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['Home']));
    pressImport();
    expect(app.actionTypes(A.ADD_LOCK, A.ADD_LOG)).toEqual([A.ADD_LOCK, A.ADD_LOG]);
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Success!']);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
  });

  it('"No" goes Home and stores nothing', async () => {
    const { app, dialogs } = await openImport(paramsFor(gate), [shared(gate)]);
    pressImport();
    act(() => dialogs.alerts[0].press('No'));
    expect(app.actions).toEqual([]);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Lock already exists']);
  });

  it('refuses to replace an original code, also with a later shared lock of the same MAC', async () => {
    const locks = [gate, lock(1), shared(gate)];
    const { app, dialogs } = await openImport(paramsFor(gate), locks);
    pressImport();
    act(() => dialogs.alerts[0].press('Yes'));
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Lock already exists', 'Are you sure you want to replace the lock?', ['Yes', 'No']],
      ["Original code can't be replaced", undefined, ['OK']],
    ]);
    act(() => dialogs.alerts[1].press('OK'));
    expect(app.actions).toEqual([]);
    expect(stored(app)).toEqual(locks);
    expect(shown).toEqual([]);
  });

  // A lock from a lock file has a lock id and no MAC; shared on, its link carries the lock id.
  it.each([
    ['held with the same lock id', 5, true],
    ['not held: another MAC-less lock is not it', 6, false],
  ])('a link without MAC finds the stored lock by its lock id: %s', async (_, n, held) => {
    const fromFile = (k: number) => shared(lock(k, { mac: new Uint8Array(6) }));
    // The lock it replaces sits before another, so a replace that moved it would show.
    const before = [lock(1), fromFile(5), fromFile(4)];
    const sent = lock(n, { mac: new Uint8Array(6), name: 'Shed' });
    const { app, dialogs, memory } = await openImport(
      paramsFor(sent, new Date(2027, 5, 30)),
      before,
    );
    pressImport();
    if (held) {
      expect(dialogs.alerts.map((a) => a.title)).toEqual(['Lock already exists']);
      act(() => dialogs.alerts[0].press('Yes'));
    }
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['Home']));
    expect(dialogs.alerts[dialogs.alerts.length - 1].title).toBe('Success!');
    const after = stored(app);
    expect(storedIn(memory)).toEqual(after);
    // The stored copy with the older date makes way, in its place, for the link's; no other lock
    // changes.
    expect(after.map((l) => l.name)).toEqual(
      held ? ['Lock 1', 'Shed', 'Lock 4'] : ['Lock 1', 'Lock 5', 'Lock 4', 'Shed'],
    );
    expect(after[0]).toEqual(lock(1));
    expect(after[2]).toEqual(fromFile(4));
    const imported = after[held ? 1 : 3];
    expect(Array.from(imported.lockId)).toEqual(Array.from(sent.lockId));
    expect(Array.from(imported.password)).toEqual(
      Array.from(exportPasswordBlock(sent.password, new Date(2027, 5, 30))),
    );
  });

  it('does not replace an original code found by its lock id', async () => {
    const own = lock(5, { mac: new Uint8Array(6) });
    const { app, dialogs } = await openImport(paramsFor(own), [own]);
    pressImport();
    act(() => dialogs.alerts[0].press('Yes'));
    expect(dialogs.alerts.map((a) => a.title)).toEqual([
      'Lock already exists',
      "Original code can't be replaced",
    ]);
    expect(stored(app)).toEqual([own]);
  });

  it('asks before replacing when the same link is opened a second time', async () => {
    const params = paramsFor(gate);
    const first = await openImport(params);
    pressImport();
    await waitFor(() => expect(storedIn(first.memory)).toHaveLength(1));
    screen.unmount();

    const { app, dialogs, memory } = await openImport(params, storedIn(first.memory));
    pressImport();
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Lock already exists']);
    act(() => dialogs.alerts[0].press('Yes'));
    await waitFor(() => expect(dialogs.alerts).toHaveLength(2));
    expect(stored(app)).toHaveLength(1);
    expect(storedIn(memory)).toHaveLength(1);
  });

  it('checks for the same MAC against the loaded list, also when tapped before it is in', async () => {
    const dialogs = recordingDialogs();
    const held = shared(gate);
    const memory: MemoryStore = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([held]) });
    const slow = slowToRead(memory);
    const app = createTestApp({
      platform: { dialogs, store: slow },
      sagas: [dataSaga, () => downloadSaga()],
    });
    renderScreen(
      <ImportLockScreen
        route={{ key: 'k', name: 'ImportLock', params: paramsFor(gate) } as never}
      />,
      app,
    );
    pressImport();
    expect(app.actionTypes(A.ADD_LOCK, A.UPDATE_LOCK)).toEqual([]);
    expect(dialogs.alerts).toEqual([]);

    slow.release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Lock already exists']);
    act(() => dialogs.alerts[0].press('Yes'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stored(app)).toHaveLength(1);
    expect(readStoredLocks(memory.data.get(LOCKS_ENTITY) ?? null).locks).toHaveLength(1);
    app.stop();
  });

  it('without parameters shows "Empty" and offers no import', async () => {
    await openImport(undefined);
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shown.map((r) => r.name)).toEqual(['Home']);
  });

  it.each([
    ['the write fails', 'write', 'This phone could not write its stored locks.'],
    [
      'the stored list no longer reads as a list',
      'unreadable',
      'The locks stored on this phone cannot be read, so nothing could be written.',
    ],
  ] as const)('when %s, says the lock was not imported and stays', async (_c, fault, why) => {
    const { app, dialogs, memory } = await openImport(paramsFor(gate), [lock(1)]);
    if (fault === 'write') memory.faults.failWrites = true;
    else memory.data.set(LOCKS_ENTITY, 'not json');
    pressImport();
    await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    expect([dialogs.alerts[0].title, dialogs.alerts[0].message]).toEqual([
      'Import failed',
      `${why} Gate (back) was not imported.`,
    ]);
    expect(stored(app)).toEqual([lock(1)]);
    expect(shown).toEqual([]);
    expect(app.actionTypes(A.ADD_LOG)).toEqual([]);
    // Once the phone can store again, a second tap imports it.
    memory.faults.failWrites = false;
    memory.data.set(LOCKS_ENTITY, storedLocksText([lock(1)]));
    pressImport();
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['Home']));
    expect(storedIn(memory)).toHaveLength(2);
  });

  it('closes to Home storing nothing', async () => {
    const { app } = await openImport(paramsFor(gate));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(app.actions).toEqual([]);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
  });
});
