// The elapsed-seconds field: while an unlock or toggle run is going, the whole seconds since the
// action that started it, once a second. Counted from the platform's monotonic clock, so a busy
// event loop that wakes late shows the true time rather than falling behind, and setting the
// phone's time mid-run moves nothing.

import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, put, race, take } from 'redux-saga/effects';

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
import type { MonotonicClock } from '@/platform/monotonicClock';
import { PLATFORM, type AppPlatform } from '@/platform/platform';

export const ELAPSED_TICK_MS = 1000;

/** Dispatches the seconds since `startedAt` at each whole second, for as long as it runs. */
export function* countSeconds(clock: MonotonicClock, startedAt: number): SagaIterator {
  let shown = 0;
  for (;;) {
    const now: number = yield call([clock, clock.now]);
    yield delay(Math.max(0, startedAt + (shown + 1) * ELAPSED_TICK_MS - now));
    const woke: number = yield call([clock, clock.now]);
    shown = Math.floor((woke - startedAt) / ELAPSED_TICK_MS);
    yield put<Action>({ type: ELAPSED_SECONDS, payload: shown });
  }
}

/**
 * One run's count. It ends with the run (its buttons reset) or when the user cancels it; a newer
 * run's action replaces it.
 */
export function* countRun(
  clock: MonotonicClock,
  action: ActionOf<typeof UNLOCK | typeof TOGGLE_LOCK | typeof TOGGLE_UNLOCK>,
): SagaIterator {
  // An unlock sets the field to 0 itself; a toggle run must not start from the last run's count.
  if (action.type !== UNLOCK) yield put<Action>({ type: ELAPSED_SECONDS, payload: 0 });
  const startedAt: number = yield call([clock, clock.now]);
  yield race({
    count: call(countSeconds, clock, startedAt),
    ended: take([RESET_UI_STATE, CANCEL_UNLOCK]),
  });
}

export function* elapsedSaga(): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  yield takeLatestSafe([UNLOCK, TOGGLE_LOCK, TOGGLE_UNLOCK], function* counted(action) {
    yield call(countRun, platform.clock, action);
  });
}
