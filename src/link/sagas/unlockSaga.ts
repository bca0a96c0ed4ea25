// Opens a lock in normal operation. The run is the shared lock run; what is the unlock's own is
// its dialogue's plan: the mode it expects, the alert for a lock switched to toggle operation,
// and the status that reports the lock open.

import type { SagaIterator } from 'redux-saga';
import { call, getContext } from 'redux-saga/effects';

import { LOCK_STATE_NOTCONNECTED, LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import { CHANGE_TO_TOGGLE_MODE, UNLOCK, UNLOCK_SUCCEEDED } from '@/core/actions';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import type { ByteLike, LockRecord, PasswordBlock } from '@/credentials/lockRecord';
import {
  OperationStateNormalOperation,
  OperationStateToggleLockStateOperation,
} from '@/link/profile';
import { PLATFORM, type AppPlatform } from '@/platform/platform';

import { keypadSaga } from './keypadSaga';
import { isUnlockedState, reportSuccess, runDialogue, type DialoguePlan } from './lockDialogue';
import { attemptOnce, runLockOperation, type RunPlan } from './lockRun';
import type { MessageQueue } from './messageQueue';
import { logEvent, putLockState } from './runEvents';
import { createLinkSession, type AttemptLink, type LinkRun, type LinkSession } from './session';

export const TOGGLE_MODE_ALERT = {
  title: 'Info',
  msg: 'The operation mode for your lock has been changed since last access from Pass through mode to Toggle mode. Please press OK for the App to configure to appropriate Mode.',
  okAction: CHANGE_TO_TOGGLE_MODE,
};

/**
 * The frame dialogue of an unlock: the lock sends its key and a ready status, the keyed
 * credential answers, and a later status reports the lock open. Its clean-up disconnects.
 */
export function* tryUnlocking(
  run: LinkRun,
  attempt: AttemptLink,
  connection: MessageQueue,
  password: ByteLike,
): SagaIterator {
  const plan: DialoguePlan = {
    mode: OperationStateNormalOperation,
    otherMode: OperationStateToggleLockStateOperation,
    otherModeAlert: TOGGLE_MODE_ALERT,
    afterCredential: function* reportUnlocked(status) {
      if (isUnlockedState(status.lockedState)) yield call(reportSuccess, attempt, UNLOCK_SUCCEEDED);
    },
  };
  try {
    yield call(logEvent, 'trying to unlock...');
    yield call(runDialogue, run, attempt, connection, password, plan);
  } finally {
    yield call(putLockState, LOCK_STATE_NOTCONNECTED);
  }
}

/** One unlock attempt. */
export function* unlockOnce(run: LinkRun, attempt: AttemptLink, lock: LockRecord): SagaIterator {
  yield call(attemptOnce, run, attempt, lock, {
    dialogue: (connection) => tryUnlocking(run, attempt, connection, run.credential),
    success: UNLOCK_SUCCEEDED,
    reached: LOCK_STATE_UNLOCKED,
  });
}

const unlockPlan: RunPlan = { attempt: unlockOnce, awaitsLocked: false };

/** One unlock run for the record, with its own block or one on trial. */
export function* runUnlock(
  session: LinkSession,
  lock: LockRecord,
  credential?: PasswordBlock,
): SagaIterator {
  yield call(runLockOperation, session, lock, unlockPlan, credential);
}

/** Keeps one central handle for the app's life; unlock runs and keypad presses use it. */
export function* unlockSaga(): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const session = createLinkSession(platform.createCentral());
  yield takeLatestSafe(UNLOCK, function* unlockRequested(action) {
    yield call(runUnlock, session, action.payload, action.credential);
  });
  yield call(keypadSaga, session);
}
