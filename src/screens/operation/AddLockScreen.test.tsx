// The add-lock screen on a real store, with the enroll saga against a simulated neighbourhood.
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as A from '@/core/actions';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { REFUSAL_ALERTS } from '@/link/radioRefusals';
import { enrollSaga } from '@/link/sagas/enrollSaga';
import type { CentralError, DeviceRecord, RadioRefusal } from '@/platform/central';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import {
  addFault,
  createSimulatedWorld,
  defaultLockRecords,
  type SimulatedLock,
  type SimulatedWorld,
} from '@/simulator';
import { createTestApp, recordingDialogs, testLinks, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';
import { recordingScreenReaderFocus } from '@/testing/screenReaderRecorder';

import { PASSWORD_MAX_LENGTH } from './AddLockModal';
import { AddLockScreen } from './AddLockScreen';

let world: SimulatedWorld;
let app: TestApp;
let dialogs: ReturnType<typeof recordingDialogs>;
let shown: { name: string }[];
let unmount: () => void;
let porch: SimulatedLock;
let shed: SimulatedLock;
let memory: MemoryStore;
let focus: ReturnType<typeof recordingScreenReaderFocus>;

const stored: LockRecord[] = defaultLockRecords();

beforeEach(async () => {
  jest.useFakeTimers();
  shown = navigatorOn('Home', 'AddLock').shown;

  world = createSimulatedWorld({ latencyMs: 5, advertiseIntervalMs: 100 });
  porch = world.addLock({
    mac: [0xc4, 0x7f, 0x51, 0x20, 0, 1],
    lockId: [2, 0, 0, 1],
    localName: 'Porch',
    waitingForEnrollment: true,
  });
  shed = world.addLock({
    mac: [0xc4, 0x7f, 0x51, 0x20, 0, 2],
    lockId: [2, 0, 0, 2],
    localName: 'Shed',
    waitingForEnrollment: true,
  });
  // Advertises the service but no name: never offered.
  world.addLock({ mac: [0xc4, 0x7f, 0x51, 0x20, 0, 3], lockId: [2, 0, 0, 3], localName: null });
  dialogs = recordingDialogs();
  focus = recordingScreenReaderFocus();
  memory = createMemoryStore({
    [LOCKS_ENTITY]: storedLocksText(stored),
    [SELECT_LOCK_ENTITY]: '1',
  });
  app = createTestApp({
    platform: {
      createCentral: world.createCentral,
      dialogs,
      store: memory,
      screenReaderFocus: focus,
    },
    sagas: [dataSaga, enrollSaga],
  });
  // The stored locks are loaded before the screen opens.
  await jest.advanceTimersByTimeAsync(0);
  app.actions.length = 0;
  ({ unmount } = renderScreen(<AddLockScreen />, app));
});

afterEach(() => {
  unmount();
  app.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const rows = () =>
  screen.queryAllByTestId(/^add-lock-row-/).map((row) => row.props.accessibilityLabel);
const row = (lock: SimulatedLock) => screen.getByTestId(`add-lock-row-${lock.deviceId}`);
const overlay = () => screen.queryByTestId('add-lock-modal');
const busy = () => screen.queryByTestId('add-lock-busy');
const alerts = () => dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]);
const typeIn = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const pressOK = () => fireEvent.press(screen.getByTestId('add-lock-ok'));
/** Gives the overlay a password and confirms. */
const confirmWith = (password: string) => {
  typeIn('add-lock-password', password);
  pressOK();
};
const deviceOf = (lock: SimulatedLock): DeviceRecord =>
  app.getState().scannedLocks.find((d) => d.id === lock.deviceId)!;

/** Picks the lock in the list and waits for the overlay. */
async function pickAndWaitForPrompt(lock: SimulatedLock) {
  fireEvent.press(row(lock));
  await advance(500);
  expect(overlay()).not.toBeNull();
}

describe('AddLock', () => {
  it('scans on entry and lists each named lock once, however often it advertises', async () => {
    expect(app.actionTypes()).toEqual([A.START_BLE_SCAN]);
    await advance(1000);
    expect(app.actionTypes(A.BLE_LOCK_FOUND).length).toBeGreaterThan(4);
    expect(rows()).toEqual(['Porch', 'Shed']);
    expect(screen.getByRole('header')).toHaveTextContent('Select Lock');
  });

  it('enrolls the picked lock: busy, the overlay, busy again, then "Success!" and Home', async () => {
    await advance(300);
    fireEvent.press(row(porch));
    expect(app.actionTypes().slice(-2)).toEqual([A.STOP_BLE_SCAN, A.START_ENROLL]);
    expect(app.actions[app.actions.length - 1]).toEqual({
      type: A.START_ENROLL,
      payload: deviceOf(porch),
    });
    expect(busy()).not.toBeNull();
    // The rows found so far stay.
    expect(rows()).toEqual(['Porch', 'Shed']);

    await advance(500);
    expect(busy()).toBeNull();
    expect(screen.getByText('Please Enter lock name and password')).toBeTruthy();
    expect(screen.getByTestId('add-lock-name').props.value).toBe('My lock');
    const password = screen.getByTestId('add-lock-password');
    expect(password.props.value).toBe('');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.maxLength).toBe(PASSWORD_MAX_LENGTH);

    typeIn('add-lock-name', 'Porch door');
    typeIn('add-lock-password', 'hunter2');
    pressOK();
    expect(app.actions.find((a) => a.type === A.ENROLLMENT_INFO_ENTERED)).toEqual({
      type: A.ENROLLMENT_INFO_ENTERED,
      payload: { lockName: 'Porch door', password: 'hunter2' },
    });
    expect(overlay()).toBeNull();
    expect(busy()).not.toBeNull();

    await advance(500);
    expect(busy()).toBeNull();
    expect(alerts()).toEqual([['Success!', 'Lock enrolled successfully', ['OK']]]);
    expect(dialogs.alerts[0].options).toEqual({ cancelable: false });
    expect(world.isConnected(porch)).toBe(false);

    act(() => dialogs.alerts[0].press('OK'));
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    // Adding a lock selects nothing: the selection stays, the new lock is the last one.
    const state = app.getState();
    expect(state.selectedLockIdx).toBe(1);
    expect(state.enrolledLocks.map((l) => l.name)).toEqual(['Front door', 'Garage', 'Porch door']);
    expect(state.enrolledLocks[2].password).toEqual(make20BytePassword('hunter2'));
  });

  it.each([
    ['', '', 'Please enter a lock name and a password'],
    ['   ', 'porch', 'Please enter a lock name'],
    ['\u200b ', 'porch', 'Please enter a lock name'],
    ['Porch door', '', 'Please enter a password'],
    // What a Hebrew keyboard or copied text leaves in a name: links could not carry it.
    [
      'Porch door\u200f',
      'porch',
      'The name holds a right-to-left mark (U+200F), which links cannot carry. Type the name again without it.',
    ],
    [
      'Porch\tdoor',
      'porch',
      'The name holds a tab (U+0009), which links cannot carry. Type the name again without it.',
    ],
  ])('refuses the name %j with the password %j: "%s"', async (name, password, missing) => {
    await advance(300);
    await pickAndWaitForPrompt(porch);
    typeIn('add-lock-name', name);
    confirmWith(password);
    await advance(500);
    expect(screen.getByTestId('add-lock-missing')).toHaveTextContent(missing);
    expect(app.actionTypes(A.ENROLLMENT_INFO_ENTERED)).toEqual([]);
    expect(overlay()).not.toBeNull();
    expect(world.isConnected(porch)).toBe(true);

    // Completed, the entry goes through and the notice goes.
    typeIn('add-lock-name', 'Porch door');
    confirmWith('porch');
    expect(screen.queryByTestId('add-lock-missing')).toBeNull();
    await advance(500);
    expect(app.getState().enrolledLocks[2]).toMatchObject({
      name: 'Porch door',
      password: make20BytePassword('porch'),
    });
  });

  it('abandons the first enrollment when a second row is pressed', async () => {
    await advance(300);
    await pickAndWaitForPrompt(porch);
    expect(world.isConnected(porch)).toBe(true);

    fireEvent.press(row(shed));
    await advance(500);
    expect(world.isConnected(porch)).toBe(false);
    expect(world.isConnected(shed)).toBe(true);
    // A new overlay: the name starts over.
    expect(screen.getByTestId('add-lock-name').props.value).toBe('My lock');
    typeIn('add-lock-password', 'shed');
    pressOK();
    await advance(500);

    expect(app.actionTypes(A.ADD_LOCK)).toHaveLength(1);
    expect(app.getState().enrolledLocks[2].mac).toEqual(Uint8Array.from(shed.mac));
    expect(porch.waitingForEnrollment).toBe(true);
  });

  // The busy layer lets touches through, so the row being enrolled can be tapped again.
  it.each([
    ['while it connects', 0, false],
    ['just after it connected', 20, false],
    ['after "OK"', 500, true],
  ])('ignores a second tap on the row being enrolled %s', async (_case, ms, afterOK) => {
    await advance(300);
    fireEvent.press(row(porch));
    await advance(ms);
    if (afterOK) confirmWith('porch');
    fireEvent.press(row(porch));
    await advance(500);
    if (!afterOK) {
      expect(overlay()).not.toBeNull();
      confirmWith('porch');
      await advance(500);
    }
    expect(alerts()).toEqual([['Success!', 'Lock enrolled successfully', ['OK']]]);
    expect(app.getState().enrolledLocks[2].mac).toEqual(Uint8Array.from(porch.mac));
    expect(porch.connectCount).toBe(1);
  });

  it('says the lock took the code but the phone could not keep it, when the write fails', async () => {
    await advance(300);
    memory.faults.failWrites = true;
    await pickAndWaitForPrompt(porch);
    confirmWith('porch');
    await advance(500);
    expect(alerts()).toEqual([
      [
        'Lock not stored',
        'The lock took your code, but this phone could not keep the lock. This phone could not write its stored locks. Enrolling the lock again is safe.',
        [],
      ],
    ]);
    expect(app.getState().enrolledLocks).toHaveLength(2);
    expect(shown).toEqual([]);
    expect(rows()).toEqual(['Porch', 'Shed']);
  });

  it('reports a refusal with "Failed!" and why, and shows the list again', async () => {
    await advance(300);
    addFault(porch, 'password', 'nack');
    await pickAndWaitForPrompt(porch);
    confirmWith('porch');
    await advance(500);
    expect(alerts()).toEqual([
      ['Failed!', 'Lock enrollment failed: The lock refused the enrollment.', []],
    ]);
    expect(overlay()).toBeNull();
    expect(busy()).toBeNull();
    expect(rows()).toEqual(['Porch', 'Shed']);
    expect(app.getState().enrolledLocks).toHaveLength(2);

    // The user may pick again; this time the lock takes the password.
    await pickAndWaitForPrompt(porch);
    confirmWith('porch');
    await advance(500);
    expect(alerts().map(([title]) => title)).toEqual(['Failed!', 'Success!']);
  });

  // A run that ends without a verdict is reported by the enroll saga as a failure with its
  // reason; each ending leaves the screen in a different phase. A second report after the
  // saga's own changes nothing.
  it.each([
    [
      'the time limit, with the overlay open',
      async () => {
        await pickAndWaitForPrompt(porch);
        await advance(60000);
      },
      'Lock enrollment failed: It took longer than a minute. Try again.',
    ],
    [
      'Bluetooth off when the enrollment starts, while busy',
      async () => {
        world.setPoweredOn(false);
        fireEvent.press(row(porch));
        await advance(2000);
      },
      'Lock enrollment failed: Bluetooth is off. Please turn on Bluetooth and try again.',
    ],
    [
      'the link dropping, after "OK"',
      async () => {
        // The lock hangs up instead of acknowledging the password.
        addFault(porch, 'password', 'drop');
        await pickAndWaitForPrompt(porch);
        confirmWith('porch');
        await advance(1000);
      },
      'Lock enrollment failed: The link to the lock was lost. Try again.',
    ],
    [
      'the lock out of reach, while busy',
      async () => {
        porch.faults.connectErrors = 1;
        fireEvent.press(row(porch));
        await advance(1000);
      },
      'Lock enrollment failed: The lock did not answer; it may be out of range. Move closer and try again.',
    ],
  ])('%s: "Failed!", why, and a usable list', async (_ending, reachEnding, message) => {
    await advance(300);
    await reachEnding();
    act(() => void app.dispatch({ type: A.ENROLL_FAILED }));

    expect(alerts()).toEqual([['Failed!', message, []]]);
    expect(overlay()).toBeNull();
    expect(busy()).toBeNull();
    expect(world.isConnected(porch)).toBe(false);

    world.setPoweredOn(true);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await advance(300);
    expect(rows()).toEqual(['Porch', 'Shed']);
    await pickAndWaitForPrompt(porch);
  });

  it('refresh stops the scan, empties the list and clears the flags', async () => {
    await advance(300);
    addFault(porch, 'begin', 'nack');
    fireEvent.press(row(porch));
    await advance(300);
    expect(app.getState().enrolling.failed).toBe(true);
    app.actions.length = 0;

    fireEvent.press(screen.getByTestId('header-refresh'));
    expect(app.actionTypes()).toEqual([A.STOP_BLE_SCAN, A.START_BLE_SCAN]);
    expect(rows()).toEqual([]);
    expect(app.getState().enrolling.failed).toBe(false);
    await advance(300);
    expect(rows()).toEqual(['Porch', 'Shed']);
  });

  it('"Cancel" in the overlay ends the enrollment and keeps the list', async () => {
    await advance(300);
    await pickAndWaitForPrompt(porch);
    fireEvent.press(screen.getByTestId('add-lock-cancel'));
    expect(app.actionTypes().slice(-1)).toEqual([A.CANCEL_ENROLL]);
    await advance(100);
    expect(overlay()).toBeNull();
    expect(world.isConnected(porch)).toBe(false);
    expect(rows()).toEqual(['Porch', 'Shed']);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('add-lock-cancel'))],
    ['"OK"', () => confirmWith('porch')],
  ])(
    "takes the phone's screen reader into the overlay, and %s hands it back to the row that opened it",
    async (_answer, answer) => {
      expect(focus.made()).toEqual(['Select Lock']);
      await advance(300);
      // The lock takes its time to acknowledge the password: the screen stays.
      addFault(porch, 'password', 'ignore');
      await pickAndWaitForPrompt(porch);
      expect(focus.moves.slice(1)).toEqual([
        { name: 'My lock', accessible: true, cancelled: false },
      ]);

      answer();
      await advance(100);
      expect(overlay()).toBeNull();
      expect(focus.made()).toEqual(['Select Lock', `add-lock-row-${porch.deviceId}`]);
      expect(focus.moves.every((move) => move.accessible)).toBe(true);
      // A move made while the overlay was still on its way in is cancelled with it.
      expect(focus.moves[1].cancelled).toBe(true);
    },
  );

  // Leaving by any navigation unmounts the screen; the header's back is the one a test can press
  // in every phase but the overlay's, which covers it.
  it.each([
    ['while it connects', async () => fireEvent.press(row(porch))],
    ['in the overlay', () => pickAndWaitForPrompt(porch)],
    [
      'after "OK"',
      async () => {
        // The lock takes its time to acknowledge the password.
        addFault(porch, 'password', 'ignore');
        await pickAndWaitForPrompt(porch);
        confirmWith('porch');
        await advance(100);
      },
    ],
  ])(
    'leaving %s lets go of the lock at once, and nothing of it reaches a later visit',
    async (_phase, reach) => {
      await advance(300);
      await reach();
      unmount();
      expect(app.actionTypes().slice(-2)).toEqual([A.CANCEL_ENROLL, A.STOP_BLE_SCAN]);
      await advance(50);
      expect(world.isConnected(porch)).toBe(false);

      // A later visit: the lock advertises again, and the abandoned run posts nothing.
      ({ unmount } = renderScreen(<AddLockScreen />, app));
      await advance(300);
      expect(rows()).toEqual(['Porch', 'Shed']);
      await advance(61000);
      expect(dialogs.alerts).toEqual([]);
      expect(app.actionTypes(A.ENROLL_FAILED)).toEqual([]);
      expect(busy()).toBeNull();
      expect(overlay()).toBeNull();
      expect(app.getState().enrolledLocks).toHaveLength(2);
    },
  );

  it('marks the locks already held, and says which one refused a second enrollment', async () => {
    const garage = world.addLock({
      mac: Array.from(stored[1].mac),
      lockId: Array.from(stored[1].lockId),
    });
    await advance(300);
    expect(rows()).toEqual(['Porch', 'Shed', '01A2B3C5 Already added as Garage']);
    expect(screen.getByText('Already added as Garage', { exact: false })).toBeTruthy();

    // The lock waits for no enrollment: it refuses the begin command.
    fireEvent.press(row(garage));
    await advance(500);
    expect(alerts()).toEqual([
      [
        'Failed!',
        'Lock enrollment failed: The lock refused the enrollment. It is already added as Garage.',
        [],
      ],
    ]);
    expect(world.isConnected(garage)).toBe(false);
  });

  it('with Bluetooth off says to turn it on, and lists the locks once it is', async () => {
    world.setPoweredOn(false);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await advance(1500);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('add-lock-bluetooth-off')).toHaveTextContent(
      'Please turn on BluetoothLocks nearby are listed here once it is on.',
    );
    act(() => world.setPoweredOn(true));
    await advance(300);
    expect(screen.queryByTestId('add-lock-bluetooth-off')).toBeNull();
    expect(rows()).toEqual(['Porch', 'Shed']);
  });

  it.each<[RadioRefusal, boolean]>([
    ['locationOff', false],
    ['nearbyDevicesRefused', true],
  ])(
    'says why no lock is listed when the radio refuses the scan (%s)',
    async (refusal, settings) => {
      const error: CentralError = new Error(`the radio refused: ${refusal}`);
      error.refusal = refusal;
      world.failNextScan(error);
      await advance(300);
      expect(rows()).toEqual([]);
      expect(screen.getByTestId('add-lock-scan-refused')).toHaveTextContent(
        REFUSAL_ALERTS[refusal].msg + (settings ? 'Open Settings' : ''),
      );
      const links = app.platform.links as ReturnType<typeof testLinks>;
      if (settings) fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
      expect(links.settingsOpened).toBe(settings ? 1 : 0);
      // Put right, a refresh lists the locks.
      fireEvent.press(screen.getByTestId('header-refresh'));
      await advance(300);
      expect(screen.queryByTestId('add-lock-scan-refused')).toBeNull();
      expect(rows()).toEqual(['Porch', 'Shed']);
    },
  );

  it('stops the scan when left, by back or otherwise', async () => {
    await advance(300);
    expect(world.isScanning()).toBe(true);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    unmount();
    unmount = () => undefined;
    expect(app.actionTypes().slice(-1)).toEqual([A.STOP_BLE_SCAN]);
    await advance(100);
    expect(world.isScanning()).toBe(false);
  });
});
