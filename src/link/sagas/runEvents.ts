// The two reports every step of a lock run makes: an event line in the traffic log, and the lock
// state the screens show.

import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import type { LockState } from '@/base/lockStates';
import { ADD_LOG, UPDATE_LOCK_STATE, type Action } from '@/core/actions';
import { eventLine } from '@/link/trafficLog';

/** Writes an event line of the run ("T - text") to the traffic log. */
export function* logEvent(text: string): SagaIterator {
  yield put<Action>({ type: ADD_LOG, payload: eventLine(text) });
}

export function* putLockState(state: LockState): SagaIterator {
  yield put<Action>({ type: UPDATE_LOCK_STATE, payload: state });
}
