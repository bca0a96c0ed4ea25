// Keypad programming over the connection an unlock or toggle run holds: one key frame per key
// press, and the fixed sequence that takes the lock out of programming mode. No connection of
// its own: without a run in progress that has connected, a key press is lost.

import type { SagaIterator } from 'redux-saga';
import { call, delay } from 'redux-saga/effects';

import { EXIT_FROM_PROGRAM_MODE, KEYPAD_BUTTON_PRESSED } from '@/core/actions';
import { logger } from '@/core/logger';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import { bufferFrame, nextSeq, typeFrame } from '@/link/frames';
import { DataTypeKeyData, KEY_CODE_STAR, KEY_CODE_TK } from '@/link/profile';

import { sendMessage } from './lockDialogue';
import type { LinkSession } from './session';

/** "TK", "8", "*": the lock leaves programming mode on this sequence. */
export const EXIT_SEQUENCE: readonly number[] = [KEY_CODE_TK, 8, KEY_CODE_STAR];
export const EXIT_KEY_PAUSE_MS = 200;
/**
 * One key frame on the connection of the run in progress, numbered after the lock's last
 * message, in turn with the run's other messages. A failed or stalled write (the link dropped,
 * say) ends the press quietly. The buffer is logged masked: in programming mode the keys are the
 * lock's new door code. Its type frame (type and number) stays readable.
 */
export function* sendKeypadKey(session: LinkSession, key: number): SagaIterator {
  const run = session.run;
  const connection = run?.connection;
  if (!run || !connection) return;
  try {
    yield call(
      sendMessage,
      connection,
      // Numbered when its turn comes: a press queued behind another follows the lock's answer.
      () => typeFrame(DataTypeKeyData, nextSeq(run.lastTypeFrame)),
      bufferFrame(key),
      true,
    );
  } catch (error) {
    logger.error('error:', error);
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
