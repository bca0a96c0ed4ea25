// One run of an unlock or a toggle, the same for both: power check, progress, up to three
// attempts (find, connect, dialogue) each raced against its time limit and the outcome actions,
// the wait for the link to drop, and the end. The sagas say only what differs: their plans.

import type { SagaIterator, Task } from 'redux-saga';
import {
  call,
  cancel,
  cancelled,
  delay,
  fork,
  join,
  put,
  race,
  select,
  take,
} from 'redux-saga/effects';

import { LOCK_STATE_CONNECTED, LOCK_STATE_NOTCONNECTED, type LockState } from '@/base/lockStates';
import {
  ACCEPTED,
  CANCEL_UNLOCK,
  DENIED,
  LOCK_SUCCEEDED,
  NACK_RECEIVED,
  REPLACE_PASSWORD,
  RESET_PROGRESS,
  RESET_UI_STATE,
  SET_ALERT_MESSAGE,
  UNABLE_TO_CONNECT,
  UNLOCK_SUCCEEDED,
  UPDATE_LOCK_STATE,
  UPDATE_PROGRESS,
  UPDATE_RSSI,
  type Action,
  type ActionOf,
} from '@/core/actions';
import type { AlertMessage } from '@/core/appState';
import { logger } from '@/core/logger';
import { selectLockState } from '@/core/selectors';
import type { LockRecord, PasswordBlock } from '@/credentials/lockRecord';
import { REFUSAL_ALERTS, refusalOf } from '@/link/radioRefusals';
import type { DeviceRecord, RadioRefusal } from '@/platform/central';

import { connectToLock, isInRange } from './lockSearch';
import { closeMessageQueue, openMessageQueue, type MessageQueue } from './messageQueue';
import { logEvent, putLockState } from './runEvents';
import {
  createAttemptLink,
  createLinkRun,
  type AttemptLink,
  type LinkRun,
  type LinkSession,
} from './session';
import { cancelConnection, checkRadio, discoverSvcsAndChars, type Connected } from './transport';

export { BLUETOOTH_OFF_ALERT } from '@/link/radioRefusals';

export const MAX_ATTEMPTS = 3;
export const ATTEMPT_LIMIT_MS = 10000;
export const ATTEMPT_IN_RANGE_LIMIT_MS = 60000;
export const ATTEMPT_PAUSE_MS = 500;
export const PROGRESS_STEP_MS = 300;
export const PROGRESS_TOTAL_MS = 30000;
export const PROGRESS_IN_RANGE_TOTAL_MS = 180000;

export const MOVE_CLOSER_MSG = 'Move closer to the lock and try again.';
export const REFUSED_MSG = 'The lock refused the request.';

/**
 * Progress ring values i × 100/N every 300 ms for N = total/300 steps; never 100. Resets the ring
 * only when cancelled before its last step.
 */
export function* lockProgress(totalMs: number): SagaIterator {
  const steps = Math.floor(totalMs / PROGRESS_STEP_MS);
  try {
    for (let i = 0; i < steps; i++) {
      yield delay(PROGRESS_STEP_MS);
      yield put<Action>({ type: UPDATE_PROGRESS, payload: i * (100 / steps) });
    }
  } catch (error) {
    logger.error('error:', error);
  } finally {
    if (yield cancelled()) yield put<Action>({ type: RESET_PROGRESS });
  }
}

type Settled = { ok: true } | { ok: false; error: unknown };

/**
 * Runs a step to its end and gives its failure as a value: a forked step that threw would abort
 * the attempt past its own error handling.
 */
function* settle(step: () => Promise<unknown>): SagaIterator<Settled> {
  try {
    yield call(step);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Where an attempt's dialogue is headed: the action that reports it there and the state then. */
export interface AttemptGoal {
  /** The dialogue to run on the attempt's connection. */
  dialogue: (connection: MessageQueue) => SagaIterator;
  success: typeof UNLOCK_SUCCEEDED | typeof LOCK_SUCCEEDED;
  reached: LockState;
}

/**
 * One attempt of an unlock or a toggle: find, connect, start the dialogue and wait for the lock
 * to report the goal's state. Until the dialogue's notification source is open the connection
 * is the attempt's: however the attempt ends before that, it closes the connection and, once it
 * has said the link is up, says it is down.
 */
export function* attemptOnce(
  run: LinkRun,
  attempt: AttemptLink,
  lock: LockRecord,
  goal: AttemptGoal,
): SagaIterator {
  const { central } = run;
  let linked: DeviceRecord | null = null;
  let connection: MessageQueue | null = null;
  let reportedUp = false;
  let discovery: Task | null = null;
  try {
    yield call(logEvent, 'connecting to the lock...');
    const connected: Connected | null = yield call(connectToLock, central, lock);
    if (!connected) {
      yield put<Action>({ type: UNABLE_TO_CONNECT });
      return;
    }
    const { device } = connected;
    linked = device;
    // The dialogue needs the services, not the signal reading: discovery goes out at once, and
    // the reports keep their order (signal, connected, discovered).
    const discovering: Task = yield fork(settle, () => discoverSvcsAndChars(central, device));
    discovery = discovering;
    const read: DeviceRecord = yield call([central, central.readRSSIForDevice], device.id);
    connection = openMessageQueue(run.queues, central, device, connected.alreadyConnected);
    run.connection = connection;
    yield put<Action>({ type: UPDATE_RSSI, payload: read.rssi ?? -Infinity });
    reportedUp = true;
    yield call(putLockState, LOCK_STATE_CONNECTED);
    yield call(logEvent, `connected to ${device.id}`);
    const discovered: Settled = yield join(discovering);
    if (!discovered.ok) throw discovered.error;
    yield call(logEvent, 'charecteristics discovered');
    yield fork(goal.dialogue, connection);
    yield take(goal.success);
    run.done = true;
    yield call(putLockState, goal.reached);
  } catch (error) {
    // A failed step ends the attempt quietly; its time limit then starts the next one. A refusal
    // of the radio ends the run instead: the run reads it once this attempt reports itself unable.
    logger.error('error:', error);
    const refusal = refusalOf(error);
    if (refusal) {
      run.refusal = refusal;
      yield put<Action>({ type: UNABLE_TO_CONNECT });
    }
  } finally {
    // A failed signal read leaves no discovery running behind the attempt.
    if (discovery?.isRunning()) yield cancel(discovery);
    const holdsLink = linked !== null && !attempt.sourceOpen;
    if (linked && holdsLink) {
      cancelConnection(central, linked.id);
      if (connection) closeMessageQueue(connection, false);
    }
    if (reportedUp && (holdsLink || (yield cancelled()))) {
      yield call(putLockState, LOCK_STATE_NOTCONNECTED);
    }
  }
}

/** How a run's unlock or toggle differs: the attempt it makes and whether "locked" can win. */
export interface RunPlan {
  attempt: (run: LinkRun, attempt: AttemptLink, lock: LockRecord) => SagaIterator;
  awaitsLocked: boolean;
}

interface AttemptOutcome {
  timeout?: true;
  cancel?: Action;
  nack?: Action;
  denied?: Action;
  accepted?: Action;
  unlocked?: Action;
  locked?: Action;
  unable?: Action;
}

/** How a run ended, for what the user is told. */
type RunEnding = 'reached' | 'failed' | 'refused' | 'answered' | 'cancelled' | 'radioRefused';

/** The alert a run that did not reach the lock's state leaves, if any. */
function* failureAlert(run: LinkRun, lock: LockRecord, ending: RunEnding): SagaIterator {
  if (ending === 'radioRefused' && run.refusal) {
    yield put<Action>({ type: SET_ALERT_MESSAGE, payload: REFUSAL_ALERTS[run.refusal] });
    return;
  }
  if (ending !== 'failed' && ending !== 'refused') return;
  // Without the radio, moving closer will not help.
  const refusal: RadioRefusal | null = yield call(checkRadio, run.central);
  const alert: AlertMessage = refusal
    ? REFUSAL_ALERTS[refusal]
    : { title: lock.name, msg: ending === 'refused' ? REFUSED_MSG : MOVE_CLOSER_MSG };
  yield put<Action>({ type: SET_ALERT_MESSAGE, payload: alert });
}

/**
 * The pause before the next attempt; gives false when the user cancelled in it, which ends the
 * run as a cancel in the race does.
 */
function* pauseBetweenAttempts(): SagaIterator<boolean> {
  const paused: { over?: true; cancel?: Action } = yield race({
    over: delay(ATTEMPT_PAUSE_MS),
    cancel: take(CANCEL_UNLOCK),
  });
  if (!paused.cancel) return true;
  yield call(logEvent, 'unlocking canceled');
  return false;
}

/**
 * One run of an unlock or a toggle: power check, progress, up to three attempts each raced
 * against its time limit and the outcome actions, then the wait for the link to drop and the
 * end steps. A cancelled run skips the end steps. No task of the run outlives it.
 */
export function* runLockOperation(
  session: LinkSession,
  lock: LockRecord,
  plan: RunPlan,
  credential?: PasswordBlock,
): SagaIterator {
  const run = createLinkRun(session, credential ?? lock.password);
  session.run = run;
  try {
    yield put<Action>({ type: RESET_PROGRESS });
    // Cancel is on the screen from the press on: it ends the run at every point, the check too.
    const checked: { radio?: RadioRefusal | null; cancel?: Action } = yield race({
      radio: call(checkRadio, run.central),
      cancel: take(CANCEL_UNLOCK),
    });
    if (checked.cancel) {
      yield call(logEvent, 'unlocking canceled');
      yield put<Action>({ type: RESET_UI_STATE });
      return;
    }
    const refusal = checked.radio ?? null;
    if (refusal) {
      yield call(putLockState, LOCK_STATE_NOTCONNECTED);
      yield put<Action>({ type: SET_ALERT_MESSAGE, payload: REFUSAL_ALERTS[refusal] });
      // Nothing runs any more: the buttons must not go on saying "Unlocking..." with a dead Cancel.
      yield put<Action>({ type: RESET_UI_STATE });
      return;
    }
    const inRange = isInRange(lock);
    const progressTask: Task = yield fork(
      lockProgress,
      inRange ? PROGRESS_IN_RANGE_TOTAL_MS : PROGRESS_TOTAL_MS,
    );
    const limit = inRange ? ATTEMPT_IN_RANGE_LIMIT_MS : ATTEMPT_LIMIT_MS;

    let attemptTask: Task | null = null;
    let ending: RunEnding = 'failed';
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      if (run.done) break;
      const attempt = createAttemptLink();
      const task: Task = yield fork(plan.attempt, run, attempt, lock);
      attemptTask = task;
      const outcome: AttemptOutcome = yield race({
        timeout: delay(limit),
        cancel: take(CANCEL_UNLOCK),
        nack: take(NACK_RECEIVED),
        denied: take(DENIED),
        accepted: take(ACCEPTED),
        unlocked: take(UNLOCK_SUCCEEDED),
        unable: take(UNABLE_TO_CONNECT),
        ...(plan.awaitsLocked ? { locked: take(LOCK_SUCCEEDED) } : {}),
      });
      // After its own success the attempt keeps the link for the keypad until the lock drops it.
      // Another run's success leaves this attempt nothing to do.
      const reached = Boolean(outcome.unlocked || outcome.locked);
      if (!reached || !attempt.reported) yield cancel(task);
      // A block on trial is kept once the lock has taken it, and only then: a typing mistake the
      // lock refused never replaces the stored one.
      if (credential && ((reached && attempt.reported) || outcome.accepted)) {
        yield put<Action>({ type: REPLACE_PASSWORD, payload: { lock, password: credential } });
      }
      if (outcome.timeout) {
        yield call(logEvent, 'timeout occured');
        if (run.done) {
          ending = 'reached';
          break;
        }
        if (yield call(pauseBetweenAttempts)) continue;
        ending = 'cancelled';
        break;
      }
      if (outcome.unable) {
        yield call(logEvent, 'unable to connect');
        if (run.refusal) {
          ending = 'radioRefused';
          break;
        }
        if (yield call(pauseBetweenAttempts)) continue;
        ending = 'cancelled';
        break;
      }
      if (outcome.cancel) {
        ending = 'cancelled';
        yield call(logEvent, 'unlocking canceled');
      } else if (outcome.unlocked) {
        ending = 'reached';
        // The traffic log's text, misspelled as tools reading the log expect it: keep it.
        yield call(logEvent, 'unlokced');
      } else if (outcome.locked) {
        ending = 'reached';
        yield call(logEvent, 'locked');
      } else {
        ending = outcome.nack ? 'refused' : 'answered';
      }
      break;
    }

    let state: LockState = yield select(selectLockState);
    while (state !== LOCK_STATE_NOTCONNECTED) {
      // Until the lock has been reached the Cancel button still shows, and still ends the run;
      // after that the link is the keypad's until the lock drops it.
      const next: { state?: ActionOf<typeof UPDATE_LOCK_STATE>; cancel?: Action } = yield race({
        state: take(UPDATE_LOCK_STATE),
        ...(ending === 'reached' ? {} : { cancel: take(CANCEL_UNLOCK) }),
      });
      if (next.state) {
        state = next.state.payload;
        continue;
      }
      if (ending !== 'cancelled') yield call(logEvent, 'unlocking canceled');
      ending = 'cancelled';
      break;
    }
    // Another saga's link going down also says "not connected": a link of this run still up
    // then goes with the run.
    const last: Task | null = attemptTask;
    if (last && last.isRunning()) yield cancel(last);
    yield cancel(progressTask);
    yield put<Action>({ type: RESET_UI_STATE });
    // Over for the keypad: what follows only tells the user.
    if (session.run === run) session.run = null;
    yield call(failureAlert, run, lock, ending);
  } finally {
    if (session.run === run) session.run = null;
  }
}
