/*
 * Tries the hostile run's checks from both sides, then uses them on the app's own sagas. Scripted
 * runs against an honest peer must report nothing, and a saga with one planted fault must be
 * reported under the matching kind. Two fixed scripts cover timings where an unlock overlaps
 * another action, one seed is replayed to show that runs repeat, and 300 seeds run with faults
 * injected at the peer's default rate.
 */
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put } from 'redux-saga/effects';

import { hexStr } from '@/base/hex';
import {
  ADD_LOCK,
  ADD_LOG,
  LOCK_SUCCEEDED,
  RESET_UI_STATE,
  UNLOCK,
  UNLOCK_SUCCEEDED,
  type Action,
  type ActionType,
} from '@/core/actions';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { DATA_RX_BUFFER_CHARACTERISTIC_UUID, TARNIK_DATA_SERVICE_UUID } from '@/link/profile';
import type { BleCentral } from '@/platform/central';
import { PLATFORM, type AppPlatform } from '@/platform/platform';

import {
  formatRun,
  formatSummary,
  runHostileSeed,
  runHostileSeeds,
  type FailureKind,
  type RunOptions,
  type RunResult,
} from './hostileRun';

jest.useFakeTimers();

const FRONT_DEVICE = 'C4:7F:51:10:00:01';
/**
 * Must equal the front door's password in `hostileRun.ts`: the secret check looks only for
 * passwords, session keys and key frames it knows from there.
 */
const FRONT_PASSWORD = 'front 1234';

async function kindsOf(options: RunOptions, seed = 1): Promise<FailureKind[]> {
  const result = await runHostileSeed(seed, options);
  return [...new Set(result.failures.map((f) => f.kind))];
}

/**
 * Takes the central from the saga context, as the run's platform supplies it, so whatever a
 * planted fault opens is counted by the same peer and world that the checks ask.
 */
function* central(): SagaIterator<BleCentral> {
  const platform: AppPlatform = yield getContext(PLATFORM);
  return platform.createCentral();
}

/** A lock saga with one fault: on each unlock it does `fault` instead of a proper run. */
function brokenSaga(fault: (central: BleCentral) => SagaIterator) {
  return function* broken(): SagaIterator {
    const handle: BleCentral = yield call(central);
    yield takeLatestSafe(UNLOCK, () => fault(handle));
  };
}

describe('the checks after a run', () => {
  // Script numbers are pauses before a step, not absolute times: in the exit row the key comes at
  // 2000 ms and the exit at 2500 ms. The front door must show as unlocked by then, or `onKeypad`
  // skips both.
  it.each<[string, RunOptions['script'], ActionType]>([
    ['an unlock', [[0, 'unlock']], UNLOCK_SUCCEEDED],
    ['a toggle lock', [[0, 'toggle lock']], LOCK_SUCCEEDED],
    ['a toggle unlock', [[0, 'toggle unlock']], UNLOCK_SUCCEEDED],
    [
      'an enrollment with its prompt',
      [
        [0, 'scan'],
        [2000, 'enroll'],
      ],
      ADD_LOCK,
    ],
    [
      'an unlock, a key press and the exit sequence',
      [
        [0, 'unlock'],
        [2000, 'key'],
        [500, 'exit'],
      ],
      UNLOCK_SUCCEEDED,
    ],
    [
      'an unlock cancelled while scanning',
      [
        [0, 'unlock'],
        [50, 'cancel'],
      ],
      RESET_UI_STATE,
    ],
    [
      'Bluetooth turned off',
      [
        [0, 'bluetooth off'],
        [0, 'unlock'],
      ],
      RESET_UI_STATE,
    ],
  ])('pass %s against an honest peer', async (name, script, outcome) => {
    // Even at rate 0 the seed decides whether the front door's id is known, whether `enroll` uses
    // an odd id and how late the prompt is answered, so another seed may end differently.
    const result = await runHostileSeed(2, { rate: 0, script });
    expect(result.failures).toEqual([]);
    // An empty failure list alone would not show that the script had any effect.
    expect(result.actionTypes).toContain(outcome);
    if (name.includes('exit')) {
      // The key, then TK, 8, *: the lock left programming mode and dropped the link.
      expect(result.world.lock('front').keysPressed.slice(-3)).toEqual([12, 8, 10]);
    }
  });

  it.each<[FailureKind, (central: BleCentral) => SagaIterator]>([
    [
      'connection left open',
      function* connectAndForget(handle) {
        yield call([handle, handle.connectToDevice], FRONT_DEVICE);
      },
    ],
    [
      'error escaped a saga',
      function* throwing() {
        yield call(() => undefined);
        throw new TypeError('cannot read the lock');
      },
    ],
    [
      'secret in a log',
      function* logsThePassword() {
        yield put<Action>({
          type: ADD_LOG,
          payload: hexStr(Array.from(make20BytePassword(FRONT_PASSWORD))),
        });
      },
    ],
    [
      'clean lock did not open',
      function* givesUpAtOnce() {
        // The reset leaves no slice busy, so the clean unlock is tried; it ends here too, and the
        // lock is still not open after 40 seconds.
        yield put<Action>({ type: RESET_UI_STATE });
      },
    ],
    [
      'adapter subscription left open',
      function* subscribes(handle) {
        handle.onStateChange(() => undefined, true);
      },
    ],
    [
      'frames out of order',
      function* bufferAlone(handle) {
        yield call([handle, handle.connectToDevice], FRONT_DEVICE);
        yield call([handle, handle.discoverAllServicesAndCharacteristicsForDevice], FRONT_DEVICE);
        yield call(
          [handle, handle.writeCharacteristicWithoutResponseForDevice],
          FRONT_DEVICE,
          TARNIK_DATA_SERVICE_UUID,
          DATA_RX_BUFFER_CHARACTERISTIC_UUID,
          'AAAA',
        );
        yield call([handle, handle.cancelDeviceConnection], FRONT_DEVICE);
      },
    ],
  ])('find "%s"', async (kind, fault) => {
    const sagas = [brokenSaga(fault)];
    // One fault can trip several checks, so the list only has to contain the expected kind.
    expect(await kindsOf({ rate: 0, script: [[0, 'unlock']], sagas })).toContain(kind);
  });

  it('find a timer left running', async () => {
    const leaky = brokenSaga(function* startsATimer(): SagaIterator {
      // An interval outlives the settling time, where a short timeout would have fired. The saga
      // opens no link or scan, since timers are counted only without them.
      yield call(() => setInterval(() => undefined, 1000));
    });
    expect(await kindsOf({ rate: 0, script: [[0, 'unlock']], sagas: [leaky] })).toContain(
      'timer left running',
    );
  });
});

describe('today’s sagas', () => {
  // Found by the stricter lock and the phone-like central: a connect that completes after its
  // run was replaced (the replacement came between "is it connected?" and the connect).
  it('leave no connection behind when an unlock is replaced while connecting', async () => {
    const result = await runHostileSeed(24, {
      rate: 0,
      script: [
        [20, 'unlock'],
        [300, 'unlock'],
        [5, 'cancel'],
      ],
    });
    expect(result.failures).toEqual([]);
  });

  // Key presses share the connection with the run's own dialogue: a press while the credential
  // is being written puts its type frame between the credential's two frames.
  it('keep a key press out of the credential being written', async () => {
    // `exit anytime` skips the keypad check, which would drop an exit sent 40 ms after the unlock
    // if the lock was not yet open.
    const result = await runHostileSeed(386, {
      rate: 0,
      script: [
        [0, 'unlock'],
        [40, 'exit anytime'],
      ],
    });
    expect(result.failures.filter((f) => f.kind === 'frames out of order')).toEqual([]);
  });
});

describe('a seed', () => {
  it('replays alone exactly as it ran among others', async () => {
    const same = ({ failures, script, journal, actionTypes }: RunResult) => ({
      kinds: failures.map((f) => f.kind),
      script,
      journal,
      actionTypes,
    });
    // Each run of 287 follows a different seed, so state carried over between runs would show as a
    // difference.
    await runHostileSeed(5);
    const among = await runHostileSeed(287);
    await runHostileSeed(6);
    const alone = await runHostileSeed(287);
    // Two empty journals would match without proving anything.
    expect(alone.journal.length).toBeGreaterThan(0);
    expect(same(among)).toEqual(same(alone));
  });
});

describe('the hostile peer', () => {
  it('leaves every check passing over 300 fixed seeds', async () => {
    const summary = await runHostileSeeds(Array.from({ length: 300 }, (_, i) => i + 1));
    if (summary.failedRuns > 0) process.stdout.write(`${formatSummary(summary)}\n`);
    // Only failing runs are kept in `results`, so a failure prints each one's seed and script in
    // the diff.
    expect(summary.results.map(formatRun)).toEqual([]);
  }, 60000);
});
