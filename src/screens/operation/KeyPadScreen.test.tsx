// The keypad over an unlocked simulated lock: what the lock receives, and when the screen leaves.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOCK_STATE_NOTCONNECTED, LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import * as A from '@/core/actions';
import { unlock } from '@/core/creators';
import { fakeNavigator } from '@/core/testing/fakeNavigator';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import type { recordingDialogs } from '@/testing/createTestApp';
import {
  createLockRunFixture,
  expectNoSecretsInLogs,
  type LockRunFixture,
} from '@/testing/lockRunFixture';
import { renderScreen } from '@/testing/renderScreen';

import {
  EXIT_ALERT_MESSAGE,
  KeyPadScreen,
  LINK_ENDED_MESSAGE,
  LINK_ENDED_TITLE,
} from './KeyPadScreen';

let shown: { name: string }[];
let nav: ReturnType<typeof fakeNavigator>;

beforeEach(() => {
  jest.useFakeTimers();
  nav = navigatorOn('Home', 'KeyPad');
  shown = nav.shown;
});
afterEach(() => {
  expectNoSecretsInLogs();
  jest.useRealTimers();
});

/** Front door unlocked with a programming slot, and the keypad opened on it. */
async function openKeypadOnUnlockedLock() {
  const f = createLockRunFixture({ lock: { passTimeMs: 3000 } });
  f.app.dispatch(unlock(f.record));
  await f.advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 5000);
  renderScreen(<KeyPadScreen />, f.app);
  const dialogs = f.app.platform.dialogs as ReturnType<typeof recordingDialogs>;
  return { f, dialogs };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const advance = (f: LockRunFixture, ms: number) => act(() => f.advance(ms));
const keyCodesSent = (f: LockRunFixture) => f.payloads(A.KEYPAD_BUTTON_PRESSED);

describe('KeyPad', () => {
  it('sends each key’s code, in the order pressed, and the lock receives them', async () => {
    const { f } = await openKeypadOnUnlockedLock();
    expect(screen.getByRole('header')).toHaveTextContent('KeyPad');
    expect(screen.getByTestId('lock-title')).toHaveTextContent('Front door');

    const labels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', 'TK', '0', '0'];
    for (const label of labels) {
      press(label);
      await advance(f, 30);
    }
    const codes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 11, 11];
    expect(keyCodesSent(f)).toEqual(codes);
    expect(f.lock.keysPressed).toEqual(codes);
    expect(f.lock.mode).toBe('programming');
    expect(shown).toEqual([]);
  });

  it('"No" in the exit alert keeps the screen and sends nothing', async () => {
    const { f, dialogs } = await openKeypadOnUnlockedLock();
    press('Back');
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Info!', EXIT_ALERT_MESSAGE, ['No', 'Yes']],
    ]);
    expect(dialogs.alerts[0].options).toEqual({ cancelable: false });
    act(() => dialogs.alerts[0].press('No'));
    await advance(f, 500);
    expect(f.types(A.EXIT_FROM_PROGRAM_MODE)).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('"Yes" sends the exit sequence before going back, and the lock leaves programming mode', async () => {
    const { f, dialogs } = await openKeypadOnUnlockedLock();
    press('1');
    await advance(f, 30);
    expect(f.lock.mode).toBe('programming');

    let exitSentBeforeLeaving = false;
    const navigate = nav.navigator.dispatch;
    nav.navigator.dispatch = (action) => {
      exitSentBeforeLeaving = f.types(A.EXIT_FROM_PROGRAM_MODE).length === 1;
      navigate(action);
    };
    press('Back');
    act(() => dialogs.alerts[0].press('Yes'));
    expect(exitSentBeforeLeaving).toBe(true);
    expect(shown.map((r) => r.name)).toEqual(['Home']);

    await act(() =>
      f.advanceUntil(() => f.app.getState().lockState === LOCK_STATE_NOTCONNECTED, 3000),
    );
    expect(f.lock.keysPressed).toEqual([1, 12, 8, 10]);
    expect(f.lock.mode).toBe('normal');
    // The link's end would send the screen back too; it goes back once.
    expect(shown.map((r) => r.name)).toEqual(['Home']);
  });

  it('stays while the signal changes, and goes back once the lock is not connected', async () => {
    const { f } = await openKeypadOnUnlockedLock();
    act(() => void f.app.dispatch({ type: A.UPDATE_RSSI, payload: -80 }));
    expect(screen.getByTestId('signal-value')).toHaveTextContent('-80 dB');
    expect(shown).toEqual([]);

    f.world.dropLink(f.lock);
    await advance(f, 50);
    expect(f.app.getState().connected).toBe(false);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
  });

  const saidOnLeaving = (dialogs: ReturnType<typeof recordingDialogs>) =>
    dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]);

  it('says why it closed and what to do when the lock ends the link, once', async () => {
    const { f, dialogs } = await openKeypadOnUnlockedLock();
    expect(dialogs.alerts).toEqual([]);
    f.world.dropLink(f.lock);
    await advance(f, 50);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    expect(saidOnLeaving(dialogs)).toEqual([[LINK_ENDED_TITLE, LINK_ENDED_MESSAGE, ['OK']]]);
    // More state changes after it has gone say nothing more.
    act(() => void f.app.dispatch({ type: A.UPDATE_RSSI, payload: -90 }));
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('says nothing of the link when the user leaves by "Yes" and the lock then hangs up', async () => {
    const { f, dialogs } = await openKeypadOnUnlockedLock();
    press('Back');
    act(() => dialogs.alerts[0].press('Yes'));
    await advance(f, 8000);
    expect(f.app.getState().connected).toBe(false);
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Info!']);
  });

  it('goes back at once when opened while not connected, saying why', () => {
    const f = createLockRunFixture();
    renderScreen(<KeyPadScreen />, f.app);
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    const dialogs = f.app.platform.dialogs as ReturnType<typeof recordingDialogs>;
    expect(saidOnLeaving(dialogs)).toEqual([[LINK_ENDED_TITLE, LINK_ENDED_MESSAGE, ['OK']]]);
  });
});
