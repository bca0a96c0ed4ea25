// The unlock shortcuts as the phone composes the app: the items expo-quick-actions hands the
// icon's menu follow the stored locks, and a chosen item or an unlock link the system hands over
// asks in the system's alert before the lock is reached.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { captureLog, type LogCapture } from '@/core/logger';
import { defaultLockRecords } from '@/simulator';
import {
  preparePhone,
  seedStoredLocks,
  startPhoneApp,
  type Phone,
  type RunningApp,
} from '@/testing/phone/phoneApp';
import { nativeEdge } from '@/testing/phone/phoneWorld';

const RUN_MS = 8000;

let phone: Phone;
let app: RunningApp | null = null;
let log: LogCapture;

const menu = () => {
  if (!nativeEdge.quickActions) throw new Error('the phone-app jest setup did not run');
  return nativeEdge.quickActions;
};

/** Waits for the open system alert with this title; checks its buttons and presses `press`. */
async function answerAlert(title: string, buttons: string[], press: string): Promise<void> {
  const open = () => phone.system.alerts.find((a) => a.title === title && !a.answered);
  await waitFor(() => expect(open()).toBeDefined(), { timeout: RUN_MS });
  expect(open()?.buttons).toEqual(buttons);
  act(() => open()?.press(press));
}

const toLock = (label: string) =>
  phone.world.lock(label).frames.filter((frame) => frame.direction === 'toLock').length;

describe(`unlock shortcuts on ${Platform.OS}`, () => {
  beforeEach(async () => {
    log = captureLog();
    phone = preparePhone();
    menu().sets.length = 0;
    await seedStoredLocks(defaultLockRecords());
  });

  afterEach(async () => {
    await app?.stop();
    app = null;
    log.stop();
  });

  it("hands the icon's menu the stored locks, and a chosen one asks before it opens Garage", async () => {
    app = startPhoneApp();
    expect(await screen.findByText('Front door')).toBeTruthy();
    await waitFor(() =>
      expect(menu().sets).toEqual([
        [
          { id: '01A2B3C4', title: 'Unlock Front door' },
          { id: '01A2B3C5', title: 'Unlock Garage' },
        ],
      ]),
    );

    act(() => menu().choose({ id: '01A2B3C5', title: 'Unlock Garage' }));
    expect(await screen.findByText('Garage')).toBeTruthy();
    await waitFor(() =>
      expect(phone.system.alerts.some((a) => a.title === 'Unlock Garage?')).toBe(true),
    );
    expect(toLock('Garage')).toBe(0);
    await answerAlert('Unlock Garage?', ['Cancel', 'Unlock'], 'Unlock');
    expect(
      await screen.findByRole('button', { name: 'Unlocked' }, { timeout: RUN_MS }),
    ).toBeTruthy();
    expect(toLock('Garage')).toBeGreaterThan(0);
  });

  it('asks for an unlock link the system hands over while the app runs, and Cancel sends nothing', async () => {
    app = startPhoneApp();
    expect(await screen.findByText('Front door')).toBeTruthy();
    act(() => phone.system.sendUrl('zelvo://unlock?lock=01A2B3C5'));
    await answerAlert('Unlock Garage?', ['Cancel', 'Unlock'], 'Cancel');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(toLock('Garage')).toBe(0);
    expect(log.lines().join('\n')).toContain('unlock link: lock id 01A2B3C5');
  });
});
