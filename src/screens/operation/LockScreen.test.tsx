// The lock screen on a real store: what it shows and dispatches, and a run against a simulated lock.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
  LOCK_STATE_UNLOCKED,
  type LockUIState,
} from '@/base/lockStates';
import * as A from '@/core/actions';
import { unlock } from '@/core/creators';
import { exportPasswordBlock } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { DataTypeASCIIPassword } from '@/link/profile';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { defaultLockRecords } from '@/simulator';
import { createTestApp, type TestApp } from '@/testing/createTestApp';
import { createLockRunFixture, expectNoSecretsInLogs } from '@/testing/lockRunFixture';
import { renderScreen } from '@/testing/renderScreen';

import { LockScreen } from './LockScreen';

/**
 * The routes navigated to in the current test. `beforeEach` assigns it anew, so a route from one
 * test can't satisfy the expectation of the next.
 */
let shown: { name: string }[];

beforeEach(() => {
  shown = navigatorOn().shown;
});
afterEach(() => jest.restoreAllMocks());

/** The screen on a store without sagas: its own dispatches are all that happens. */
function openLock(locks = defaultLockRecords(), selected = 0): TestApp & { unmount(): void } {
  // With no sagas an `UNLOCK` only changes the state: no run starts, and the button stays at
  // "Unlocking..." until the test itself dispatches the next state.
  const app = createTestApp({ sagas: [] });
  app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: locks });
  app.dispatch({ type: A.LOAD_SELECTED_LOCK_IDX, payload: selected });
  // Drops the two loading actions, so that tests can compare the whole log with the screen's own
  // dispatches. The array is emptied in place, not replaced, so the reference in `app` stays the
  // one being read. It has to happen before the render, or a dispatch made on mounting would be
  // lost from the log.
  app.actions.length = 0;
  const { unmount } = renderScreen(<LockScreen />, app);
  return { ...app, unmount };
}

const resetUI: A.Action = { type: A.RESET_UI_STATE };
/**
 * `act` lets the mounted screen re-render before the next expectation; `void` keeps the dispatched
 * action from becoming the callback's return value.
 */
const put = (app: TestApp, action: A.Action) => act(() => void app.dispatch(action));

describe('Lock screen', () => {
  it('shows the logo header, the status row and the unlock button; entering and leaving dispatch nothing', () => {
    const app = openLock();
    expect(screen.getByRole('header')).toHaveTextContent('Zelvo');
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.getByText('Xynzy019')).toBeTruthy();
    expect(screen.getByTestId('ble-disconnected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();
    // Unmounted before the log is read, so a dispatch from an effect's cleanup would show up too.
    app.unmount();
    expect(app.actions).toEqual([]);
  });

  it('unlocks the selected lock as stored, and offers Cancel while it runs', () => {
    const locks = defaultLockRecords();
    const app = openLock(locks, 0);
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('lock-unlock-button'));
    expect(app.actions).toEqual([{ type: A.UNLOCK, payload: locks[0] }]);
    expect(screen.getByRole('button', { name: 'Unlocking...' })).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(app.actionTypes()).toEqual([A.UNLOCK, A.CANCEL_UNLOCK]);
  });

  const unlocked: A.Action = { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_UNLOCKED };
  // Each row gives the actions leading to a state as a function of the lock, because the record is
  // only read from the store once the screen is open. "run ended" goes through unlocking and
  // unlocked before the reset, so it shows the keypad button going away again, not merely never
  // appearing.
  it.each<[string, (lock: LockRecord) => A.Action[], LockUIState, boolean]>([
    ['idle', () => [], LOCK_UI_STATE_UNLOCK, false],
    ['unlocking', (lock) => [unlock(lock)], LOCK_UI_STATE_UNLOCKING, false],
    ['unlocked', (lock) => [unlock(lock), unlocked], LOCK_UI_STATE_UNLOCKED, true],
    ['run ended', (lock) => [unlock(lock), unlocked, resetUI], LOCK_UI_STATE_UNLOCK, false],
  ])(
    '%s: the keypad button shown exactly while unlocked, whatever the slot',
    (_c, steps, state, keypad) => {
      // Garage's slot gives no keypad access.
      const app = openLock(defaultLockRecords(), 1);
      // Dispatched one by one, each in its own `act`, so the screen renders every state in between
      // as well.
      steps(app.getState().enrolledLocks[1]).forEach((action) => put(app, action));
      expect(app.getState().normalUIState).toBe(state);
      expect(screen.queryByRole('button', { name: 'Keypad' }) !== null).toBe(keypad);
      if (keypad) {
        fireEvent.press(screen.getByRole('button', { name: 'Keypad' }));
        expect(shown.map((r) => r.name)).toEqual(['KeyPad']);
      }
    },
  );

  it('goes to Settings from the header', () => {
    openLock();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(shown.map((r) => r.name)).toEqual(['Settings']);
  });

  it('shows "No Locks Found" under the header when no lock is selected, and dispatches nothing', () => {
    // Index 5 matches none of the loaded records, so the selector gives undefined although the
    // store does hold locks.
    const app = openLock(defaultLockRecords(), 5);
    expect(screen.getByRole('header')).toHaveTextContent('Zelvo');
    expect(screen.getByText('No Locks Found')).toBeTruthy();
    expect(screen.queryByTestId('lock-unlock-button')).toBeNull();
    app.unmount();
    expect(app.actions).toEqual([]);
  });

  it('sends an expired credential to the lock all the same', async () => {
    // Switched on before the fixture is created, so that timers started from here on run on the
    // fake clock.
    jest.useFakeTimers();
    try {
      const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
      const f = createLockRunFixture();
      // Only the password block differs from the fixture's record: it is exported again with an
      // expiry 24 hours in the past.
      const expired = { ...f.record, password: exportPasswordBlock(f.record.password, yesterday) };
      f.app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: [expired] });
      renderScreen(<LockScreen />, f.app);
      fireEvent.press(screen.getByTestId('lock-unlock-button'));
      // Waits for the password message to reach the simulated lock; the `UNLOCK` action alone
      // would not show that nothing further down held the credential back.
      await act(() =>
        f.advanceUntil(() => f.received().some((m) => m.type[0] === DataTypeASCIIPassword), 5000),
      );
      expect(f.payloads(A.UNLOCK)).toEqual([expired]);
      // Stopping the run resets the screen's buttons: a render like any other.
      act(() => expectNoSecretsInLogs());
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
