/*
 * Drives the settings screen through a real store, a recording navigator and recorded dialogs,
 * then reads back what was drawn, dispatched and navigated to. Most tests open it through a helper
 * that runs no sagas, so the action list holds just what the taps caused. The last test runs the
 * sagas on a memory store instead, to follow a deletion through to storage. The navigator and the
 * dialogs are made anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as A from '@/core/actions';
import type { ShownRoute } from '@/core/testing/fakeNavigator';
import { exportPasswordBlock } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { lock } from '@/credentials/testing/lockFixtures';
import { createMemoryStore } from '@/platform/memoryStore';
import { shapeFills, svgColor } from '@/screens/operation/svgTestUtils';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';
import { GoldDeep, LightGrey } from '@/theme/palette';

import { EditLockScreen } from './EditLockScreen';
import { SettingsScreen } from './SettingsScreen';

let dialogs: ReturnType<typeof recordingDialogs>;
/**
 * The array the fake navigator goes on adding to, so it must be read after the taps, never copied
 * before them.
 */
let shown: ShownRoute[];

beforeEach(() => {
  shown = navigatorOn('Home', 'Settings').shown;
  dialogs = recordingDialogs();
});

/** Settings on a real store without sagas: what the screen dispatches is all that happens. */
function openSettings(locks: LockRecord[], appVersion = '1.0.0') {
  const app = createTestApp({
    platform: { dialogs, device: { modelName: 'Test Phone', appVersion } },
    sagas: [],
  });
  // With no sagas nothing reads the storage, so the list is put into the state by dispatching the
  // load action directly.
  app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: locks });
  // Emptied before the screen is drawn, so a test can compare the whole action list without the
  // load action above.
  app.actions.length = 0;
  renderScreen(<SettingsScreen />, app);
  return app;
}

/**
 * The routes in the order they were shown, not the current stack: going back adds an entry, as in
 * AddLock, Settings.
 */
const routes = () => shown.map((r) => r.name);
/**
 * getByText throws when the text is missing or drawn twice, so each press also checks that its row
 * is there exactly once.
 */
const press = (name: string) => fireEvent.press(screen.getByText(name));

describe('Settings: the menu', () => {
  it('shows back, the three rows and the version from the device information', () => {
    openSettings([], '2.7.1');
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByText('Add New Lock')).toBeTruthy();
    expect(screen.getByText('Delete All Locks')).toBeTruthy();
    expect(screen.getByText('App version: 2.7.1')).toBeTruthy();
    expect(screen.queryByText('Show Log')).toBeNull();
    expect(screen.queryByTestId('header-home')).toBeNull();

    press('Add New Lock');
    expect(routes()).toEqual(['AddLock']);
    // Only the navigator has moved to AddLock; the drawn screen is still Settings. Its own back
    // button therefore leaves AddLock, and Settings is shown again.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(routes()).toEqual(['AddLock', 'Settings']);
  });

  it('reveals "Show Log" on three quick taps only, and keeps it', () => {
    // Installed before the screen is drawn, so the pauses between taps pass in fake time; the
    // finally block restores the real clock even when an expectation fails.
    jest.useFakeTimers();
    try {
      const app = openSettings([]);
      const tap = () => fireEvent.press(screen.getByTestId('settings-version'));
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

      // The taps fall at 0, 500, 1600, 1900 and 2200 ms. The third comes 1100 ms after the second
      // and reveals nothing; the last three lie within 600 ms and do.
      tap();
      wait(500);
      tap();
      wait(1100); // the pause starts the count again
      tap();
      expect(screen.queryByText('Show Log')).toBeNull();
      wait(300);
      tap();
      wait(300);
      tap();
      expect(app.actionTypes(A.SHOW_LOG)).toEqual([A.SHOW_LOG]);
      expect(screen.getByText('Show Log')).toBeTruthy();

      // A further series changes nothing visible.
      tap();
      tap();
      tap();
      expect(screen.getAllByText('Show Log')).toHaveLength(1);
      press('Show Log');
      expect(routes()).toEqual(['Log']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows "Show Log" at once when the log was revealed on an earlier visit', () => {
    const app = createTestApp({ platform: { dialogs }, sagas: [] });
    app.dispatch({ type: A.SHOW_LOG });
    renderScreen(<SettingsScreen />, app);
    expect(screen.getByText('Show Log')).toBeTruthy();
  });

  it('asks before deleting all locks, also with none; "No" and a tap outside keep them', () => {
    const app = openSettings([]);
    expect(screen.getByText('My Locks')).toBeTruthy();
    expect(screen.queryByTestId('lock-row-0')).toBeNull();

    press('Delete All Locks');
    expect(dialogs.alerts).toHaveLength(1);
    const [alert] = dialogs.alerts;
    expect(alert.title).toBe('Delete All Locks!');
    expect(alert.message).toBe('Are you sure you want to delete all the locks?');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(alert.options?.cancelable).toBe(true);
    alert.press('No');
    // The screen passes no onDismiss, so nothing runs here; a handler added later that dispatches
    // something would make the next expectation fail.
    alert.options?.onDismiss?.();
    expect(app.actions).toEqual([]);

    // Wrapped in act because this button dispatches, which can redraw the mounted screen; "No" has
    // no handler and needs no wrapping.
    act(() => alert.press('Yes'));
    expect(app.actionTypes()).toEqual([A.DELETE_ALL_LOCKS]);
    expect(routes()).toEqual([]);
  });
});

describe('Settings: the lock list', () => {
  it('draws each row with the gold padlock, the name, the expiry text and the grey gear', () => {
    // Months count from 0 in Date, so (2027, 2, 7) is 7 March, drawn month first as 03/07/2027.
    // The first lock has no date added and must show no expiry text.
    const dated = lock(2, {
      name: 'Shed',
      password: exportPasswordBlock(lock(2).password, new Date(2027, 2, 7)),
    });
    openSettings([lock(1, { name: 'Front door' }), dated]);

    const first = screen.getByTestId('lock-row-0');
    expect(within(first).getByText('Front door')).toBeTruthy();
    expect(within(first).queryByText(/Expiration Date/)).toBeNull();
    // The padlock may have other fills beside the gold one, while the gear below must have exactly
    // one fill, the light grey.
    expect(shapeFills(within(first).getByTestId('lock-row-icon'))).toContainEqual(
      svgColor(GoldDeep),
    );
    expect(shapeFills(within(first).getByTestId('lock-row-settings'))).toEqual([
      svgColor(LightGrey),
    ]);

    const second = screen.getByTestId('lock-row-1');
    expect(within(second).getByText('Shed')).toBeTruthy();
    expect(within(second).getByText('Expiration Date: 03/07/2027')).toBeTruthy();
  });

  it('opens the tapped row, not the first of that name', () => {
    // Both rows carry the same name, so only the position can tell them apart; the battery levels
    // 11 and 22 show later which lock was opened.
    const app = openSettings([
      lock(1, { name: 'Door', batteryLevel: 11 }),
      lock(2, { name: 'Door', batteryLevel: 22 }),
    ]);
    fireEvent.press(screen.getByTestId('lock-row-1'));
    // The payload is the row's position counted from 0, so the second row gives 1.
    expect(app.actions).toEqual([{ type: A.SELECT_LOCK, payload: 1 }]);
    expect(routes()).toEqual(['EditLock']);

    screen.unmount();
    // Drawn on the same app, so the edit screen reads the selection made by the tap: 22% belongs
    // to the second lock.
    renderScreen(<EditLockScreen />, app);
    expect(screen.getByTestId('edit-lock-fact-Battery')).toHaveTextContent('22%');
  });

  it('with the data saga: "Yes" empties the list on screen and in storage', async () => {
    const locks = [lock(1), lock(2)];
    const store = createMemoryStore({
      [LOCKS_ENTITY]: storedLocksText(locks),
      [SELECT_LOCK_ENTITY]: '1',
    });
    const app: TestApp = createTestApp({ platform: { dialogs, store } });
    // The sagas load the list from the memory store after the app is made, so the two locks must
    // have arrived before the screen is drawn.
    await waitFor(() => expect(app.getState().enrolledLocks).toHaveLength(2));
    renderScreen(<SettingsScreen />, app);
    expect(screen.getByTestId('lock-row-1')).toBeTruthy();

    press('Delete All Locks');
    act(() => dialogs.alerts[0].press('Yes'));
    // Checked without waiting: the list on screen empties with the dispatch itself, while the
    // storage follows later.
    expect(screen.queryByTestId('lock-row-0')).toBeNull();
    expect(screen.getByText('My Locks')).toBeTruthy();
    // The stored selection starts at 1 and must fall back to 0, since lock 1 is gone. The list is
    // read right after this wait, so it must be written by then too.
    await waitFor(() => expect(store.data.get(SELECT_LOCK_ENTITY)).toBe('0'));
    // A missing entry would parse to null and fail here: an empty list has to be stored, not the
    // key removed.
    expect(JSON.parse(store.data.get(LOCKS_ENTITY) ?? 'null')).toEqual([]);
    app.stop();
  });
});
