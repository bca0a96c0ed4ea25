// The frame dialogue of an unlock or a toggle on one connection, up to the point where the two
// differ: the lock's key, the battery level and mode of each ready status, the keyed credential,
// the lock's final words (NACK, denied, accepted). What comes after the credential is the plan's.

import type { END, EventChannel, SagaIterator } from 'redux-saga';
import { call, put, takeMaybe } from 'redux-saga/effects';

import {
  ACCEPTED,
  ADD_LOG,
  CANCEL_UNLOCK,
  DENIED,
  LOCK_SUCCEEDED,
  NACK_RECEIVED,
  SET_ALERT_MESSAGE,
  UNLOCK_SUCCEEDED,
  UPDATE_LOCK,
  type Action,
} from '@/core/actions';
import type { AlertMessage } from '@/core/appState';
import { logger } from '@/core/logger';
import type { ByteLike } from '@/credentials/lockRecord';
import { encryptData } from '@/credentials/passwordBlock';
import {
  answerTypeFrame,
  parseLockStatus,
  type LockStatus,
  type NotificationItem,
} from '@/link/frames';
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
} from '@/link/profile';
import type { DeviceRecord } from '@/platform/central';

import { closeMessageQueue, queueMessage, type MessageQueue } from './messageQueue';
import type { AttemptLink, LinkRun } from './session';
import { charecteriscsNotifChannel, isEnd } from './transport';

export function isUnlockedState(lockedState: number): boolean {
  return (
    lockedState === LockedStateUnlockedPassTime || lockedState === LockedStateUnlockedPassageMode
  );
}

/**
 * Sends one message, in turn with the run's others, then puts its two lines in the traffic log.
 * A type frame given as a function is made when the message's turn comes.
 */
export function* sendMessage(
  connection: MessageQueue,
  type: readonly number[] | (() => readonly number[]),
  buffer: ArrayLike<number>,
  keyMaterial = false,
): SagaIterator {
  const lines: string[] = yield call(queueMessage, connection, type, buffer, keyMaterial);
  for (const line of lines) yield put<Action>({ type: ADD_LOG, payload: line });
}

/** The password frame: the record's block keyed with the lock's key, numbered after its status. */
export function* sendKeyedCredential(
  connection: MessageQueue,
  password: ByteLike,
  key: readonly number[],
  statusTypeFrame: readonly number[],
): SagaIterator {
  yield call(
    sendMessage,
    connection,
    answerTypeFrame(DataTypeASCIIPassword, statusTypeFrame),
    encryptData(password, key),
    true,
  );
}

/**
 * Reports the lock in the state asked for. Marked first: the run's race wakes on the action
 * before anything else, and must tell this attempt's success from another run's.
 */
export function* reportSuccess(
  attempt: AttemptLink,
  success: typeof UNLOCK_SUCCEEDED | typeof LOCK_SUCCEEDED,
): SagaIterator {
  attempt.reported = true;
  yield put<Action>({ type: success });
}

/** Closes a notification source on the lock's final word, then reports the outcome. */
function* closeWith(
  close: () => void,
  outcome: typeof NACK_RECEIVED | typeof DENIED | typeof ACCEPTED,
): SagaIterator {
  close();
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
  run: LinkRun,
  device: DeviceRecord,
  close: () => void,
  item: NotificationItem,
  key: number[] | null,
): SagaIterator<DialogueStep> {
  if (item.kind === 'log') {
    yield put<Action>({ type: ADD_LOG, payload: item.line });
    return { kind: 'handled', key };
  }
  if (item.kind === 'rx') {
    if (item.rxCtrl[0] === DataCTRLNACK) yield call(closeWith, close, NACK_RECEIVED);
    return { kind: 'handled', key };
  }
  const { txType, txBuffer } = item;
  run.lastTypeFrame = txType;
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
  if (status.commState === CommStateDenied) yield call(closeWith, close, DENIED);
  else if (status.commState === CommStateAccepted) yield call(closeWith, close, ACCEPTED);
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
 * key gets the keyed credential, later ones go to the plan. Closing the source disconnects; from
 * the moment it is open the connection is the dialogue's to close.
 */
export function* runDialogue(
  run: LinkRun,
  attempt: AttemptLink,
  connection: MessageQueue,
  password: ByteLike,
  plan: DialoguePlan,
): SagaIterator {
  const { central, device } = connection;
  const chan: EventChannel<NotificationItem> = yield call(
    charecteriscsNotifChannel,
    central,
    device,
  );
  attempt.sourceOpen = true;
  let closedHere = false;
  const close = () => {
    closedHere = true;
    chan.close();
  };
  let dropped = false;
  let key: number[] | null = null;
  let passwordSent = false;
  try {
    for (;;) {
      const item: NotificationItem | typeof END = yield takeMaybe(chan);
      if (isEnd(item)) {
        dropped = !closedHere;
        break;
      }
      const step: DialogueStep = yield call(commonDialogueStep, run, device, close, item, key);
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
          yield call(sendKeyedCredential, connection, password, key, step.txType);
          passwordSent = true;
        }
      }
    }
  } catch (error) {
    logger.error('error:', error);
  } finally {
    chan.close();
    closeMessageQueue(connection, dropped);
  }
}
