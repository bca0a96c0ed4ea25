import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import * as A from '@/core/actions';
import type { ShownRoute } from '@/core/testing/fakeNavigator';
import { exportPasswordBlock } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import {
  LOCKS_ENTITY,
  readStoredLocks,
  SELECT_LOCK_ENTITY,
  storedLocksText,
} from '@/credentials/storedLocks';
import { lock } from '@/credentials/testing/lockFixtures';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { EditLockScreen } from './EditLockScreen';

let dialogs: ReturnType<typeof recordingDialogs>;
let shown: ShownRoute[];

beforeEach(() => {
  shown = navigatorOn('Home', 'Settings', 'EditLock').shown;
  dialogs = recordingDialogs();
});

/** An original code with all its byte fields set, in range at -67 dBm, battery reported. */
const frontDoor = (overrides: Partial<LockRecord> = {}) =>
  lock(1, {
    name: 'Front door',
    lockId: Uint8Array.of(0x01, 0xa2, 0xb3, 0xc4),
    mac: Uint8Array.of(0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01),
    slot: Uint8Array.of(0x70, 0x01, 0x0a, 0x00),
    savePassword: true,
    inRange: true,
    minrssi: -67,
    batteryLevel: 87,
    ...overrides,
  });

/** A shared credential: the export link builder's block, with its expiry date and share flags. */
const sharedBlock = () => exportPasswordBlock(lock(1).password, new Date(2030, 0, 1));

let memory: MemoryStore;

/** EditLock for the second of two stored locks, on a real store with the data saga. */
async function openEditLock(selected: LockRecord | null) {
  const locks = selected ? [lock(9, { name: 'Other' }), selected] : [];
  memory = createMemoryStore({
    [LOCKS_ENTITY]: storedLocksText(locks),
    [SELECT_LOCK_ENTITY]: '1',
  });
  const app = createTestApp({ platform: { dialogs, store: memory }, sagas: [dataSaga] });
  await waitFor(() => expect(app.actionTypes(A.LOAD_SELECTED_LOCK_IDX)).toHaveLength(1));
  app.actions.length = 0;
  renderScreen(<EditLockScreen />, app);
  return app;
}

const storedNames = () =>
  readStoredLocks(memory.data.get(LOCKS_ENTITY) ?? null).locks.map((l) => l.name);

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('edit-lock-name'), text);
const flip = (testID: string, on: boolean) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
const slide = (value: number) =>
  fireEvent(screen.getByTestId('edit-lock-threshold'), 'valueChange', value);

/** Presses "Save Changes" and gives the record it dispatched, once the store holds it. */
async function save(app: TestApp): Promise<LockRecord> {
  act(() => fireEvent.press(screen.getByText('Save Changes')));
  const updates = app.actions.filter((a) => a.type === A.UPDATE_LOCK);
  expect(updates).toHaveLength(1);
  // The word comes only once the write has landed.
  expect(dialogs.alerts).toEqual([]);
  await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
  expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.length])).toEqual([
    ['Success!', 'Successfully updated', 1],
  ]);
  const saved = updates[0].payload as LockRecord;
  expect(readStoredLocks(memory.data.get(LOCKS_ENTITY) ?? null).locks[1]).toEqual(saved);
  return saved;
}

describe('EditLock: what it shows', () => {
  it('shows the header, the name, the four facts and an empty name field', async () => {
    await openEditLock(frontDoor());
    expect(screen.getByRole('header', { name: 'Lock Settings' })).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('edit-lock-title')).toHaveTextContent('Front door');
    const fact = (caption: string) => screen.getByTestId(`edit-lock-fact-${caption}`);
    expect(fact('Lock Id')).toHaveTextContent('01A2B3C4');
    expect(fact('MAC Address')).toHaveTextContent('C4:7F:51:10:00:01');
    expect(fact('Slot Number')).toHaveTextContent('70010a00');
    expect(fact('Battery')).toHaveTextContent('87%');
    expect(screen.getByTestId('edit-lock-name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter Lock Name')).toBeTruthy();
    expect(screen.getByTestId('edit-lock-password-required').props.value).toBe(false);
    expect(screen.getByTestId('edit-lock-in-range').props.value).toBe(true);
    expect(screen.getByTestId('edit-lock-threshold').props.value).toBe(67);
    for (const text of [
      'Very Close',
      '(2 to 4 feet)',
      '-60 and below',
      'Close',
      '-67',
      '(14+ feet)',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows "N/A" for a lock without id and a battery never reported', async () => {
    await openEditLock(
      frontDoor({ lockId: new Uint8Array(4), batteryLevel: 0, mac: new Uint8Array(6) }),
    );
    expect(screen.getByTestId('edit-lock-fact-MAC Address')).toHaveTextContent('N/A');
    expect(screen.getByTestId('edit-lock-fact-MAC Address')).toHaveTextContent('N/A');
    expect(screen.getByTestId('edit-lock-fact-Battery')).toHaveTextContent('N/A');
    expect(screen.getByTestId('edit-lock-fact-Slot Number')).toHaveTextContent('70010a00');
  });

  it.each([
    ['no locks', null, 0],
    ['an index beyond the list', frontDoor(), 5],
  ])('shows only "Empty" with %s', async (_name, selected, index) => {
    const app = await openEditLock(selected);
    act(() => void app.dispatch({ type: A.SELECT_LOCK, payload: index }));
    screen.unmount();
    renderScreen(<EditLockScreen />, app);
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  it('offers the password switch only for an original code and export only for an unshared one', async () => {
    await openEditLock(frontDoor({ password: sharedBlock() }));
    expect(screen.queryByTestId('edit-lock-password-required')).toBeNull();
    expect(screen.queryByText('When on, password required for each entry')).toBeNull();
    expect(screen.queryByText('Email this Lock')).toBeNull();
    expect(screen.queryByText('SMS this Lock')).toBeNull();
    expect(screen.getByText('Save Changes')).toBeTruthy();
    expect(screen.getByText('Delete Lock')).toBeTruthy();
  });

  it('keeps the typed values when the store changes under it, and redraws the facts', async () => {
    const app = await openEditLock(frontDoor());
    typeName('Back door');
    flip('edit-lock-password-required', true);
    act(
      () =>
        void app.dispatch({
          type: A.UPDATE_LOCK,
          payload: { ...frontDoor(), batteryLevel: 12, name: 'Renamed' },
        }),
    );
    expect(screen.getByTestId('edit-lock-fact-Battery')).toHaveTextContent('12%');
    expect(screen.getByTestId('edit-lock-title')).toHaveTextContent('Renamed');
    expect(screen.getByTestId('edit-lock-name').props.value).toBe('Back door');
    expect(screen.getByTestId('edit-lock-password-required').props.value).toBe(true);
  });

  it('hides the button bar while the on-screen keyboard is open', async () => {
    await openEditLock(frontDoor());
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByText('Save Changes')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });
});

describe('EditLock: saving', () => {
  it.each([
    ['nothing typed', [], 'Front door'],
    ['a name typed then erased', ['Back door', ''], 'Front door'],
    ['a new name', ['B', 'Back door'], 'Back door'],
  ])('with %s (typed %j) keeps or takes the name', async (_case, typed, name) => {
    const app = await openEditLock(frontDoor());
    typed.forEach(typeName);
    expect(await save(app)).toEqual({ ...frontDoor(), name });
  });

  it.each([
    ['only spaces typed', frontDoor(), '   '],
    ['a stored name of spaces and nothing typed', frontDoor({ name: '  ' }), null],
  ])(
    'refuses a blank name (%s): says it is missing, stores nothing',
    async (_case, stored, typed) => {
      const app = await openEditLock(stored);
      if (typed !== null) typeName(typed);
      act(() => fireEvent.press(screen.getByText('Save Changes')));
      expect(app.actionTypes(A.UPDATE_LOCK)).toEqual([]);
      expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
        ['Lock name missing', 'Please enter a lock name'],
      ]);
      expect(app.getState().enrolledLocks[1]).toEqual(stored);
    },
  );

  it.each([
    ['a left-to-right mark', 'Back\u200e door', 'a left-to-right mark (U+200E)'],
    ['a right-to-left override', 'Back \u202erood', 'a right-to-left override (U+202E)'],
    ['a line break', 'Back\ndoor', 'a line break (U+000A)'],
  ])('refuses a typed name with %s, naming it; stores nothing', async (_case, typed, character) => {
    const app = await openEditLock(frontDoor());
    typeName(typed);
    act(() => fireEvent.press(screen.getByText('Save Changes')));
    expect(app.actionTypes(A.UPDATE_LOCK)).toEqual([]);
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      [
        'Lock name not possible',
        `The name holds ${character}, which links cannot carry. Type the name again without it.`,
      ],
    ]);
    expect(app.getState().enrolledLocks[1]).toEqual(frontDoor());
  });

  it('saves the other settings of a lock whose stored name holds such a mark', async () => {
    const app = await openEditLock(frontDoor({ name: 'Gate\u200f' }));
    flip('edit-lock-password-required', true);
    expect(await save(app)).toMatchObject({ name: 'Gate\u200f', savePassword: false });
  });

  it('stores the opposite of "Password required"', async () => {
    const app = await openEditLock(frontDoor());
    flip('edit-lock-password-required', true);
    expect((await save(app)).savePassword).toBe(false);
  });

  it.each([
    [60, -60],
    [75, -75],
    [70.4, -70],
    [74.7, -75],
  ])('stores the slider at %d as minrssi %d', async (value, minrssi) => {
    const app = await openEditLock(frontDoor());
    slide(value);
    expect(await save(app)).toMatchObject({ inRange: true, minrssi });
  });

  it('shows what the threshold means and stores a fraction left by an older version whole', async () => {
    const app = await openEditLock(frontDoor({ inRange: true, minrssi: -74.7 }));
    expect(screen.getByTestId('edit-lock-threshold-value')).toHaveTextContent(
      'Unlock at -75 dBm or stronger',
    );
    expect((await save(app)).minrssi).toBe(-75);
  });

  it('keeps the threshold when in range goes off, and ignores the slider while off', async () => {
    const app = await openEditLock(frontDoor());
    slide(71);
    flip('edit-lock-in-range', false);
    expect(screen.getByTestId('edit-lock-threshold').props.disabled).toBe(true);
    slide(62);
    expect(await save(app)).toMatchObject({ inRange: false, minrssi: -71 });
  });

  it('keeps savePassword for a credential that is not an original code', async () => {
    const app = await openEditLock(frontDoor({ password: sharedBlock(), savePassword: false }));
    expect((await save(app)).savePassword).toBe(false);
  });

  it('goes to Export for mail or SMS, and back or Home by the header', async () => {
    await openEditLock(frontDoor());
    fireEvent.press(screen.getByText('Email this Lock'));
    fireEvent.press(screen.getByText('SMS this Lock'));
    fireEvent.press(screen.getByTestId('header-home'));
    expect(shown.map((r) => [r.name, r.params])).toEqual([
      ['Export', { type: 'email' }],
      ['Export', { type: 'sms' }],
      ['Home', undefined],
    ]);
  });
});

describe('EditLock: deleting', () => {
  it('asks, and on "Yes" deletes the stored record and goes back once it is stored', async () => {
    const selected = frontDoor();
    const app = await openEditLock(selected);
    typeName('Unsaved');
    fireEvent.press(screen.getByText('Delete Lock'));
    const [alert] = dialogs.alerts;
    expect([alert.title, alert.message]).toEqual([
      'Warning!',
      'Are you sure you want to delete the lock?',
    ]);
    expect(alert.options?.cancelable).toBe(true);
    alert.press('No');
    expect(app.actions).toEqual([]);

    act(() => alert.press('Yes'));
    expect(app.actions).toEqual([
      { type: A.DELETE_LOCK, payload: selected, meta: { changeId: expect.any(Number) } },
    ]);
    expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(['Other']);
    // Until the write lands the screen still names the lock being deleted, and stays.
    expect(screen.getByTestId('edit-lock-title')).toHaveTextContent('Front door');
    expect(shown).toEqual([]);
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['Settings']));
    expect(storedNames()).toEqual(['Other']);
  });
});

describe('EditLock: a change the phone cannot store', () => {
  it.each([
    ['the write fails', 'write', 'This phone could not write its stored locks.'],
    [
      'the stored list no longer reads as a list',
      'unreadable',
      'The locks stored on this phone cannot be read, so nothing could be written.',
    ],
  ] as const)(
    '"Save Changes" when %s: says so and shows the stored lock',
    async (_c, fault, why) => {
      const app = await openEditLock(frontDoor());
      if (fault === 'write') memory.faults.failWrites = true;
      else memory.data.set(LOCKS_ENTITY, '{"not":"a list"}');
      typeName('Back door');
      act(() => fireEvent.press(screen.getByText('Save Changes')));
      await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
      expect([dialogs.alerts[0].title, dialogs.alerts[0].message]).toEqual([
        'Not saved',
        `${why} The changes to Front door were not saved.`,
      ]);
      expect(app.getState().enrolledLocks[1]).toEqual(frontDoor());
      expect(screen.getByTestId('edit-lock-title')).toHaveTextContent('Front door');
    },
  );

  it('"Delete Lock" when the write fails: the lock stays, in its place and selected', async () => {
    const app = await openEditLock(frontDoor());
    memory.faults.failWrites = true;
    fireEvent.press(screen.getByText('Delete Lock'));
    act(() => dialogs.alerts[0].press('Yes'));
    await waitFor(() => expect(dialogs.alerts).toHaveLength(2));
    expect([dialogs.alerts[1].title, dialogs.alerts[1].message]).toEqual([
      'Not deleted',
      'This phone could not write its stored locks. Front door was not deleted and stays on this phone.',
    ]);
    expect(app.getState().enrolledLocks.map((l) => l.name)).toEqual(['Other', 'Front door']);
    expect(app.getState().selectedLockIdx).toBe(1);
    expect(app.actionTypes(A.SELECT_LOCK)).toEqual([]);
    expect(screen.getByTestId('edit-lock-title')).toHaveTextContent('Front door');
    expect(shown).toEqual([]);
    expect(storedNames()).toEqual(['Other', 'Front door']);
  });
});

describe('EditLock: stored records an older version or a damaged store left', () => {
  it('draws every lock the reader hands on, and a record it cannot use stays stored', async () => {
    const [good] = JSON.parse(storedLocksText([frontDoor()]));
    const noBlock = JSON.parse(storedLocksText([lock(2)]))[0];
    delete noBlock.password;
    // No options at all, and no credential block: the first draws, the second is kept aside.
    const bare = { name: good.name, lockId: good.lockId, slot: good.slot, password: good.password };
    const text = JSON.stringify([noBlock, bare]);
    memory = createMemoryStore({ [LOCKS_ENTITY]: text, [SELECT_LOCK_ENTITY]: '0' });
    const app = createTestApp({ platform: { dialogs, store: memory }, sagas: [dataSaga] });
    await waitFor(() => expect(app.actionTypes(A.LOAD_SELECTED_LOCK_IDX)).toHaveLength(1));
    renderScreen(<EditLockScreen />, app);
    expect(screen.getByTestId('edit-lock-title')).toHaveTextContent('Front door');
    expect(screen.getByTestId('edit-lock-fact-MAC Address')).toHaveTextContent('N/A');
    expect(screen.getByTestId('edit-lock-password-required').props.value).toBe(false);

    act(() => fireEvent.press(screen.getByText('Save Changes')));
    await waitFor(() => expect(dialogs.alerts.map((a) => a.title)).toEqual(['Success!']));
    expect(JSON.parse(memory.data.get(LOCKS_ENTITY) ?? '[]')[0]).toEqual(noBlock);
  });
});
