// The elapsed-seconds field: while an unlock or toggle run is going, the whole seconds since the
// action that started it, once a second. Counted from the clock, so a busy event loop that wakes
// late shows the true time rather than falling behind.

import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, take } from 'redux-saga/effects';

import {
  CANCEL_UNLOCK,
  ELAPSED_SECONDS,
  RESET_UI_STATE,
  TOGGLE_LOCK,
  TOGGLE_UNLOCK,
  UNLOCK,
  type Action,
  type ActionOf,
} from '@/core/actions';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';

export const ELAPSED_TICK_MS = 1000;

/** Dispatches the seconds since `startedAt` at each whole second, for as long as it runs. */
export function* countSeconds(startedAt: number): SagaIterator {
  let shown = 0;
  for (;;) {
    const now: number = yield call(Date.now);
    yield delay(Math.max(0, startedAt + (shown + 1) * ELAPSED_TICK_MS - now));
    const woke: number = yield call(Date.now);
    shown = Math.floor((woke - startedAt) / ELAPSED_TICK_MS);
    yield put<Action>({ type: ELAPSED_SECONDS, payload: shown });
  }
}

/**
 * One run's count. It ends with the run (its buttons reset) or when the user cancels it; a newer
 * run's action replaces it.
 */
export function* countRun(
  action: ActionOf<typeof UNLOCK | typeof TOGGLE_LOCK | typeof TOGGLE_UNLOCK>,
): SagaIterator {
  // An unlock sets the field to 0 itself; a toggle run must not start from the last run's count.
  if (action.type !== UNLOCK) yield put<Action>({ type: ELAPSED_SECONDS, payload: 0 });
  const startedAt: number = yield call(Date.now);
  yield race({
    count: call(countSeconds, startedAt),
    ended: take([RESET_UI_STATE, CANCEL_UNLOCK]),
  });
}

export function* elapsedSaga(): SagaIterator {
  yield takeLatestSafe([UNLOCK, TOGGLE_LOCK, TOGGLE_UNLOCK], countRun);
}
