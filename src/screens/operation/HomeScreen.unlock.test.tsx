// Home with the unlock saga and a simulated lock behind it: what the user sees through a run.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOCK_STATE_NOTCONNECTED, LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import { DENIED, UNLOCK } from '@/core/actions';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { addFault } from '@/simulator';
import type { recordingDialogs } from '@/testing/createTestApp';
import {
  createLockRunFixture,
  expectNoSecretsInLogs,
  PASSWORD,
  type FixtureOptions,
} from '@/testing/lockRunFixture';
import { renderScreen } from '@/testing/renderScreen';

import { HomeScreen } from './HomeScreen';

// Fake timers go in before openHome builds the fixture, so timers the app or the simulated lock
// sets later run on the test's clock, not in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The log check runs after each test, so a run that leaks a secret fails even when its own
  // assertions pass.
  expectNoSecretsInLogs();
  jest.useRealTimers();
});

function openHome(options: FixtureOptions = {}) {
  const f = createLockRunFixture(options);
  renderScreen(<HomeScreen />, f.app);
  const dialogs = f.app.platform.dialogs as ReturnType<typeof recordingDialogs>;
  // Lets the clock run with React told about every state that arrives meanwhile.
  const advanceUntil = (condition: () => boolean, limitMs?: number) =>
    act(() => f.advanceUntil(condition, limitMs));
  return { f, dialogs, advanceUntil };
}

/**
 * Both helpers are functions so that each read queries the current render; an element kept from
 * before a press could show old props.
 */
const button = () => screen.getByTestId('lock-unlock-button');
const label = () => button().props.accessibilityLabel as string;

describe('Home screen over a simulated lock', () => {
  it('shows "Unlocking...", then "Unlocked" with the open padlock, then the idle button', async () => {
    const { f, advanceUntil } = openHome({ lock: { passTimeMs: 3000 } });
    expect(label()).toBe('Unlock');
    expect(screen.getByTestId('lock-unlock-button-padlock-closed')).toBeTruthy();

    fireEvent.press(button());
    // Read straight after the press with the clock still, so the label has to change within the
    // press itself, not after the lock's first answer.
    expect(label()).toBe('Unlocking...');
    expect(screen.getByText('Cancel')).toBeTruthy();

    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 5000);
    expect(label()).toBe('Unlocked');
    expect(screen.getByTestId('lock-unlock-button-padlock-open')).toBeTruthy();
    // The fixture's slot is a programming slot.
    expect(screen.getByTestId('home-keypad')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();

    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_NOTCONNECTED, 5000);
    // The wait above stops as soon as the store reports the link gone; these 10 ms let what
    // follows that change reach the screen before it is read.
    await act(() => f.advance(10));
    expect(label()).toBe('Unlock');
    expect(screen.getByTestId('lock-unlock-button-padlock-closed')).toBeTruthy();
    expect(screen.queryByTestId('home-keypad')).toBeNull();
  });

  it('ends the run at once when Cancel is pressed in the pause between two attempts', async () => {
    const { f, dialogs, advanceUntil } = openHome({ lock: { inRange: false } });
    fireEvent.press(button());
    // The first attempt's limit: the run now waits half a second before the next one.
    await advanceUntil(() => f.events().includes('timeout occured'), 11000);
    expect(label()).toBe('Unlocking...');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => f.advance(0));
    expect(label()).toBe('Unlock');
    expect(screen.queryByText('Cancel')).toBeNull();
    // Nothing of the run is left to try again or to say that it failed.
    f.lock.inRange = true;
    await act(() => f.advance(30000));
    expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(1);
    expect(dialogs.alerts).toEqual([]);
  });

  it('raises the Bluetooth alert once, with "ok" only', async () => {
    const { f, dialogs, advanceUntil } = openHome({ world: { adapterState: 'PoweredOff' } });
    fireEvent.press(button());
    await advanceUntil(() => dialogs.alerts.length > 0, 3000);
    // Two more seconds run after the first alert. The comparison below covers the whole list, so a
    // repeated alert in that time would fail it.
    await act(() => f.advance(2000));
    expect(dialogs.alerts.map((a) => [a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Please turn on Bluetooth', ['ok']],
    ]);
    expect(f.app.getState().alertMessage.msg).toBe('');
  });

  it('asks for the password when the lock denies it, and tries again with the typed one', async () => {
    const { f, dialogs, advanceUntil } = openHome({ record: { savePassword: false } });
    addFault(f.lock, 'password', 'deny');
    fireEvent.press(button());
    expect(dialogs.prompts).toHaveLength(1);
    act(() => dialogs.prompts[0].onSubmit(PASSWORD));

    await advanceUntil(() => dialogs.prompts.length === 2, 10000);
    act(() => dialogs.prompts[1].onSubmit(PASSWORD));
    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 10000);
    expect(label()).toBe('Unlocked');
  });

  it('after the lock refused a password changed on it, opens with the new one and keeps it', async () => {
    // The record keeps its password, so the press goes straight to the lock, which refuses it.
    const { f, dialogs, advanceUntil } = openHome({
      record: { password: make20BytePassword('forgotten') },
    });
    fireEvent.press(button());
    await advanceUntil(() => dialogs.prompts.length === 1, 10000);
    expect(f.app.getState().enrolledLocks[0].password).toEqual(make20BytePassword('forgotten'));

    // A typing mistake: the lock refuses it too, nothing is kept, and the prompt comes again.
    act(() => dialogs.prompts[0].onSubmit('open sesam'));
    await advanceUntil(() => dialogs.prompts.length === 2, 10000);
    expect(f.app.getState().enrolledLocks[0].password).toEqual(make20BytePassword('forgotten'));

    act(() => dialogs.prompts[1].onSubmit(PASSWORD));
    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 10000);
    expect(label()).toBe('Unlocked');
    expect(f.app.getState().enrolledLocks[0].password).toEqual(make20BytePassword(PASSWORD));
    // Tried once per answer: two refusals, one opening.
    expect(f.types(DENIED)).toHaveLength(2);
    expect(f.types(UNLOCK)).toHaveLength(3);
    expect(dialogs.alerts).toEqual([]);
  });
});
