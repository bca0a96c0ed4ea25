// Opens a lock in normal operation: power check, up to three attempts of find, connect and the
// frame dialogue, progress while it works, and the end of the run once the lock has dropped the
// link. The search, the attempt, the frame dialogue and the run itself are shared with the
// toggle saga.

import type { END, EventChannel, SagaIterator, Task } from 'redux-saga';
import {
  call,
  cancel,
  cancelled,
  delay,
  fork,
  getContext,
  put,
  race,
  select,
  take,
  takeMaybe,
} from 'redux-saga/effects';

import {
  ACCEPTED,
  ADD_LOG,
  CANCEL_UNLOCK,
  CHANGE_TO_TOGGLE_MODE,
  DENIED,
  LOCK_SUCCEEDED,
  NACK_RECEIVED,
  RESET_PROGRESS,
  RESET_UI_STATE,
  SET_ALERT_MESSAGE,
  UNABLE_TO_CONNECT,
  UNLOCK,
  UNLOCK_SUCCEEDED,
  UPDATE_LOCK,
  UPDATE_LOCK_STATE,
  UPDATE_PROGRESS,
  UPDATE_RSSI,
  type Action,
  type ActionOf,
} from '../../core/actions';
import type { AlertMessage, AppState } from '../../core/appState';
import { debugLog } from '../../core/debugLog';
import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  type LockState,
} from '../../core/lockStates';
import { takeLatestSafe } from '../../core/sagaGuards';
import { formatMacAddress, type ByteLike, type LockRecord } from '../../credentials/lockRecord';
import { encryptData } from '../../credentials/passwordBlock';
import type { BleCentral, DeviceRecord } from '../../platform/central';
import { PLATFORM, type AppPlatform } from '../../platform/platform';
import { answerTypeFrame, parseLockStatus, type LockStatus, type NotificationItem } from '../frames';
import { createLinkSession, keypadSaga, type LinkSession } from './keypadSaga';
import {
  CommStateAccepted,
  CommStateDenied,
  CommStateReady,
  DataCTRLNACK,
  DataTypeASCIIPassword,
  DataTypeEncryptionKeyData,
  DataTypeLockStatus,
  LockedStateUnlockedPassageMode,
  LockedStateUnlockedPassTime,
  OperationStateNormalOperation,
  OperationStateToggleLockStateOperation,
} from '../profile';
import {
  cancelConnection,
  charecteriscsNotifChannel,
  checkPowerOn,
  connectToDevice,
  discoverSvcsAndChars,
  isEnd,
  scanDeviceChannel,
  writeMessage,
  type ScanItem,
} from './transport';
import { eventLine } from '../trafficLog';

export const MAX_ATTEMPTS = 3;
export const ATTEMPT_LIMIT_MS = 10000;
export const ATTEMPT_IN_RANGE_LIMIT_MS = 60000;
export const CONNECT_LIMIT_MS = 10000;
export const ATTEMPT_PAUSE_MS = 500;
export const PROGRESS_STEP_MS = 300;
export const PROGRESS_TOTAL_MS = 30000;
export const PROGRESS_IN_RANGE_TOTAL_MS = 180000;

export const BLUETOOTH_OFF_ALERT = { title: 'Info', msg: 'Please turn on Bluetooth' };
export const TOGGLE_MODE_ALERT = {
  title: 'Info',
  msg: 'The operation mode for your lock has been changed since last access from Pass through mode to Toggle mode. Please press OK for the App to configure to appropriate Mode.',
  okAction: CHANGE_TO_TOGGLE_MODE,
};

/** Only a record that says so is handled as in range; an absent value gets the short limits. */
function isInRange(lock: Pick<LockRecord, 'inRange'>): boolean {
  return lock.inRange === true;
}

/** Writes an event line of the run ("T - text") to the traffic log. */
export function* logEvent(text: string): SagaIterator {
  yield put<Action>({ type: ADD_LOG, payload: eventLine(text) });
}

export function* putLockState(state: LockState): SagaIterator {
  yield put<Action>({ type: UPDATE_LOCK_STATE, payload: state });
}

/**
 * Progress ring values i × 100/N every 300 ms for N = total/300 steps; never 100. Resets the ring
 * only when cancelled before its last step.
 */
export function* unlockProgress(totalMs: number): SagaIterator {
  const steps = Math.floor(totalMs / PROGRESS_STEP_MS);
  try {
    for (let i = 0; i < steps; i++) {
      yield delay(PROGRESS_STEP_MS);
      yield put<Action>({ type: UPDATE_PROGRESS, payload: i * (100 / steps) });
    }
  } catch (error) {
    debugLog('error:', error);
  } finally {
    if (yield cancelled()) yield put<Action>({ type: RESET_PROGRESS });
  }
}

/** The first device the central already knows under this id, without scanning. */
export function* findDeviceById(
  central: BleCentral,
  id: string,
): SagaIterator<DeviceRecord | null> {
  yield call(logEvent, `finding device with id(${id})`);
  try {
    const devices: DeviceRecord[] = yield call([central, central.devices], [id]);
    return devices[0] ?? null;
  } catch (error) {
    debugLog('error:', error);
    return null;
  }
}

/** Scans for the lock; signal reports update the ring's meter and the found id is remembered. */
export function* scanDevice(
  central: BleCentral,
  lock: LockRecord,
): SagaIterator<DeviceRecord | null> {
  yield call(logEvent, `scanning device with mac(${formatMacAddress(lock.mac)})`);
  const chan: EventChannel<ScanItem> = yield call(
    scanDeviceChannel,
    central,
    lock,
    isInRange(lock),
  );
  try {
    for (;;) {
      const item: ScanItem | typeof END = yield takeMaybe(chan);
      if (isEnd(item)) return null;
      if (item.kind === 'rssi') {
        yield put<Action>({ type: UPDATE_RSSI, payload: item.rssi });
      } else {
        const device = item.device;
        // Later runs can then reach the lock by its id.
        if (device.id)
          yield put<Action>({ type: UPDATE_LOCK, payload: { ...lock, id: device.id } });
        return device;
      }
    }
  } finally {
    // Stops the scan when the attempt gives up on it.
    chan.close();
  }
}

/** By the known id where that is allowed, else by scanning. */
export function* getDevice(
  central: BleCentral,
  lock: LockRecord,
): SagaIterator<DeviceRecord | null> {
  yield call(logEvent, `getting device with mac(${formatMacAddress(lock.mac)})`);
  try {
    // In-range locks must be seen at their signal threshold, so never by id alone.
    if (lock.inRange === false && lock.id) {
      const known: DeviceRecord | null = yield call(findDeviceById, central, lock.id);
      if (known) return known;
    }
    const scanned: DeviceRecord | null = yield call(scanDevice, central, lock);
    return scanned;
  } catch (error) {
    debugLog('error:', error);
    return null;
  }
}

/**
 * Finds the lock and connects, giving up the wait after 10000 ms. Gives the found device either
 * way (the caller's next platform call tells whether it is connected); none when not found or
 * when the connect fails.
 */
export function* connectToLock(
  central: BleCentral,
  lock: LockRecord,
): SagaIterator<DeviceRecord | null> {
  const device: DeviceRecord | null = yield call(getDevice, central, lock);
  if (!device) return null;
  yield call(logEvent, `device found with id(${device.id})`);
  let connecting = true;
  try {
    const result: { slow?: true } = yield race({
      connected: call(connectToDevice, central, device.id),
      slow: delay(CONNECT_LIMIT_MS),
    });
    connecting = false;
    // A connect that completes after we stopped waiting would hold the lock with no one to
    // release it, and a connected lock stops advertising to the next attempt's scan.
    if (result.slow) cancelConnection(central, device.id);
    return device;
  } catch (error) {
    connecting = false;
    debugLog('error:', error);
    return null;
  } finally {
    if (connecting && (yield cancelled())) cancelConnection(central, device.id);
  }
}

/** Sends one message and then puts its two lines in the traffic log. */
export function* sendMessage(
  central: BleCentral,
  device: DeviceRecord,
  type: readonly number[],
  buffer: ArrayLike<number>,
  keyMaterial = false,
): SagaIterator {
  const lines: string[] = yield call(writeMessage, central, device, type, buffer, keyMaterial);
  for (const line of lines) yield put<Action>({ type: ADD_LOG, payload: line });
}

/** The password frame: the record's block keyed with the lock's key, numbered after its status. */
export function* sendKeyedCredential(
  central: BleCentral,
  device: DeviceRecord,
  password: ByteLike,
  key: readonly number[],
  statusTypeFrame: readonly number[],
): SagaIterator {
  yield call(
    sendMessage,
    central,
    device,
    answerTypeFrame(DataTypeASCIIPassword, statusTypeFrame),
    encryptData(password, key),
    true,
  );
}

/** Closes a notification source on the lock's final word, then reports the outcome. */
function* closeWith(
  chan: EventChannel<NotificationItem>,
  outcome: typeof NACK_RECEIVED | typeof DENIED | typeof ACCEPTED,
): SagaIterator {
  chan.close();
  yield put<Action>({ type: outcome });
}

/** A dialogue item after the common handling: the key held, and a ready status to act on. */
type DialogueStep =
  | { kind: 'handled'; key: number[] | null }
  | { kind: 'ready'; key: number[] | null; txType: number[]; txBuffer: number[] };

/**
 * What unlock and toggle dialogues do alike with one item: log lines, NACK, the key, the battery
 * level of a ready status, denied and accepted. Records every type frame for the keypad's
 * numbering.
 */
function* commonDialogueStep(
  session: LinkSession,
  device: DeviceRecord,
  chan: EventChannel<NotificationItem>,
  item: NotificationItem,
  key: number[] | null,
): SagaIterator<DialogueStep> {
  if (item.kind === 'log') {
    yield put<Action>({ type: ADD_LOG, payload: item.line });
    return { kind: 'handled', key };
  }
  if (item.kind === 'rx') {
    if (item.rxCtrl[0] === DataCTRLNACK) yield call(closeWith, chan, NACK_RECEIVED);
    return { kind: 'handled', key };
  }
  const { txType, txBuffer } = item;
  session.lastTypeFrame = txType;
  if (txType[0] === DataTypeEncryptionKeyData) return { kind: 'handled', key: txBuffer };
  if (txType[0] !== DataTypeLockStatus) return { kind: 'handled', key };
  const status = parseLockStatus(txBuffer);
  if (status.commState === CommStateReady) {
    yield put<Action>({
      type: UPDATE_LOCK,
      payload: { id: device.id, batteryLevel: status.batteryLevel },
    });
    return { kind: 'ready', key, txType, txBuffer };
  }
  if (status.commState === CommStateDenied) yield call(closeWith, chan, DENIED);
  else if (status.commState === CommStateAccepted) yield call(closeWith, chan, ACCEPTED);
  return { kind: 'handled', key };
}

/** How an unlock and a toggle dialogue differ. */
export interface DialoguePlan {
  /** The operation state the dialogue works in. */
  mode: number;
  /** The other saga's operation state: the lock was switched since the user last saw it. */
  otherMode: number;
  otherModeAlert: AlertMessage;
  /** A ready status in the dialogue's mode once the credential has gone out. */
  afterCredential: (status: LockStatus, txType: number[]) => SagaIterator;
}

/**
 * The frame dialogue on one connection until the link drops: the first ready status after the
 * key gets the keyed credential, later ones go to the plan. Closing the source disconnects.
 */
export function* runDialogue(
  session: LinkSession,
  device: DeviceRecord,
  password: ByteLike,
  plan: DialoguePlan,
): SagaIterator {
  const { central } = session;
  const chan: EventChannel<NotificationItem> = yield call(
    charecteriscsNotifChannel,
    central,
    device,
  );
  let key: number[] | null = null;
  let passwordSent = false;
  try {
    for (;;) {
      const item: NotificationItem | typeof END = yield takeMaybe(chan);
      if (isEnd(item)) break;
      const step: DialogueStep = yield call(commonDialogueStep, session, device, chan, item, key);
      key = step.key;
      if (step.kind !== 'ready') continue;
      const status = parseLockStatus(step.txBuffer);
      if (status.operationState === plan.otherMode) {
        yield put<Action>({ type: SET_ALERT_MESSAGE, payload: plan.otherModeAlert });
        yield put<Action>({ type: CANCEL_UNLOCK });
      } else if (status.operationState === plan.mode) {
        if (passwordSent) {
          yield call(plan.afterCredential, status, step.txType);
        } else if (key) {
          // Status frames before the key only report the battery; the credential waits for it.
          yield call(sendKeyedCredential, central, device, password, key, step.txType);
          passwordSent = true;
        }
      }
    }
  } catch (error) {
    debugLog('error:', error);
  } finally {
    chan.close();
  }
}

export function isUnlockedState(lockedState: number): boolean {
  return (
    lockedState === LockedStateUnlockedPassTime || lockedState === LockedStateUnlockedPassageMode
  );
}

const unlockDialogue: DialoguePlan = {
  mode: OperationStateNormalOperation,
  otherMode: OperationStateToggleLockStateOperation,
  otherModeAlert: TOGGLE_MODE_ALERT,
  afterCredential: function* reportUnlocked(status) {
    if (isUnlockedState(status.lockedState)) yield put<Action>({ type: UNLOCK_SUCCEEDED });
  },
};

/**
 * The frame dialogue of an unlock: the lock sends its key and a ready status, the keyed
 * credential answers, and a later status reports the lock open. Its clean-up disconnects.
 */
export function* tryUnlocking(
  session: LinkSession,
  device: DeviceRecord,
  password: ByteLike,
): SagaIterator {
  yield call(logEvent, 'trying to unlock...');
  try {
    yield call(runDialogue, session, device, password, unlockDialogue);
  } finally {
    yield call(putLockState, LOCK_STATE_NOTCONNECTED);
  }
}

/** Where an attempt's dialogue is headed: the action that reports it there and the state then. */
export interface AttemptGoal {
  /** The dialogue to run on the attempt's connection. */
  dialogue: (device: DeviceRecord) => SagaIterator;
  success: typeof UNLOCK_SUCCEEDED | typeof LOCK_SUCCEEDED;
  reached: LockState;
}

/**
 * One attempt of an unlock or a toggle: find, connect, start the dialogue and wait for the lock
 * to report the goal's state.
 */
export function* attemptOnce(
  session: LinkSession,
  lock: LockRecord,
  goal: AttemptGoal,
): SagaIterator {
  const { central } = session;
  try {
    yield call(logEvent, 'connecting to the lock...');
    const device: DeviceRecord | null = yield call(connectToLock, central, lock);
    if (!device) {
      yield put<Action>({ type: UNABLE_TO_CONNECT });
      return;
    }
    const read: DeviceRecord = yield call([central, central.readRSSIForDevice], device.id);
    session.currentDevice = device;
    yield put<Action>({ type: UPDATE_RSSI, payload: read.rssi ?? -Infinity });
    yield call(putLockState, LOCK_STATE_CONNECTED);
    yield call(logEvent, `connected to ${device.id}`);
    yield call(discoverSvcsAndChars, central, device);
    yield call(logEvent, 'charecteristics discovered');
    yield fork(goal.dialogue, device);
    yield take(goal.success);
    session.done = true;
    yield call(putLockState, goal.reached);
  } catch (error) {
    // A failed step ends the attempt quietly; its time limit then starts the next one.
    debugLog('error:', error);
  } finally {
    if (yield cancelled()) yield call(putLockState, LOCK_STATE_NOTCONNECTED);
  }
}

/** One unlock attempt. */
export function* unlockOnce(session: LinkSession, lock: LockRecord): SagaIterator {
  yield call(attemptOnce, session, lock, {
    dialogue: (device) => tryUnlocking(session, device, lock.password),
    success: UNLOCK_SUCCEEDED,
    reached: LOCK_STATE_UNLOCKED,
  });
}

/** How a run's unlock or toggle differs: the attempt it makes and whether "locked" can win. */
export interface RunPlan {
  progress: (totalMs: number) => SagaIterator;
  attempt: (session: LinkSession, lock: LockRecord) => SagaIterator;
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

/**
 * One run of an unlock or a toggle: power check, progress, up to three attempts each raced
 * against its time limit and the outcome actions, then the wait for the link to drop and the
 * end steps. A cancelled run skips the end steps.
 */
export function* runLockOperation(
  session: LinkSession,
  lock: LockRecord,
  plan: RunPlan,
): SagaIterator {
  yield put<Action>({ type: RESET_PROGRESS });
  session.done = false;
  const on: boolean = yield call(checkPowerOn, session.central);
  if (!on) {
    yield call(putLockState, LOCK_STATE_NOTCONNECTED);
    yield put<Action>({ type: SET_ALERT_MESSAGE, payload: BLUETOOTH_OFF_ALERT });
    // Nothing runs any more: the buttons must not go on saying "Unlocking..." with a dead Cancel.
    yield put<Action>({ type: RESET_UI_STATE });
    return;
  }
  const inRange = isInRange(lock);
  const progressTask: Task = yield fork(
    plan.progress,
    inRange ? PROGRESS_IN_RANGE_TOTAL_MS : PROGRESS_TOTAL_MS,
  );
  const limit = inRange ? ATTEMPT_IN_RANGE_LIMIT_MS : ATTEMPT_LIMIT_MS;

  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    if (session.done) break;
    const attemptTask: Task = yield fork(plan.attempt, session, lock);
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
    // After success the attempt keeps the link for the keypad until the lock drops it.
    if (!outcome.unlocked && !outcome.locked) yield cancel(attemptTask);
    if (outcome.timeout) {
      yield call(logEvent, 'timeout occured');
      if (session.done) break;
      yield delay(ATTEMPT_PAUSE_MS);
      continue;
    }
    if (outcome.unable) {
      yield call(logEvent, 'unable to connect');
      yield delay(ATTEMPT_PAUSE_MS);
      continue;
    }
    if (outcome.cancel) yield call(logEvent, 'unlocking canceled');
    else if (outcome.unlocked) yield call(logEvent, 'unlokced');
    else if (outcome.locked) yield call(logEvent, 'locked');
    break;
  }

  let state: LockState = yield select((s: AppState) => s.lockState);
  while (state !== LOCK_STATE_NOTCONNECTED) {
    const next: ActionOf<typeof UPDATE_LOCK_STATE> = yield take(UPDATE_LOCK_STATE);
    state = next.payload;
  }
  yield cancel(progressTask);
  yield put<Action>({ type: RESET_UI_STATE });
  session.currentDevice = null;
  session.lastTypeFrame = null;
}

const unlockPlan: RunPlan = { progress: unlockProgress, attempt: unlockOnce, awaitsLocked: false };

/** One unlock run for the record. */
export function* runUnlock(session: LinkSession, lock: LockRecord): SagaIterator {
  yield call(runLockOperation, session, lock, unlockPlan);
}

/** Keeps one central handle for the app's life; unlock runs and keypad presses use it. */
export function* unlockSaga(): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const session = createLinkSession(platform.createCentral());
  yield takeLatestSafe(UNLOCK, function* unlockRequested(action) {
    yield call(runUnlock, session, action.payload);
  });
  yield call(keypadSaga, session);
}
