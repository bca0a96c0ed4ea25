// The time from "Unlock" to the password frame on a simulated link with a latency per radio
// operation, in one run: the lock button pressed on Home, the "Unlock" of the question a quick
// action on the app icon leaves, and the same for an unlock link. The shortcuts save the taps of
// opening the app and finding the lock (and, on a phone, they pay its cold start, which this does
// not show); from their "Unlock" on they take Home's own path, so they should cost no more than
// one link operation over it. Prints `name: value unit` lines.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Middleware } from 'redux';

import { type Action, LOAD_ALL_LOCKS, RESET_UI_STATE } from '@/core/actions';
import type { AppState } from '@/core/appState';
import { startLinkIntake } from '@/core/linkIntake';
import { base64StrToByteArray } from '@/credentials/base64';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { shortcutSaga } from '@/credentials/sagas/shortcutSaga';
import { DATA_RX_TYPE_CHARACTERISTIC_UUID, DataTypeASCIIPassword } from '@/link/profile';
import { toggleSaga } from '@/link/sagas/toggleSaga';
import { unlockSaga } from '@/link/sagas/unlockSaga';
import type { BleCentral, CentralFactory } from '@/platform/central';
import { createAppStore } from '@/root/store';
import { createSimulatedWorld } from '@/simulator';
import {
  recordingDialogs,
  recordingQuickActions,
  testLinks,
  testPlatform,
  type TestApp,
} from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { HomeScreen } from './HomeScreen';

/** One simulated radio operation. */
const LATENCY_MS = Number(process.env.SHORTCUT_BENCH_LATENCY_MS ?? 7.5);
const RUNS = Number(process.env.SHORTCUT_BENCH_RUNS ?? 12);
const WARM_UP = 2;
const PASSWORD = 'bench 1234';
const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];
const MAC = [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01];

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(0.5 * sorted.length) - 1)];
};
const print = (name: string, value: number, unit: string) =>
  process.stdout.write(`${name}: ${value.toFixed(unit === 'count' ? 0 : 4)} ${unit}\n`);

/** The world's central, noting when a password type frame is handed to it. */
function markedCentral(inner: CentralFactory, onPassword: () => void): CentralFactory {
  return () => {
    const central = inner();
    return new Proxy(central, {
      get(target, property: keyof BleCentral) {
        if (property === 'writeCharacteristicWithoutResponseForDevice') {
          return (deviceId: string, service: string, characteristic: string, value: string) => {
            if (
              characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID &&
              base64StrToByteArray(value)[0] === DataTypeASCIIPassword
            ) {
              onPassword();
            }
            return target.writeCharacteristicWithoutResponseForDevice(
              deviceId,
              service,
              characteristic,
              value,
            );
          };
        }
        const member = target[property];
        return typeof member === 'function' ? member.bind(target) : member;
      },
    });
  };
}

/** Lets the real clock run, with React told of every state meanwhile, until `done` holds. */
async function waitUntil(done: () => boolean, limitMs = 20000): Promise<void> {
  const until = Date.now() + limitMs;
  await act(async () => {
    while (!done()) {
      if (Date.now() > until) throw new Error('the bench waited in vain');
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  });
}

it('times "Unlock" to the password frame from Home, a quick action and an unlock link', async () => {
  const world = createSimulatedWorld({ seed: 5, latencyMs: LATENCY_MS });
  const simulated = world.addLock({
    mac: MAC,
    lockId: LOCK_ID,
    mode: 'normal',
    known: true,
    passTimeMs: 10,
    users: [{ slot: [0x02, 0, 0, 0], password: make20BytePassword(PASSWORD) }],
  });
  const record: LockRecord = {
    name: 'Bench',
    id: simulated.deviceId,
    lockId: Uint8Array.from(LOCK_ID),
    mac: Uint8Array.from(MAC),
    slot: Uint8Array.from([0x02, 0, 0, 0]),
    password: make20BytePassword(PASSWORD),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
  let pressedAt = 0;
  let passwordAt: number | null = null;
  let runsEnded = 0;
  const endOfRun: Middleware<object, AppState> = () => (next) => (action) => {
    const result = next(action);
    if ((action as Action).type === RESET_UI_STATE) runsEnded += 1;
    return result;
  };
  const dialogs = recordingDialogs();
  const quickActions = recordingQuickActions();
  const links = testLinks();
  const platform = testPlatform({
    createCentral: markedCentral(world.createCentral, () => {
      passwordAt ??= nowMs();
    }),
    dialogs,
    quickActions,
    links,
  });
  const { store, sagaTask } = createAppStore(platform, {
    sagas: [unlockSaga, toggleSaga, shortcutSaga],
    middleware: [endOfRun],
  });
  store.dispatch({ type: LOAD_ALL_LOCKS, payload: [record] });
  const app = { store, platform } as unknown as TestApp;
  const view = renderScreen(<HomeScreen />, app);
  const intake = startLinkIntake({ links, dialogs }, store.dispatch);
  await waitUntil(() => quickActions.items().length === 1);

  /** Starts one unlock the way given, and gives the time from its "Unlock" to the password frame. */
  const timeOne = async (start: () => Promise<void>): Promise<number> => {
    const before = runsEnded;
    passwordAt = null;
    await start();
    await waitUntil(() => passwordAt !== null);
    const took = (passwordAt ?? 0) - pressedAt;
    await waitUntil(() => runsEnded > before);
    // The button takes presses again once the run's last state has been drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    return took;
  };
  const pressHome = async () => {
    pressedAt = nowMs();
    fireEvent.press(screen.getByTestId('lock-unlock-button'));
  };
  const answerQuestion = async (fire: () => void) => {
    const asked = dialogs.alerts.length;
    await act(async () => fire());
    await waitUntil(() => dialogs.alerts.length > asked);
    const question = dialogs.alerts[dialogs.alerts.length - 1];
    expect(question.title).toBe('Unlock Bench?');
    pressedAt = nowMs();
    act(() => question.press('Unlock'));
  };
  const ways = {
    home: pressHome,
    quickAction: () => answerQuestion(() => quickActions.choose('01A2B3C4')),
    link: () => answerQuestion(() => links.emit('zelvo://unlock?lock=01A2B3C4')),
  };
  const times: Record<keyof typeof ways, number[]> = { home: [], quickAction: [], link: [] };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    // Round robin, so the three ways share the machine's ups and downs.
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      for (const way of Object.keys(ways) as (keyof typeof ways)[]) {
        const took = await timeOne(ways[way]);
        if (i >= WARM_UP) times[way].push(took);
      }
    }
  } finally {
    log.mockRestore();
    intake.remove();
    view.unmount();
    sagaTask.cancel();
  }

  const home = median(times.home);
  const quick = median(times.quickAction);
  const link = median(times.link);
  print('shortcut_bench_runs', RUNS, 'count');
  print('shortcut_bench_link_operation', LATENCY_MS, 'ms');
  print('home_press_to_password_frame_median', home, 'ms');
  print('quick_action_unlock_to_password_frame_median', quick, 'ms');
  print('unlock_link_unlock_to_password_frame_median', link, 'ms');
  print('quick_action_extra_over_home', (quick - home) / LATENCY_MS, 'operations');
  print('unlock_link_extra_over_home', (link - home) / LATENCY_MS, 'operations');
  // From their "Unlock" on the shortcuts take Home's path: at most one link operation more.
  expect(quick).toBeLessThanOrEqual(home + LATENCY_MS);
  expect(link).toBeLessThanOrEqual(home + LATENCY_MS);
});
