// The toggle-lock screen on a real store: entry, alerts and leaving, and a run with the elapsed
// field against the simulated locks.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import * as A from '@/core/actions';
import { setAlertMessage } from '@/core/creators';
import { exportPasswordBlock } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { DATA_RX_TYPE_CHARACTERISTIC_UUID, DataTypeASCIIPassword } from '@/link/profile';
import { elapsedSaga } from '@/link/sagas/elapsedSaga';
import { toggleSaga } from '@/link/sagas/toggleSaga';
import { unlockSaga } from '@/link/sagas/unlockSaga';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createDefaultWorld, defaultLockRecords, type SimulatedWorld } from '@/simulator';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { ContiLockScreen } from './ContiLockScreen';

let shown: { name: string }[];
let dialogs: ReturnType<typeof recordingDialogs>;
/**
 * Front door is in normal mode and Garage in toggle mode, which the entry tests rely on. The
 * records are shared between tests, so a test that needs a different one spreads a copy, as the
 * expired credential does.
 */
const [frontDoor, garage] = defaultLockRecords();

beforeEach(() => {
  // Home lies under ContiLock in the route stack, so that pressing back has a screen to return to;
  // `shown` collects the routes navigated to.
  shown = navigatorOn('Home', 'ContiLock').shown;
  dialogs = recordingDialogs();
});
afterEach(() => {
  // Some tests install fake timers; putting the real ones back here also covers a test that fails
  // halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Opened extends TestApp {
  unmount(): void;
  world: SimulatedWorld;
}

/** The screen over the selected lock; without `withSagas` its own dispatches are all that happens. */
function openContiLock(
  locks: LockRecord[],
  selected = 0,
  { withSagas = false, before = [] as A.Action[] } = {},
): Opened {
  // A fixed seed and a short latency make a simulated run repeat the same way and end within a few
  // seconds of fake time.
  const world = createDefaultWorld({ latencyMs: 5, seed: 5 });
  const app = createTestApp({
    platform: { dialogs, createCentral: world.createCentral },
    sagas: withSagas ? [unlockSaga, toggleSaga, elapsedSaga] : [],
  });
  app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: locks });
  app.dispatch({ type: A.LOAD_SELECTED_LOCK_IDX, payload: selected });
  before.forEach((action) => app.dispatch(action));
  // Emptied in place, not replaced: the returned copy of the app must share the array that the
  // store's dispatches are logged to. From here on it holds what the screen itself sends,
  // beginning with its entry.
  app.actions.length = 0;
  const { unmount } = renderScreen(<ContiLockScreen />, app);
  return { ...app, unmount, world };
}

const modeAlert = {
  title: 'Info',
  msg: 'Lock is in toggle mode',
  okAction: A.CHANGE_TO_TOGGLE_MODE,
};

describe('ContiLock', () => {
  it('entering with a normal-mode lock resets the alert, then unlocks that lock', () => {
    const app = openContiLock([frontDoor, garage], 0);
    // The order matters: a reset sent after the unlock could wipe an alert which that run had just
    // posted.
    expect(app.actions).toEqual([
      { type: A.RESET_ALERT_MESSAGE },
      { type: A.UNLOCK, payload: frontDoor },
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('Front door');
    expect(screen.getByTestId('lock-unlock-button')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('entering with a toggle-mode lock only resets the alert, and shows the toggle pair', () => {
    const app = openContiLock([frontDoor, garage], 1);
    expect(app.actions).toEqual([{ type: A.RESET_ALERT_MESSAGE }]);
    expect(screen.getByRole('header')).toHaveTextContent('Garage');
    fireEvent.press(screen.getByTestId('toggle-unlock-button'));
    fireEvent.press(screen.getByTestId('toggle-lock-button'));
    // The entry's reset is skipped by the slice. Both buttons were pressed, yet one action came
    // out, because the running unlock blocks the lock button.
    expect(app.actions.slice(1)).toEqual([{ type: A.TOGGLE_UNLOCK, payload: garage }]);
    // The lock button is greyed while the unlock runs; after the run it takes a press.
    act(() => void app.dispatch({ type: A.RESET_UI_STATE }));
    fireEvent.press(screen.getByTestId('toggle-lock-button'));
    expect(app.actions.slice(-1)).toEqual([{ type: A.TOGGLE_LOCK, payload: garage }]);
  });

  it('leaving cancels, also when nothing runs', () => {
    const app = openContiLock([garage]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    // Pressing back merely navigates; the cancel comes from the cleanup of the entry effect, so
    // the screen has to be unmounted before it can be seen.
    app.unmount();
    expect(app.actionTypes()).toEqual([A.RESET_ALERT_MESSAGE, A.CANCEL_UNLOCK]);
  });

  it('raises each saga alert once with "ok", and applies no mode change', () => {
    // An alert left from before the screen was shown is dropped, not raised.
    const app = openContiLock([garage], 0, {
      before: [setAlertMessage({ ...modeAlert, msg: 'old' })],
    });
    expect(dialogs.alerts).toEqual([]);

    act(() => void app.dispatch(setAlertMessage(modeAlert)));
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Info', 'Lock is in toggle mode', ['ok']],
    ]);
    expect(dialogs.alerts[0].options).toEqual({ cancelable: false });
    // The message is already cleared while the dialog is still open, since the screen resets it
    // straight after raising it. That is why a later render does not raise it again.
    expect(app.getState().alertMessage.msg).toBe('');

    app.actions.length = 0;
    act(() => dialogs.alerts[0].press('ok'));
    // The marker asked for toggle mode, but "ok" sends the reset alone: an applied mode change
    // would show here as a second action.
    expect(app.actions).toEqual([{ type: A.RESET_ALERT_MESSAGE }]);
    expect(app.getState().enrolledLocks[0].toggle).toBe(true);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('shows its header and "No Locks Found" without a selected lock, and dispatches nothing', () => {
    // Index 3 in a list of one selects nothing.
    const app = openContiLock([frontDoor], 3);
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByText('No Locks Found')).toBeTruthy();
    act(() => void app.dispatch(setAlertMessage(modeAlert)));
    expect(dialogs.alerts).toEqual([]);
    app.unmount();
    // No reset at entry and no cancel on leaving: the entry effect returns before both when there
    // is no lock. The one action logged is the test's own.
    expect(app.actionTypes()).toEqual([A.SET_ALERT_MESSAGE]);
  });

  it('counts the seconds of the run from entry, and stops when it ends', async () => {
    // Installed before the screen opens, so that the timers of the sagas started with it are fake
    // from the first.
    jest.useFakeTimers();
    const app = openContiLock([frontDoor], 0, { withSagas: true });
    const elapsed = () => screen.getByTestId('elapsed');
    expect(elapsed()).toHaveTextContent('0 s');

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(elapsed()).toHaveTextContent('2 s');
    expect(app.getState().lockState).toBe(LOCK_STATE_UNLOCKED);
    expect(screen.getByTestId('signal-value')).toHaveTextContent(/-\d+ dB/);

    // Steps on until the run's closing reset appears, for at most 200 steps of 50 ms, which is 10
    // s of fake time; a run that hangs therefore fails below instead of looping forever.
    for (let i = 0; i < 200 && app.actionTypes(A.RESET_UI_STATE).length === 0; i++) {
      await act(() => jest.advanceTimersByTimeAsync(50));
    }
    const atEnd = app.getState().elapsed;
    expect(atEnd).toBeGreaterThanOrEqual(5);
    // Three more seconds would raise the count by three if the counter were still running.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(elapsed()).toHaveTextContent(`${atEnd} s`);
    app.unmount();
  });

  it('sends an expired credential to the lock all the same', async () => {
    jest.useFakeTimers();
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    const expired = { ...frontDoor, password: exportPasswordBlock(frontDoor.password, yesterday) };
    const app = openContiLock([expired], 0, { withSagas: true });
    const lock = app.world.lock('Front door');
    // Looks through the frames the simulated lock received for a write to the data-type
    // characteristic whose first byte announces a password.
    const passwordSent = () =>
      lock.frames.some(
        (f) =>
          f.characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID &&
          f.bytes[0] === DataTypeASCIIPassword,
      );
    // Gives the run up to 100 steps of 20 ms, 2 s in all, and stops as soon as the password frame
    // arrives.
    for (let i = 0; i < 100 && !passwordSent(); i++) {
      await act(() => jest.advanceTimersByTimeAsync(20));
    }
    expect(passwordSent()).toBe(true);
    app.unmount();
  });
});
