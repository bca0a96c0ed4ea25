// Home with the shortcut, unlock and toggle sagas over a simulated lock: a quick action chosen on
// the app icon and an unlock link both open Home on their lock and ask "Unlock <name>?"; only
// "Unlock" starts anything, the way a press on the lock button does.
import { act } from '@testing-library/react-native';

import { LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import { LOAD_ALL_LOCKS, TOGGLE_LOCK, TOGGLE_UNLOCK, UNLOCK } from '@/core/actions';
import { startLinkIntake } from '@/core/linkIntake';
import { exportPasswordBlock } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { shortcutSaga } from '@/credentials/sagas/shortcutSaga';
import { recordingDialogs, recordingQuickActions, testLinks } from '@/testing/createTestApp';
import {
  createLockRunFixture,
  expectNoSecretsInLogs,
  PASSWORD,
  type FixtureOptions,
} from '@/testing/lockRunFixture';
import { renderScreen } from '@/testing/renderScreen';

import { HomeScreen } from './HomeScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  expectNoSecretsInLogs();
  jest.useRealTimers();
});

const FRONT_DOOR = '01A2B3C4';

/** Home over the fixture's lock, with another stored lock before it and that one selected. */
function openHome(options: FixtureOptions = {}, also: Partial<LockRecord>[] = []) {
  const quickActions = recordingQuickActions();
  const dialogs = recordingDialogs();
  const links = testLinks();
  const f = createLockRunFixture({
    ...options,
    platform: { quickActions, dialogs, links },
    sagas: [shortcutSaga],
  });
  const garage: LockRecord = {
    ...f.record,
    name: 'Garage',
    lockId: Uint8Array.of(0x01, 0xa2, 0xb3, 0xc5),
    mac: Uint8Array.of(0xc4, 0x7f, 0x51, 0x10, 0x00, 0x02),
  };
  const extra = also.map((overrides) => ({ ...f.record, ...overrides }));
  f.app.dispatch({ type: LOAD_ALL_LOCKS, payload: [garage, f.record, ...extra] });
  renderScreen(<HomeScreen />, f.app);
  const intake = startLinkIntake({ links, dialogs }, f.app.dispatch);
  const fire = {
    quickAction: () => quickActions.choose(FRONT_DOOR),
    link: () => links.emit(`zelvo://unlock?lock=${FRONT_DOOR}`),
  };
  const advanceUntil = (condition: () => boolean, limitMs?: number) =>
    act(() => f.advanceUntil(condition, limitMs));
  const lastAlert = () => dialogs.alerts[dialogs.alerts.length - 1];
  return { f, dialogs, quickActions, intake, fire, advanceUntil, lastAlert };
}

const operations = (f: ReturnType<typeof createLockRunFixture>) =>
  f.types(UNLOCK, TOGGLE_UNLOCK, TOGGLE_LOCK);

describe.each(['quickAction', 'link'] as const)('Home, shortcut by %s', (source) => {
  it('opens on the lock, asks before anything is sent, and unlocks after "Unlock"', async () => {
    const { f, fire, advanceUntil, lastAlert, quickActions } = openHome();
    await act(() => f.advance(0));
    expect(quickActions.items().map((item) => item.title)).toEqual([
      'Unlock Garage',
      'Unlock Front door',
    ]);
    expect(f.app.getState().selectedLockIdx).toBe(0);
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    expect(f.app.getState().selectedLockIdx).toBe(1);
    expect(lastAlert().title).toBe('Unlock Front door?');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Unlock']);
    await act(() => f.advance(1000));
    expect(operations(f)).toEqual([]);
    expect(f.lock.frames).toEqual([]);

    act(() => lastAlert().press('Unlock'));
    expect(operations(f)).toEqual([UNLOCK]);
    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 5000);
    expect(f.payloads(UNLOCK).map((lock) => (lock as LockRecord).name)).toEqual(['Front door']);
  });

  it('sends nothing after "Cancel"', async () => {
    const { f, fire, lastAlert, dialogs } = openHome();
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    act(() => lastAlert().press('Cancel'));
    await act(() => f.advance(30000));
    expect(operations(f)).toEqual([]);
    expect(f.lock.frames).toEqual([]);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('asks for the password where the lock does not keep it, and unlocks with the right one', async () => {
    const { f, fire, lastAlert, dialogs, advanceUntil } = openHome({
      record: { savePassword: false },
    });
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    act(() => lastAlert().press('Unlock'));
    expect(operations(f)).toEqual([]);
    expect(dialogs.prompts.map((p) => [p.title, p.message, p.secure])).toEqual([
      ['Front door', 'Enter Password', true],
    ]);
    act(() => dialogs.prompts[0].onSubmit(PASSWORD));
    expect(operations(f)).toEqual([UNLOCK]);
    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 5000);
    expect(f.debugLines.join('\n')).not.toContain(PASSWORD);
  });

  it('tells an expired lock so after "Unlock", and sends nothing', async () => {
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const { f, fire, lastAlert } = openHome({
      record: { password: exportPasswordBlock(make20BytePassword(PASSWORD), yesterday) },
    });
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    act(() => lastAlert().press('Unlock'));
    expect([lastAlert().title, lastAlert().message]).toEqual(['Info!', 'Your lock has expired']);
    await act(() => f.advance(1000));
    expect(operations(f)).toEqual([]);
    expect(f.lock.frames).toEqual([]);
  });

  it('takes the unlock side of a toggle lock', async () => {
    const { f, fire, lastAlert, advanceUntil } = openHome({
      lock: { mode: 'toggle', lockedState: 0x33 },
      record: { toggle: true },
    });
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    act(() => lastAlert().press('Unlock'));
    expect(operations(f)).toEqual([TOGGLE_UNLOCK]);
    await advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 5000);
  });

  it('asks which where several stored locks answer to it', async () => {
    const shared = { name: 'Front door (shared)', password: make20BytePassword('other one') };
    const { f, fire, lastAlert, dialogs } = openHome({}, [shared]);
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    const where = source === 'link' ? 'this unlock link' : 'this quick action';
    expect([lastAlert().title, lastAlert().message]).toEqual([
      'Unlock Front door?',
      `2 stored locks match ${where}; this is number 1.`,
    ]);
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancel', 'Other lock', 'Unlock']);
    act(() => lastAlert().press('Other lock'));
    expect(f.app.getState().selectedLockIdx).toBe(2);
    expect([lastAlert().title, lastAlert().message]).toEqual([
      'Unlock Front door (shared)?',
      `2 stored locks match ${where}; this is number 2.`,
    ]);
    act(() => lastAlert().press('Unlock'));
    expect(f.payloads(UNLOCK).map((lock) => (lock as LockRecord).name)).toEqual([
      'Front door (shared)',
    ]);
    expect(dialogs.alerts).toHaveLength(2);
  });

  it('asks once when the same shortcut comes again while its question is open', async () => {
    const { f, fire, dialogs } = openHome();
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    await act(async () => fire[source]());
    await act(() => f.advance(0));
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Unlock Front door?']);
  });
});

describe('Home, unlock link', () => {
  it.each([
    `zelvo://unlock?lock=${FRONT_DOOR}&password=${PASSWORD}`,
    'zelvo://unlock?lock=01A2B3',
    'zelvo://unlock',
  ])('tells %s is not usable, and neither asks nor sends', async (link) => {
    const { f, dialogs } = openHome();
    await act(async () => (f.app.platform.links as ReturnType<typeof testLinks>).emit(link));
    await act(() => f.advance(0));
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Unlock link']);
    expect(dialogs.alerts[0].message).toMatch(/^This unlock link is not one Zelvo can use\./);
    expect(f.app.getState().selectedLockIdx).toBe(0);
    expect(operations(f)).toEqual([]);
    expect(f.debugLines.join('\n')).not.toContain(PASSWORD);
  });

  it('for a lock not stored says so', async () => {
    const { f, dialogs } = openHome();
    await act(async () =>
      (f.app.platform.links as ReturnType<typeof testLinks>).emit('zelvo://unlock?lock=0A0B0C0D'),
    );
    await act(() => f.advance(0));
    expect(dialogs.alerts.map((a) => a.message)).toEqual([
      'No stored lock matches this unlock link.',
    ]);
    expect(operations(f)).toEqual([]);
  });
});
