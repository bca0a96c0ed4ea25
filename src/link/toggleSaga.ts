// Locks and unlocks a lock in toggle operation, where it stays in the state it is put in. A run
// is the unlock run with another dialogue: after the credential it sends a passage-mode command
// and reads the resulting locked state. A successful lock holds its state on screen for a while
// after the lock has dropped the link.

import type { END, EventChannel, SagaIterator } from 'redux-saga';
import { call, cancelled, delay, fork, getContext, put, take, takeMaybe } from 'redux-saga/effects';

import {
  CANCEL_UNLOCK,
  CHANGE_TO_NORMAL_MODE,
  LOCK_SUCCEEDED,
  SET_ALERT_MESSAGE,
  TOGGLE_LOCK,
  TOGGLE_UNLOCK,
  UNABLE_TO_CONNECT,
  UNLOCK_SUCCEEDED,
  UPDATE_LOCK_STATE,
  UPDATE_RSSI,
  type Action,
} from '../core/actions';
import { debugLog } from '../core/debugLog';
import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_LOCKED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  type LockState,
} from '../core/lockStates';
import { takeLatestSafe } from '../core/sagaGuards';
import type { ByteLike, LockRecord } from '../credentials/lockRecord';
import type { DeviceRecord } from '../platform/central';
import { PLATFORM, type AppPlatform } from '../platform/platform';
import { answerTypeFrame, bufferFrame, parseLockStatus, type NotificationItem } from './frames';
import { createLinkSession, keypadSaga, sendMessage, type LinkSession } from './keypadSaga';
import {
  DataTypeCommand,
  LockedStateLocked,
  LockedStateUnlockedPassageMode,
  LockedStateUnlockedPassTime,
  OperationStateNormalOperation,
  OperationStateToggleLockStateOperation,
  SystemCommandEnterPassageMode,
  SystemCommandExitPassageMode,
} from './profile';
import { charecteriscsNotifChannel, discoverSvcsAndChars, isEnd } from './transport';
import {
  commonDialogueStep,
  connectToLock,
  logEvent,
  runLockOperation,
  sendKeyedCredential,
  unlockProgress,
  type DialogueStep,
  type RunPlan,
} from './unlockSaga';

export type ToggleCommand = 'LOCK' | 'UNLOCK';

/** How long a successful lock keeps showing as locked after the link is down. */
export const LOCKED_HOLD_MS = 4000;

interface CommandInfo {
  systemCommand: number;
  success: typeof LOCK_SUCCEEDED | typeof UNLOCK_SUCCEEDED;
  reached: LockState;
}

export const COMMANDS: Record<ToggleCommand, CommandInfo> = {
  LOCK: {
    systemCommand: SystemCommandExitPassageMode,
    success: LOCK_SUCCEEDED,
    reached: LOCK_STATE_LOCKED,
  },
  UNLOCK: {
    systemCommand: SystemCommandEnterPassageMode,
    success: UNLOCK_SUCCEEDED,
    reached: LOCK_STATE_UNLOCKED,
  },
};

export const NORMAL_MODE_ALERT = {
  title: 'Operation Mode mismatch',
  msg: 'The operation mode for your lock has been changed since last access from Toggle mode to Pass through mode. Please press OK for the App to configure to appropriate Mode.',
  okAction: CHANGE_TO_NORMAL_MODE,
};

/** The same ring as an unlock's. */
export const toggleProgress = unlockProgress;

function* putLockState(state: LockState): SagaIterator {
  yield put<Action>({ type: UPDATE_LOCK_STATE, payload: state });
}

/**
 * The frame dialogue of a toggle: the first ready status after the key gets the keyed
 * credential, the next one the command, and later ones report the locked state.
 */
export function* tryToggling(
  session: LinkSession,
  device: DeviceRecord,
  password: ByteLike,
  command: ToggleCommand,
): SagaIterator {
  const { central } = session;
  yield call(logEvent, `trying to ${command.toLowerCase()}...`);
  const chan: EventChannel<NotificationItem> = yield call(
    charecteriscsNotifChannel,
    central,
    device,
  );
  let key: number[] | null = null;
  let passwordSent = false;
  let commandSent = false;
  try {
    for (;;) {
      const item: NotificationItem | typeof END = yield takeMaybe(chan);
      if (isEnd(item)) break;
      const step: DialogueStep = yield call(commonDialogueStep, session, device, chan, item, key);
      key = step.key;
      if (step.kind !== 'ready') continue;
      const status = parseLockStatus(step.txBuffer);
      if (status.operationState === OperationStateNormalOperation) {
        yield put<Action>({ type: SET_ALERT_MESSAGE, payload: NORMAL_MODE_ALERT });
        yield put<Action>({ type: CANCEL_UNLOCK });
      } else if (status.operationState === OperationStateToggleLockStateOperation) {
        if (!passwordSent) {
          if (key) {
            yield call(sendKeyedCredential, central, device, password, key, step.txType);
            passwordSent = true;
          }
        } else if (!commandSent) {
          yield call(
            sendMessage,
            central,
            device,
            answerTypeFrame(DataTypeCommand, step.txType),
            bufferFrame(COMMANDS[command].systemCommand),
          );
          commandSent = true;
        } else {
          // Either report counts whatever was asked: the run's race takes what comes.
          if (
            status.lockedState === LockedStateUnlockedPassTime ||
            status.lockedState === LockedStateUnlockedPassageMode
          ) {
            yield put<Action>({ type: UNLOCK_SUCCEEDED });
          }
          if (status.lockedState === LockedStateLocked) {
            yield put<Action>({ type: LOCK_SUCCEEDED });
          }
        }
      }
    }
  } catch (error) {
    debugLog('error:', error);
  } finally {
    chan.close();
    try {
      if (!(yield cancelled()) && session.done && command === 'LOCK') {
        yield delay(LOCKED_HOLD_MS);
      }
    } finally {
      // A run replaced during the hold still reports the link down, at once.
      yield call(putLockState, LOCK_STATE_NOTCONNECTED);
    }
  }
}

/** One attempt: find, connect, run the dialogue and wait for the state the command asks for. */
export function* toggleOnce(
  session: LinkSession,
  lock: LockRecord,
  command: ToggleCommand,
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
    yield put<Action>({ type: UPDATE_RSSI, payload: read.rssi ?? -Infinity });
    yield call(putLockState, LOCK_STATE_CONNECTED);
    session.currentDevice = device;
    yield call(logEvent, `connected to ${device.id}`);
    yield call(discoverSvcsAndChars, central, device);
    yield call(logEvent, 'charecteristics discovered');
    yield fork(tryToggling, session, device, lock.password, command);
    yield take(COMMANDS[command].success);
    session.done = true;
    yield call(putLockState, COMMANDS[command].reached);
  } catch (error) {
    debugLog('error:', error);
  } finally {
    if (yield cancelled()) yield call(putLockState, LOCK_STATE_NOTCONNECTED);
  }
}

function planFor(command: ToggleCommand): RunPlan {
  return {
    progress: toggleProgress,
    attempt: (session, lock) => toggleOnce(session, lock, command),
    awaitsLocked: true,
  };
}

const lockPlan = planFor('LOCK');
const unlockPlan = planFor('UNLOCK');

/** One toggle run for the record with the command. */
export function* runToggle(
  session: LinkSession,
  lock: LockRecord,
  command: ToggleCommand,
): SagaIterator {
  yield call(runLockOperation, session, lock, command === 'LOCK' ? lockPlan : unlockPlan);
}

/**
 * Its own central handle and connection state, separate from the unlock saga's. Lock and unlock
 * each have their own latest-wins registration: a new lock replaces a lock run, not an unlock run.
 */
export function* toggleSaga(): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const session = createLinkSession(platform.createCentral());
  yield takeLatestSafe(TOGGLE_LOCK, function* lockRequested(action) {
    yield call(runToggle, session, action.payload, 'LOCK');
  });
  yield takeLatestSafe(TOGGLE_UNLOCK, function* unlockRequested(action) {
    yield call(runToggle, session, action.payload, 'UNLOCK');
  });
  yield call(keypadSaga, session);
}
