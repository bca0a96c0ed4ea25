// Keypad programming over the connection an unlock or toggle run holds: one key frame per key
// press, and the fixed sequence that takes the lock out of programming mode. No connection of
// its own: without the run's `currentDevice` a key press is lost.

import type { SagaIterator } from 'redux-saga';
import { call, delay, put } from 'redux-saga/effects';

import {
  ADD_LOG,
  EXIT_FROM_PROGRAM_MODE,
  KEYPAD_BUTTON_PRESSED,
  type Action,
} from '../../core/actions';
import { debugLog } from '../../core/debugLog';
import { takeLatestSafe } from '../../core/sagaGuards';
import type { BleCentral, DeviceRecord } from '../../platform/central';
import { bufferFrame, nextSeq, typeFrame } from '../frames';
import { DataTypeKeyData, KEY_CODE_STAR, KEY_CODE_TK } from '../profile';
import { writeMessage } from './transport';

/** What one lock saga (unlock or toggle) keeps for the life of the app, beside its watchers. */
export interface LinkSession {
  readonly central: BleCentral;
  /** The device of the run's current connection; set once connected, cleared when a run ends. */
  currentDevice: DeviceRecord | null;
  /** The last type frame the lock sent; none counts as sequence number 0. */
  lastTypeFrame: number[] | null;
  /** Set when the lock reported the state the run asked for; cleared at the start of a run. */
  done: boolean;
  /** Settles when the last key message has been written; the next one goes out after it. */
  keyWrites: Promise<void>;
}

export function createLinkSession(central: BleCentral): LinkSession {
  return {
    central,
    currentDevice: null,
    lastTypeFrame: null,
    done: false,
    keyWrites: Promise.resolve(),
  };
}

/** "TK", "8", "*": the lock leaves programming mode on this sequence. */
export const EXIT_SEQUENCE: readonly number[] = [KEY_CODE_TK, 8, KEY_CODE_STAR];
export const EXIT_KEY_PAUSE_MS = 200;

/**
 * Queues a key message behind the one still being written. A press replaced by a newer one still
 * completes its writes, and two messages must not interleave their frames: the lock pairs each
 * buffer frame with the type frame written just before it.
 */
function queueKeyMessage(
  session: LinkSession,
  device: DeviceRecord,
  type: readonly number[],
  buffer: readonly number[],
): Promise<string[]> {
  const sending = session.keyWrites.then(() => writeMessage(session.central, device, type, buffer));
  session.keyWrites = sending.then(
    () => undefined,
    () => undefined,
  );
  return sending;
}

/**
 * One key frame on the session's connection, numbered after the lock's last message. A failed
 * write (the link dropped, say) ends the press quietly.
 */
export function* sendKeypadKey(session: LinkSession, key: number): SagaIterator {
  const device = session.currentDevice;
  if (!device) return;
  try {
    const lines: string[] = yield call(
      queueKeyMessage,
      session,
      device,
      typeFrame(DataTypeKeyData, nextSeq(session.lastTypeFrame)),
      bufferFrame(key),
    );
    for (const line of lines) yield put<Action>({ type: ADD_LOG, payload: line });
  } catch (error) {
    debugLog('error:', error);
  }
}

/** The exit sequence, each key checking the connection for itself. */
export function* sendExitSequence(session: LinkSession): SagaIterator {
  for (let i = 0; i < EXIT_SEQUENCE.length; i++) {
    if (i > 0) yield delay(EXIT_KEY_PAUSE_MS);
    yield call(sendKeypadKey, session, EXIT_SEQUENCE[i]);
  }
}

/** The keypad handlers on one saga's session, each latest wins on its action. */
export function* keypadSaga(session: LinkSession): SagaIterator {
  yield takeLatestSafe(KEYPAD_BUTTON_PRESSED, function* keyPressed(action) {
    yield call(sendKeypadKey, session, action.payload);
  });
  yield takeLatestSafe(EXIT_FROM_PROGRAM_MODE, function* exitProgramMode() {
    yield call(sendExitSequence, session);
  });
}
