// Containment of errors that escape a saga's own handling: they are written to the debug log and
// end only the run they happened in, never the watcher or the sagas beside it.
import type { SagaIterator } from 'redux-saga';
import { call, delay, takeEvery, takeLatest } from 'redux-saga/effects';

import type { ActionOf, ActionType } from '@/core/actions';
import { logger } from '@/core/logger';

/** A generator function as a saga step; tolerant of how its author typed the generator. */
export type SagaFn<Args extends unknown[] = []> = (...args: Args) => Iterator<unknown>;

/** Pause before restarting a saga that failed more than once in a row, so a broken one cannot spin. */
export const RESTART_PAUSE_MS = 1000;

/** Wraps a worker so that its error ends this run only, logged as "error:" and the error. */
export function safe<Args extends unknown[]>(
  worker: SagaFn<Args>,
): (...args: Args) => SagaIterator {
  return function* guarded(...args: Args): SagaIterator {
    try {
      yield call(worker as (...a: Args) => SagaIterator, ...args);
    } catch (error) {
      logger.error('error:', error);
    }
  };
}

/** On every action of the type(s): a new run side by side with earlier ones, each one guarded. */
export function takeEverySafe<T extends ActionType>(
  pattern: T | T[],
  worker: SagaFn<[ActionOf<T>]>,
) {
  return takeEvery<ActionOf<T>>(pattern, safe(worker));
}

/** Latest wins on the type(s): the run of the previous action is cancelled, each run guarded. */
export function takeLatestSafe<T extends ActionType>(
  pattern: T | T[],
  worker: SagaFn<[ActionOf<T>]>,
) {
  return takeLatest<ActionOf<T>>(pattern, safe(worker));
}

/**
 * Runs a long-lived saga and starts it again when an error ends it (a watcher's own code, or a
 * forked child it did not guard). A saga that returns is not restarted. Only a saga that keeps
 * failing right after its start waits before the next start: one that ran a while before it failed
 * is back at once, so its watchers miss nothing.
 */
export function* keepAlive(saga: SagaFn): SagaIterator {
  let quickFailures = 0;
  for (;;) {
    if (quickFailures > 1) yield delay(RESTART_PAUSE_MS);
    const startedAt: number = yield call(Date.now);
    try {
      yield call(saga as () => SagaIterator);
      return;
    } catch (error) {
      logger.error('error:', error);
      logger.debug('restarting', saga.name || 'saga');
      const ranFor: number = (yield call(Date.now)) - startedAt;
      quickFailures = ranFor < RESTART_PAUSE_MS ? quickFailures + 1 : 1;
    }
  }
}
