import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOCK_STATE_CONNECTED, LOCK_STATE_LOCKED, LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { lock } from '@/credentials/testing/lockFixtures';
import type { Announcer } from '@/platform/announcer';
import type { OsName } from '@/platform/platform';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { HomeScreen } from './HomeScreen';

const lockRecord = (n: number, overrides: Partial<LockRecord> = {}): LockRecord =>
  lock(n, {
    name: `Door ${n}`,
    lockId: Uint8Array.of(0x10, 0, 0, n),
    mac: Uint8Array.of(0xa0, 0, 0, 0, 0, n),
    slot: Uint8Array.of(0x70, 0x02, 0, 0),
    password: make20BytePassword('1234'),
    toggle: false,
    ...overrides,
  });

let said: string[];
let dialogs: ReturnType<typeof recordingDialogs>;
/** What was said, with each taking back as "(cleared)". */
const announcer: Announcer = {
  announce: (text) => void said.push(text),
  clear: () => void said.push('(cleared)'),
};

// The pages slide on timers: fake ones keep a slide from landing after its test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  navigatorOn();
  said = [];
  dialogs = recordingDialogs();
});
afterEach(() => jest.useRealTimers());

/** Home on a real store with no sagas, on the phone unless told otherwise. */
function openHome(locks: LockRecord[], selected = 0, os: OsName = 'android') {
  const app = createTestApp({ platform: { dialogs, announcer, os }, sagas: [] });
  app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: locks });
  app.dispatch({ type: A.LOAD_SELECTED_LOCK_IDX, payload: selected });
  app.actions.length = 0;
  renderScreen(<HomeScreen />, app);
  return app;
}

const sent = (app: TestApp) =>
  app.actions.filter((a) => a.type === A.CANCEL_UNLOCK || a.type === A.SELECT_LOCK);
const act$ = (app: TestApp, action: Action) => act(() => void app.dispatch(action));
const three = () => [lockRecord(1), lockRecord(2), lockRecord(3)];

describe('Home for a screen reader: names', () => {
  it('names the Bluetooth status, the signal and the padlock, and follows their changes', () => {
    const app = openHome([lockRecord(1)]);
    expect(screen.getByRole('image', { name: 'Bluetooth: not connected' })).toBeTruthy();
    // No reading yet: the bars are not drawn, and not named.
    expect(screen.queryByRole('image', { name: /^Signal/ })).toBeNull();
    // Inside the button, whose own name is the state it shows.
    expect(screen.getByLabelText('Closed padlock')).toBeTruthy();

    act$(app, { type: A.UNLOCK, payload: app.getState().enrolledLocks[0] });
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_CONNECTED });
    act$(app, { type: A.UPDATE_RSSI, payload: -60 });
    expect(screen.getByRole('image', { name: 'Bluetooth: connected' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Signal: fair' })).toBeTruthy();

    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_UNLOCKED });
    expect(screen.getByLabelText('Open padlock')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlocked' })).toBeDisabled();
  });

  it('names the toggle pair by what each button does', () => {
    openHome([lockRecord(1, { toggle: true })]);
    expect(screen.getByRole('button', { name: 'Lock' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled();
    expect(screen.getAllByLabelText(/padlock$/).map((i) => i.props.accessibilityLabel)).toEqual([
      'Closed padlock',
      'Open padlock',
    ]);
  });
});

describe('Home for a screen reader: paging without a swipe', () => {
  it('on the phone the dots are one adjustable control named after the page', () => {
    const app = openHome(three(), 1);
    const dots = screen.getByRole('adjustable', { name: 'Lock 2 of 3' });
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(sent(app)).toEqual([{ type: A.CANCEL_UNLOCK }, { type: A.SELECT_LOCK, payload: 2 }]);
    expect(screen.getByRole('adjustable', { name: 'Lock 3 of 3' })).toBeTruthy();
    expect(screen.getByText('Door 3')).toBeTruthy();
  });

  it.each<[string, number, string, number | null]>([
    ['back from the second lock', 1, 'decrement', 0],
    ['on past the last lock', 2, 'increment', null],
    ['back past the first lock', 0, 'decrement', null],
  ])('the adjustable dots page %s like a swipe', (_name, from, actionName, to) => {
    const app = openHome(three(), from);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(sent(app)).toEqual(
      to === null ? [] : [{ type: A.CANCEL_UNLOCK }, { type: A.SELECT_LOCK, payload: to }],
    );
  });

  it('in the browser each dot is a button that pages there, cancelling first', () => {
    const app = openHome(three(), 0, 'web');
    const names = screen.getAllByRole('button', { name: /^Lock \d of 3$/ });
    expect(names.map((b) => b.props.accessibilityLabel)).toEqual([
      'Lock 1 of 3',
      'Lock 2 of 3',
      'Lock 3 of 3',
    ]);
    expect(screen.getByRole('button', { name: 'Lock 1 of 3' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Lock 1 of 3' }));
    expect(sent(app)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Lock 3 of 3' }));
    expect(sent(app)).toEqual([{ type: A.CANCEL_UNLOCK }, { type: A.SELECT_LOCK, payload: 2 }]);
    expect(screen.getByRole('button', { name: 'Lock 3 of 3' })).toBeSelected();
    expect(screen.getByText('Door 3')).toBeTruthy();
  });

  it('a dot press cancels a running unlock before it selects', () => {
    const app = openHome(three(), 0, 'web');
    fireEvent.press(screen.getByTestId('lock-unlock-button'));
    fireEvent.press(screen.getByRole('button', { name: 'Lock 2 of 3' }));
    expect(app.actionTypes(A.UNLOCK, A.CANCEL_UNLOCK, A.SELECT_LOCK)).toEqual([
      A.UNLOCK,
      A.CANCEL_UNLOCK,
      A.SELECT_LOCK,
    ]);
  });
});

describe('Home for a screen reader: announcements', () => {
  it('says each busy and final state of the button, nothing at entry', () => {
    const app = openHome([lockRecord(1)]);
    expect(said).toEqual([]);
    fireEvent.press(screen.getByTestId('lock-unlock-button'));
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_CONNECTED });
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_UNLOCKED });
    act$(app, { type: A.RESET_UI_STATE });
    expect(said).toEqual(['Unlocking...', 'Unlocked', '(cleared)']);
  });

  it('takes back "Unlocking..." when a run ends idle, before the alert the run posts', () => {
    const app = openHome([lockRecord(1)]);
    fireEvent.press(screen.getByTestId('lock-unlock-button'));
    act(() => {
      app.dispatch({ type: A.RESET_UI_STATE });
      app.dispatch({
        type: A.SET_ALERT_MESSAGE,
        payload: { title: 'Door 1', msg: 'Move closer to the lock and try again.', okAction: '' },
      });
    });
    expect(said).toEqual([
      'Unlocking...',
      '(cleared)',
      'Door 1: Move closer to the lock and try again.',
    ]);
  });

  it('takes back a state still said when the screen goes, and nothing at an idle leave', () => {
    openHome([lockRecord(1)]);
    fireEvent.press(screen.getByTestId('lock-unlock-button'));
    screen.unmount();
    expect(said).toEqual(['Unlocking...', '(cleared)']);
    said.length = 0;
    openHome([lockRecord(1)]);
    screen.unmount();
    expect(said).toEqual([]);
  });

  it('says what the toggle pair does', () => {
    const app = openHome([lockRecord(1, { toggle: true })]);
    fireEvent.press(screen.getByTestId('toggle-lock-button'));
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_LOCKED });
    expect(said).toEqual(['Locking...', 'Locked']);
  });

  it('says each saga alert with its title as it is raised', () => {
    const app = openHome([lockRecord(1)]);
    act$(app, {
      type: A.SET_ALERT_MESSAGE,
      payload: { title: 'Door 1', msg: 'Move closer to the lock and try again.', okAction: '' },
    });
    expect(dialogs.alerts.map((a) => a.message)).toEqual([
      'Move closer to the lock and try again.',
    ]);
    expect(said).toEqual(['Door 1: Move closer to the lock and try again.']);
  });
});
