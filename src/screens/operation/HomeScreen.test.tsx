import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  type LockState,
} from '@/base/lockStates';
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import { captureLog, type LogCapture } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { exportPasswordBlock } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { lock } from '@/credentials/testing/lockFixtures';
import { OPEN_APP_SETTINGS } from '@/link/radioRefusals';
import { drag } from '@/screens/testing/drag';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, testLinks, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';
import { Gold, PrimaryDark } from '@/theme/palette';

import { HomeScreen, lockButtonSides } from './HomeScreen';
import { shapeFills, svgColor } from './svgTestUtils';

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

let log: LogCapture;
let dialogs: ReturnType<typeof recordingDialogs>;
let shown: { name: string }[];

beforeEach(() => {
  log = captureLog();
  shown = navigatorOn().shown;
  dialogs = recordingDialogs();
});
afterEach(() => log.stop());

/** Home on a real store with no sagas: what the screen dispatches is all that happens. */
function openHome(locks: LockRecord[], selected = 0, before: Action[] = []) {
  const app = createTestApp({ platform: { dialogs }, sagas: [] });
  app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: locks });
  app.dispatch({ type: A.LOAD_SELECTED_LOCK_IDX, payload: selected });
  before.forEach((action) => app.dispatch(action));
  app.actions.length = 0;
  renderScreen(<HomeScreen />, app);
  return app;
}

const sent = (app: TestApp) => app.actions.filter((a) => a.type !== A.RESET_ALERT_MESSAGE);
const act$ = (app: TestApp, action: Action) => act(() => void app.dispatch(action));
const pressLock = () => fireEvent.press(screen.getByTestId('lock-unlock-button'));

function swipe(dx: number, dy = 0, steps?: number) {
  act(() => drag(screen.getByTestId('home-swipe'), dx, dy, steps));
}

const yesterday = () => new Date(Date.now() - 24 * 3600 * 1000);
const today = () => new Date();

describe('Home screen: entering', () => {
  it('registers Home and drops an alert posted while it was not shown', () => {
    const app = openHome([lockRecord(1)], 0, [
      { type: A.SET_ALERT_MESSAGE, payload: { title: 'Old', msg: 'stale', okAction: '' } },
    ]);
    expect(NavigationService.routeHistory()).toEqual(['Home']);
    expect(app.actions.map((a) => a.type)).toEqual([A.RESET_ALERT_MESSAGE]);
    expect(dialogs.alerts).toEqual([]);
    expect(app.getState().alertMessage.msg).toBe('');
  });

  it.each([
    ['an empty list', [], 0],
    ['an index beyond the list', [lockRecord(1), lockRecord(2)], 2],
  ])('shows "No Locks Found" for %s, with the settings button working', (_name, locks, index) => {
    openHome(locks, index);
    expect(screen.getByText('No Locks Found')).toBeTruthy();
    expect(screen.queryByTestId('page-dots')).toBeNull();
    expect(screen.queryByTestId('lock-unlock-button')).toBeNull();
    fireEvent.press(screen.getByTestId('header-settings'));
    expect(shown.map((r) => r.name)).toEqual(['Settings']);
  });

  it.each([
    [400, 800, 280, 244],
    [800, 400, 210, 84],
    [360, 300, 110, 44],
  ])('sizes the buttons for a %dx%d window: %d and %d', (w, h, normal, toggle) => {
    expect(lockButtonSides(w, h)).toEqual({
      normalViewLockWidth: normal,
      toggleViewLockWidth: toggle,
    });
  });
});

describe('Home screen: the lock area', () => {
  it('sizes its buttons from the window at entry and keeps them when the window changes', () => {
    const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    const app = openHome([lockRecord(1)]);
    expect(screen.getByTestId('lock-unlock-button')).toHaveStyle({ width: 280, height: 280 });
    Object.assign(window, { width: 800, height: 400 });
    act$(app, {
      type: A.UPDATE_LOCK,
      payload: { ...app.getState().enrolledLocks[0], toggle: true },
    });
    expect(screen.getByTestId('toggle-lock-button')).toHaveStyle({ width: 244, height: 244 });
    expect(screen.getByTestId('toggle-unlock-button')).toHaveStyle({ width: 244, height: 244 });
    get.mockRestore();
  });

  it('shows the single button, or the toggle pair, by the lock toggle flag', () => {
    openHome([lockRecord(1), lockRecord(2, { toggle: true })]);
    expect(screen.getByTestId('lock-unlock-button')).toBeTruthy();
    expect(screen.queryByTestId('toggle-lock-button')).toBeNull();
    expect(screen.getByText('Door 1')).toBeTruthy();
    expect(screen.getByText('Zelvo')).toBeTruthy();
    expect(screen.getByTestId('header-logo')).toBeTruthy();
  });

  it.each<[string, boolean, string, A.ActionType]>([
    ['single button', false, 'lock-unlock-button', A.UNLOCK],
    ['toggle lock', true, 'toggle-lock-button', A.TOGGLE_LOCK],
    ['toggle unlock', true, 'toggle-unlock-button', A.TOGGLE_UNLOCK],
  ])('%s dispatches its operation with the stored lock', (_name, toggle, testID, type) => {
    const lock = lockRecord(1, { toggle });
    const app = openHome([lock]);
    fireEvent.press(screen.getByTestId(testID));
    expect(sent(app)).toEqual([{ type, payload: app.getState().enrolledLocks[0] }]);
    expect(dialogs.prompts).toEqual([]);
  });

  it('ignores presses while the button shows "Unlocking..."', () => {
    const app = openHome([lockRecord(1)]);
    pressLock();
    expect(screen.getByLabelText('Unlocking...')).toBeTruthy();
    pressLock();
    expect(sent(app).map((a) => a.type)).toEqual([A.UNLOCK]);
  });

  it('shows Cancel only while an operation runs, and dispatches the cancel', () => {
    const app = openHome([lockRecord(1)]);
    expect(screen.queryByText('Cancel')).toBeNull();
    pressLock();
    fireEvent.press(screen.getByText('Cancel'));
    expect(sent(app).map((a) => a.type)).toEqual([A.UNLOCK, A.CANCEL_UNLOCK]);
    act$(app, { type: A.RESET_UI_STATE });
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it.each<[string, number[], LockState, boolean]>([
    ['slot 70 00 00 00, unlocked', [0x70, 0, 0, 0], LOCK_STATE_UNLOCKED, true],
    ['slot 70 01 00 00, unlocked', [0x70, 1, 0, 0], LOCK_STATE_UNLOCKED, true],
    ['slot 70 02 00 00, unlocked', [0x70, 2, 0, 0], LOCK_STATE_UNLOCKED, false],
    ['slot 70 00 00 00, connected', [0x70, 0, 0, 0], LOCK_STATE_CONNECTED, false],
  ])('keypad button for %s: %s', (_name, slot, state, visible) => {
    const app = openHome([lockRecord(1, { slot: Uint8Array.from(slot) })]);
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: state });
    expect(screen.queryByTestId('home-keypad') !== null).toBe(visible);
  });

  it('keypad button leads to KeyPad and goes when the lock is no longer unlocked', () => {
    const app = openHome([lockRecord(1, { slot: Uint8Array.of(0x70, 0, 0, 0) })]);
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_UNLOCKED });
    fireEvent.press(screen.getByTestId('home-keypad'));
    expect(shown.map((r) => r.name)).toEqual(['KeyPad']);
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_NOTCONNECTED });
    expect(screen.queryByTestId('home-keypad')).toBeNull();
  });
});

describe('Home screen: request for an operation', () => {
  it.each([true, false])('refuses an expired lock at every press (savePassword %s)', (save) => {
    const expired = exportPasswordBlock(make20BytePassword('1234'), yesterday());
    const app = openHome([lockRecord(1, { password: expired, savePassword: save })]);
    pressLock();
    pressLock();
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Info!', 'Your lock has expired', ['OK']],
      ['Info!', 'Your lock has expired', ['OK']],
    ]);
    expect(dialogs.prompts).toEqual([]);
    expect(sent(app)).toEqual([]);
  });

  it('accepts a lock on its expiry day', () => {
    const lastDay = exportPasswordBlock(make20BytePassword('1234'), today());
    const app = openHome([lockRecord(1, { password: lastDay })]);
    pressLock();
    expect(dialogs.alerts).toEqual([]);
    expect(sent(app).map((a) => a.type)).toEqual([A.UNLOCK]);
  });

  it('asks for the password and starts the operation on the right one', () => {
    const app = openHome([lockRecord(1, { savePassword: false })]);
    pressLock();
    expect(sent(app)).toEqual([]);
    expect(dialogs.prompts).toHaveLength(1);
    const [prompt] = dialogs.prompts;
    expect(prompt).toMatchObject({
      title: 'Door 1',
      message: 'Enter Password',
      placeholder: 'password',
      secure: true,
    });
    act(() => prompt.onSubmit('1234'));
    expect(sent(app)).toEqual([{ type: A.UNLOCK, payload: app.getState().enrolledLocks[0] }]);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each(['1234 ', ' 1234', '123', ''])('refuses the typed password %j', (typed) => {
    const app = openHome([lockRecord(1, { savePassword: false })]);
    pressLock();
    act(() => dialogs.prompts[0].onSubmit(typed));
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Info!', 'Incorrect Password. Please try again.', ['OK']],
    ]);
    dialogs.alerts[0].press('OK');
    expect(sent(app)).toEqual([]);
    // The prompt is closed: the next press asks again.
    pressLock();
    expect(dialogs.prompts).toHaveLength(2);
  });

  it('opens the prompt only once while it is open', () => {
    const app = openHome([lockRecord(1, { savePassword: false })]);
    pressLock();
    act$(app, { type: A.DENIED });
    expect(dialogs.prompts).toHaveLength(1);
  });
});

describe('Home screen: new state', () => {
  it('reopens the prompt after a denial and tries the recorded operation with the typed password', () => {
    const lock = lockRecord(1, { toggle: true, savePassword: false });
    const app = openHome([lock]);
    fireEvent.press(screen.getByTestId('toggle-lock-button'));
    act(() => dialogs.prompts[0].onSubmit('1234'));

    act$(app, { type: A.DENIED });
    expect(dialogs.prompts).toHaveLength(2);
    expect(dialogs.prompts[1].title).toBe('Door 1');
    // The lock refused the stored password: the prompt now asks the lock, not the stored block.
    act(() => dialogs.prompts[1].onSubmit('5678'));

    expect(sent(app).map((a) => a.type)).toEqual([A.TOGGLE_LOCK, A.DENIED, A.TOGGLE_LOCK]);
    expect(sent(app)[2]).toEqual({
      type: A.TOGGLE_LOCK,
      payload: app.getState().enrolledLocks[0],
      credential: make20BytePassword('5678'),
    });
    expect(dialogs.alerts).toEqual([]);
  });

  // A lock that keeps its password records no operation through a prompt; the press itself does.
  it.each<[string, Partial<LockRecord>, string]>([
    ['a lock that keeps its password', {}, 'lock-unlock-button'],
    ['a toggle lock that keeps its password', { toggle: true }, 'toggle-unlock-button'],
  ])('tries again after a denial for %s', (_, overrides, button) => {
    // The stored block carries a share mark and an expiry date: the typed password keeps them.
    const stored = exportPasswordBlock(make20BytePassword('1234'), today());
    const app = openHome([lockRecord(1, { ...overrides, password: stored })]);
    fireEvent.press(screen.getByTestId(button));
    act$(app, { type: A.DENIED });
    act(() => dialogs.prompts[0].onSubmit('abc'));
    const retried = sent(app).at(-1);
    expect(retried).toMatchObject({ payload: app.getState().enrolledLocks[0] });
    expect(retried?.type).toBe(overrides.toggle ? A.TOGGLE_UNLOCK : A.UNLOCK);
    const credential = (retried as { credential: Uint8Array }).credential;
    expect(Array.from(credential)).toEqual([
      ...Array.from(make20BytePassword('abc').slice(0, 15)),
      ...Array.from(stored.slice(15)),
    ]);
    // Nothing is stored by the screen: the lock's verdict decides.
    expect(app.getState().enrolledLocks[0].password).toEqual(stored);
  });

  it('refuses a typed password too long for any lock, without asking the lock', () => {
    const app = openHome([lockRecord(1)]);
    pressLock();
    act$(app, { type: A.DENIED });
    act(() => dialogs.prompts[0].onSubmit('a'.repeat(16)));
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['Incorrect Password. Please try again.']);
    expect(sent(app).map((a) => a.type)).toEqual([A.UNLOCK, A.DENIED]);
  });

  it('answers each denial once; a denial after the flags were cleared counts anew', () => {
    const app = openHome([lockRecord(1)]);
    act$(app, { type: A.DENIED });
    act(() => dialogs.prompts[0].onCancel?.());
    act$(app, { type: A.UPDATE_RSSI, payload: -60 });
    expect(dialogs.prompts).toHaveLength(1);

    act$(app, { type: A.UPDATE_LOCK, payload: { ...app.getState().enrolledLocks[0] } });
    act$(app, { type: A.DENIED });
    expect(dialogs.prompts).toHaveLength(2);
    // No operation was recorded in this visit: the right password starts nothing.
    act(() => dialogs.prompts[1].onSubmit('1234'));
    expect(sent(app).filter((a) => a.type === A.UNLOCK)).toEqual([]);
  });

  it('answers a denial that follows a clear within one batch of states', () => {
    const app = openHome([lockRecord(1)]);
    act$(app, { type: A.DENIED });
    act(() => dialogs.prompts[0].onCancel?.());
    act(() => {
      app.dispatch({ type: A.UPDATE_LOCK, payload: { ...app.getState().enrolledLocks[0] } });
      app.dispatch({ type: A.DENIED });
    });
    expect(dialogs.prompts).toHaveLength(2);
  });

  it('shows "Password Accepted" once per acceptance', () => {
    const app = openHome([lockRecord(1)]);
    act$(app, { type: A.ACCEPTED });
    act$(app, { type: A.UPDATE_RSSI, payload: -60 });
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Info!', 'Password Accepted', ['OK']],
    ]);
  });

  it('does not answer a verdict that was set before the screen opened', () => {
    openHome([lockRecord(1)], 0, [{ type: A.DENIED }]);
    expect(dialogs.prompts).toEqual([]);
  });

  it.each<[string, string | undefined, boolean | null]>([
    ['to toggle mode', A.CHANGE_TO_TOGGLE_MODE, true],
    ['to normal mode', A.CHANGE_TO_NORMAL_MODE, false],
    ['with no marker', '', null],
    ['with another action type', A.UNLOCK, null],
  ])('raises a saga alert once and on "ok" changes %s', (_name, okAction, toggle) => {
    const start = lockRecord(1, { toggle: toggle === false });
    const app = openHome([start]);
    act$(app, {
      type: A.SET_ALERT_MESSAGE,
      payload: { title: 'Lock mode', msg: 'Switch?', okAction },
    });
    expect(app.actions.slice(-2).map((a) => a.type)).toEqual([
      A.SET_ALERT_MESSAGE,
      A.RESET_ALERT_MESSAGE,
    ]);
    expect(dialogs.alerts).toHaveLength(1);
    const [alert] = dialogs.alerts;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Lock mode',
      'Switch?',
      ['ok'],
    ]);
    expect(alert.options?.cancelable).toBe(false);

    app.actions.length = 0;
    act(() => alert.press('ok'));
    const expected: Action[] = [{ type: A.RESET_ALERT_MESSAGE }];
    if (toggle !== null) expected.push({ type: A.UPDATE_LOCK, payload: { ...start, toggle } });
    expect(app.actions).toEqual(expected);
    expect(app.getState().enrolledLocks[0].toggle).toBe(toggle ?? start.toggle);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('turns the selected lock into the toggle pair without starting an unlock', () => {
    const app = openHome([lockRecord(1)]);
    act$(app, {
      type: A.SET_ALERT_MESSAGE,
      payload: { title: 'Info!', msg: 'toggle', okAction: A.CHANGE_TO_TOGGLE_MODE },
    });
    act(() => dialogs.alerts[0].press('ok'));
    expect(screen.getByTestId('toggle-lock-button')).toBeTruthy();
    expect(screen.queryByTestId('lock-unlock-button')).toBeNull();
    expect(app.actionTypes(A.UNLOCK, A.TOGGLE_UNLOCK, A.TOGGLE_LOCK)).toEqual([]);
  });

  it('raises the alert before answering a verdict, then answers it with the next state', () => {
    const app = openHome([lockRecord(1)]);
    act(() => {
      app.dispatch({ type: A.ACCEPTED });
      app.dispatch({ type: A.SET_ALERT_MESSAGE, payload: { title: 'T', msg: 'M', okAction: '' } });
    });
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['M', 'Password Accepted']);
  });
});

describe('Home screen: dialogs answered after leaving', () => {
  it('changes the mode of the lock as stored when "ok" is pressed, not a copy from before', () => {
    const app = openHome([lockRecord(1)]);
    act$(app, {
      type: A.SET_ALERT_MESSAGE,
      payload: { title: 'Info!', msg: 'toggle', okAction: A.CHANGE_TO_TOGGLE_MODE },
    });
    screen.unmount();
    app.dispatch({
      type: A.UPDATE_LOCK,
      payload: { ...app.getState().enrolledLocks[0], name: 'Renamed' },
    });
    dialogs.alerts[0].press('ok');
    expect(app.getState().enrolledLocks[0]).toMatchObject({ name: 'Renamed', toggle: true });
  });

  it('starts nothing from a prompt submitted after the screen was left', () => {
    const app = openHome([lockRecord(1, { savePassword: false })]);
    pressLock();
    screen.unmount();
    dialogs.prompts[0].onSubmit('1234');
    expect(sent(app)).toEqual([]);
  });
});

describe('Home screen: paging', () => {
  const three = () => [lockRecord(1), lockRecord(2), lockRecord(3)];

  it.each<[string, number, number, number | null]>([
    ['leftward on the first lock', 0, -120, 1],
    ['rightward on the last lock', 2, 120, 1],
    ['leftward on the last lock', 2, -120, null],
    ['rightward on the first lock', 0, 120, null],
    ['a short drag', 1, -30, null],
  ])('%s', (_name, from, dx, to) => {
    const app = openHome(three(), from);
    swipe(dx);
    expect(sent(app)).toEqual(
      to === null ? [] : [{ type: A.CANCEL_UNLOCK }, { type: A.SELECT_LOCK, payload: to }],
    );
  });

  it.each<[string, number, number, number, number | null]>([
    ['a short quick flick leftward', -40, 0, 2, 2],
    ['a short quick flick rightward', 40, 0, 2, 0],
    ['a drag that goes down first', -120, 150, 6, null],
  ])('%s', (_name, dx, dy, steps, to) => {
    const app = openHome(three(), 1);
    swipe(dx, dy, steps);
    expect(sent(app)).toEqual(
      to === null ? [] : [{ type: A.CANCEL_UNLOCK }, { type: A.SELECT_LOCK, payload: to }],
    );
  });

  it('shows the newly selected lock and marks its dot', () => {
    const app = openHome(three(), 0);
    const dots = () => screen.getAllByTestId(/^page-dot-/).map((dot) => shapeFills(dot)[0]);
    expect(dots()).toEqual([svgColor(PrimaryDark), svgColor(Gold), svgColor(Gold)]);
    swipe(-120);
    expect(app.getState().selectedLockIdx).toBe(1);
    expect(screen.getByText('Door 2')).toBeTruthy();
    expect(dots()).toEqual([svgColor(Gold), svgColor(PrimaryDark), svgColor(Gold)]);
  });

  it.each<[string, number, number[]]>([
    ['next lock: out to the left, back in from the right', -120, [-1, 1, 0]],
    ['previous lock: out to the right, back in from the left', 120, [1, -1, 0]],
  ])('slides the lock area for the %s', (_name, dx, sides) => {
    const timing = jest.spyOn(Animated, 'timing');
    openHome([lockRecord(1), lockRecord(2), lockRecord(3)], 1);
    swipe(dx);
    const width = Dimensions.get('window').width;
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [sides[0] * width, 200],
      [sides[1] * width, 1],
      [0, 200],
    ]);
    expect(timing.mock.calls.every(([, config]) => config.useNativeDriver)).toBe(true);
    timing.mockRestore();
  });

  it('does nothing at all with a single lock', () => {
    const app = openHome([lockRecord(1)]);
    swipe(-120);
    swipe(120);
    expect(sent(app)).toEqual([]);
    expect(screen.getByTestId('page-dot-0')).toBeTruthy();
    expect(screen.queryByTestId('page-dot-1')).toBeNull();
  });

  it('shows connection and signal only on the page of the lock they belong to', () => {
    const app = openHome(three(), 0);
    const bar = () => ({
      connected: screen.queryByTestId('ble-connected') !== null,
      signal: screen.queryByText(/ dB$/)?.props.children ?? null,
    });
    pressLock();
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_CONNECTED });
    act$(app, { type: A.UPDATE_RSSI, payload: -60 });
    act$(app, { type: A.UPDATE_LOCK_STATE, payload: LOCK_STATE_UNLOCKED });
    expect(bar()).toEqual({ connected: true, signal: '-60 dB' });
    // The first lock holds its link for its pass time while the user pages on.
    swipe(-120);
    expect(screen.getByText('Door 2')).toBeTruthy();
    expect(bar()).toEqual({ connected: false, signal: null });
    expect(screen.getByRole('image', { name: 'Bluetooth: not connected' })).toBeTruthy();
    swipe(120);
    expect(bar()).toEqual({ connected: true, signal: '-60 dB' });
  });

  it('cancels a running unlock before selecting', () => {
    const app = openHome(three(), 1);
    pressLock();
    swipe(120);
    expect(sent(app).map((a) => a.type)).toEqual([A.UNLOCK, A.CANCEL_UNLOCK, A.SELECT_LOCK]);
  });
});

describe('an alert about a missing permission', () => {
  const permissionAlert = {
    title: 'Info',
    msg: 'Zelvo needs the Nearby devices permission.',
    okAction: OPEN_APP_SETTINGS,
  };

  it.each([
    ['Open Settings', 1],
    ['Not now', 0],
  ])('offers the way to the settings: "%s"', (button, opened) => {
    const links = testLinks();
    const app = createTestApp({ platform: { dialogs, links }, sagas: [] });
    app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: [lockRecord(1)] });
    renderScreen(<HomeScreen />, app);
    act$(app, { type: A.SET_ALERT_MESSAGE, payload: permissionAlert });
    const [alert] = dialogs.alerts;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Not now', 'Open Settings']);
    act(() => alert.press(button));
    expect(links.settingsOpened).toBe(opened);
    expect(app.getState().enrolledLocks).toEqual([lockRecord(1)]);
  });

  it('is a plain "ok" where the platform has no settings to open', () => {
    const links = testLinks();
    delete links.openSettings;
    const app = createTestApp({ platform: { dialogs, links }, sagas: [] });
    renderScreen(<HomeScreen />, app);
    act$(app, { type: A.SET_ALERT_MESSAGE, payload: permissionAlert });
    expect(dialogs.alerts.map((a) => a.buttons.map((b) => b.text))).toEqual([['ok']]);
  });
});
