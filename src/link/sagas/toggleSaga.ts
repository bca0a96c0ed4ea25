// Locks and unlocks a lock in toggle operation, where it stays in the state it is put in. A run
// is the unlock run with another dialogue: after the credential it sends a passage-mode command
// and reads the resulting locked state. A successful lock holds its state on screen for a while
// after the lock has dropped the link.

import type { SagaIterator } from 'redux-saga';
import { call, cancelled, delay, getContext } from 'redux-saga/effects';

import {
  LOCK_STATE_LOCKED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  type LockState,
} from '@/base/lockStates';
import {
  CHANGE_TO_NORMAL_MODE,
  LOCK_SUCCEEDED,
  TOGGLE_LOCK,
  TOGGLE_UNLOCK,
  UNLOCK_SUCCEEDED,
} from '@/core/actions';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import type { ByteLike, LockRecord, PasswordBlock } from '@/credentials/lockRecord';
import { answerTypeFrame, bufferFrame } from '@/link/frames';
import {
  DataTypeCommand,
  LockedStateLocked,
  OperationStateNormalOperation,
  OperationStateToggleLockStateOperation,
  SystemCommandEnterPassageMode,
  SystemCommandExitPassageMode,
} from '@/link/profile';
import { PLATFORM, type AppPlatform } from '@/platform/platform';

import { keypadSaga } from './keypadSaga';
import {
  isUnlockedState,
  reportSuccess,
  runDialogue,
  sendMessage,
  type DialoguePlan,
} from './lockDialogue';
import { attemptOnce, runLockOperation, type RunPlan } from './lockRun';
import type { MessageQueue } from './messageQueue';
import { logEvent, putLockState } from './runEvents';
import { createLinkSession, type AttemptLink, type LinkRun, type LinkSession } from './session';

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

/**
 * The frame dialogue of a toggle: the first ready status after the key gets the keyed
 * credential, the next one the command, and later ones report the locked state.
 */
export function* tryToggling(
  run: LinkRun,
  attempt: AttemptLink,
  connection: MessageQueue,
  password: ByteLike,
  command: ToggleCommand,
): SagaIterator {
  let commandSent = false;
  const plan: DialoguePlan = {
    mode: OperationStateToggleLockStateOperation,
    otherMode: OperationStateNormalOperation,
    otherModeAlert: NORMAL_MODE_ALERT,
    afterCredential: function* commandThenReport(status, txType) {
      if (!commandSent) {
        yield call(
          sendMessage,
          connection,
          answerTypeFrame(DataTypeCommand, txType),
          bufferFrame(COMMANDS[command].systemCommand),
        );
        commandSent = true;
        return;
      }
      // Either report counts whatever was asked: the run's race takes what comes.
      if (isUnlockedState(status.lockedState)) yield call(reportSuccess, attempt, UNLOCK_SUCCEEDED);
      if (status.lockedState === LockedStateLocked) {
        yield call(reportSuccess, attempt, LOCK_SUCCEEDED);
      }
    },
  };
  try {
    yield call(logEvent, `trying to ${command.toLowerCase()}...`);
    yield call(runDialogue, run, attempt, connection, password, plan);
  } finally {
    try {
      if (!(yield cancelled()) && run.done && command === 'LOCK') {
        yield delay(LOCKED_HOLD_MS);
      }
    } finally {
      // A run replaced during the hold still reports the link down, at once.
      yield call(putLockState, LOCK_STATE_NOTCONNECTED);
    }
  }
}

/** One toggle attempt, waiting for the state the command asks for. */
export function* toggleOnce(
  run: LinkRun,
  attempt: AttemptLink,
  lock: LockRecord,
  command: ToggleCommand,
): SagaIterator {
  yield call(attemptOnce, run, attempt, lock, {
    dialogue: (connection) => tryToggling(run, attempt, connection, run.credential, command),
    success: COMMANDS[command].success,
    reached: COMMANDS[command].reached,
  });
}

function planFor(command: ToggleCommand): RunPlan {
  return {
    attempt: (run, attempt, lock) => toggleOnce(run, attempt, lock, command),
    awaitsLocked: true,
  };
}

const lockPlan = planFor('LOCK');
const unlockPlan = planFor('UNLOCK');

/** One toggle run for the record with the command, with its own block or one on trial. */
export function* runToggle(
  session: LinkSession,
  lock: LockRecord,
  command: ToggleCommand,
  credential?: PasswordBlock,
): SagaIterator {
  yield call(
    runLockOperation,
    session,
    lock,
    command === 'LOCK' ? lockPlan : unlockPlan,
    credential,
  );
}

/**
 * Its own central handle and connection state, separate from the unlock saga's. Lock and unlock
 * each have their own latest-wins registration: a new lock replaces a lock run, not an unlock run.
 */
export function* toggleSaga(): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const session = createLinkSession(platform.createCentral());
  yield takeLatestSafe(TOGGLE_LOCK, function* lockRequested(action) {
    yield call(runToggle, session, action.payload, 'LOCK', action.credential);
  });
  yield takeLatestSafe(TOGGLE_UNLOCK, function* unlockRequested(action) {
    yield call(runToggle, session, action.payload, 'UNLOCK', action.credential);
  });
  yield call(keypadSaga, session);
}
