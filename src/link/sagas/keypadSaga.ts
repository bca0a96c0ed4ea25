// Keypad programming over the connection an unlock or toggle run holds: one key frame per key
// press, and the fixed sequence that takes the lock out of programming mode. No connection of
// its own: without a run in progress that has connected, a key press is lost.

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
import type { DeviceRecord } from '../../platform/central';
import { bufferFrame, nextSeq, typeFrame } from '../frames';
import { DataTypeKeyData, KEY_CODE_STAR, KEY_CODE_TK } from '../profile';
import type { LinkRun, LinkSession } from './session';
import { writeMessage } from './transport';

/** "TK", "8", "*": the lock leaves programming mode on this sequence. */
export const EXIT_SEQUENCE: readonly number[] = [KEY_CODE_TK, 8, KEY_CODE_STAR];
export const EXIT_KEY_PAUSE_MS = 200;
/** How long one key message may take before the presses behind it go ahead without it. */
export const KEY_WRITE_LIMIT_MS = 2000;

export const KEY_WRITE_TIMEOUT = 'key message not written in time';

/** The write, or a failure once the limit has passed; the timer goes when either settles. */
function withinLimit<T>(writing: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(KEY_WRITE_TIMEOUT)), ms);
  });
  return Promise.race([writing, limit]).finally(() => clearTimeout(timer));
}

/**
 * Queues a key message behind the one still being written, on the run's own queue. A press
 * replaced by a newer one still completes its writes, and two messages must not interleave their
 * frames: the lock pairs each buffer frame with the type frame written just before it. A message
 * that does not complete within its limit no longer holds the ones behind it.
 */
function queueKeyMessage(
  run: LinkRun,
  device: DeviceRecord,
  type: readonly number[],
  buffer: readonly number[],
): Promise<string[]> {
  const sending = run.keyWrites.then(() =>
    withinLimit(writeMessage(run.central, device, type, buffer), KEY_WRITE_LIMIT_MS),
  );
  run.keyWrites = sending.then(
    () => undefined,
    () => undefined,
  );
  return sending;
}

/**
 * One key frame on the connection of the run in progress, numbered after the lock's last
 * message. A failed or stalled write (the link dropped, say) ends the press quietly.
 */
export function* sendKeypadKey(session: LinkSession, key: number): SagaIterator {
  const run = session.run;
  const device = run?.currentDevice;
  if (!run || !device) return;
  try {
    const lines: string[] = yield call(
      queueKeyMessage,
      run,
      device,
      typeFrame(DataTypeKeyData, nextSeq(run.lastTypeFrame)),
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
