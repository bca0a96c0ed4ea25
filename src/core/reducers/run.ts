// The slices of one unlock or toggle run and of the connection it holds: the button states, the
// progress ring, the lock's verdict on the password, the signal and the elapsed seconds.
import {
  LOCK_STATE_LOCKED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_LOCKING,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
} from '@/base/lockStates';
import type { LockState, LockUIState } from '@/base/lockStates';
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import type { ErrorUIState, OperatedLock, ToggleUIState } from '@/core/appState';

/** Where the ring stands once the lock reports itself locked or unlocked. */
export const PROGRESS_DONE = 99.99;

const INITIAL_TOGGLE_UI: ToggleUIState = { lock: LOCK_UI_STATE_LOCK, unlock: LOCK_UI_STATE_UNLOCK };
const NO_ERROR: ErrorUIState = { accepted: false, denied: false };

export const runInitial = {
  connected: false,
  locking: false,
  unlocking: false,
  progress: 0,
  lockState: LOCK_STATE_NOTCONNECTED as LockState,
  normalUIState: LOCK_UI_STATE_UNLOCK as LockUIState,
  togleUIState: INITIAL_TOGGLE_UI,
  errorUIState: NO_ERROR,
  rssi: -Infinity,
  elapsed: 0,
  operatedLock: null as OperatedLock | null,
};

export function connected(state = runInitial.connected, action: Action): boolean {
  return action.type === A.UPDATE_LOCK_STATE ? action.payload !== LOCK_STATE_NOTCONNECTED : state;
}

export function locking(state = runInitial.locking, action: Action): boolean {
  switch (action.type) {
    case A.TOGGLE_LOCK:
      return true;
    case A.RESET_UI_STATE:
      return false;
    case A.UPDATE_LOCK_STATE:
      return action.payload === LOCK_STATE_LOCKED ? false : state;
    default:
      return state;
  }
}

export function unlocking(state = runInitial.unlocking, action: Action): boolean {
  switch (action.type) {
    case A.UNLOCK:
    case A.TOGGLE_UNLOCK:
      return true;
    case A.RESET_UI_STATE:
      return false;
    case A.UPDATE_LOCK_STATE:
      return action.payload === LOCK_STATE_UNLOCKED ? false : state;
    default:
      return state;
  }
}

export function progress(state = runInitial.progress, action: Action): number {
  switch (action.type) {
    case A.RESET_PROGRESS:
      return 0;
    case A.UPDATE_PROGRESS:
      // The ring never runs backwards within a run; a non-number would blank it.
      return Number.isNaN(action.payload) || action.payload < state ? state : action.payload;
    case A.UPDATE_LOCK_STATE:
      return action.payload === LOCK_STATE_UNLOCKED || action.payload === LOCK_STATE_LOCKED
        ? PROGRESS_DONE
        : state;
    default:
      return state;
  }
}

export function lockState(state = runInitial.lockState, action: Action): LockState {
  return action.type === A.UPDATE_LOCK_STATE ? action.payload : state;
}

export function normalUIState(state = runInitial.normalUIState, action: Action): LockUIState {
  switch (action.type) {
    case A.UNLOCK:
      return LOCK_UI_STATE_UNLOCKING;
    case A.RESET_UI_STATE:
      return LOCK_UI_STATE_UNLOCK;
    case A.UPDATE_LOCK_STATE:
      return action.payload === LOCK_STATE_UNLOCKED ? LOCK_UI_STATE_UNLOCKED : state;
    default:
      return state;
  }
}

function togglePair(state: ToggleUIState, lock: LockUIState, unlock: LockUIState): ToggleUIState {
  return state.lock === lock && state.unlock === unlock ? state : { lock, unlock };
}

export function togleUIState(state = runInitial.togleUIState, action: Action): ToggleUIState {
  switch (action.type) {
    case A.TOGGLE_UNLOCK:
      return togglePair(state, LOCK_UI_STATE_LOCK_DISABLED, LOCK_UI_STATE_UNLOCKING);
    case A.TOGGLE_LOCK:
      return togglePair(state, LOCK_UI_STATE_LOCKING, LOCK_UI_STATE_UNLOCK_DISABLED);
    case A.RESET_UI_STATE:
      return togglePair(state, INITIAL_TOGGLE_UI.lock, INITIAL_TOGGLE_UI.unlock);
    case A.UPDATE_LOCK_STATE:
      if (state.lock === LOCK_UI_STATE_LOCKING && action.payload === LOCK_STATE_LOCKED) {
        return { ...state, lock: LOCK_UI_STATE_LOCKED };
      }
      if (state.unlock === LOCK_UI_STATE_UNLOCKING && action.payload === LOCK_STATE_UNLOCKED) {
        return { ...state, unlock: LOCK_UI_STATE_UNLOCKED };
      }
      return state;
    default:
      return state;
  }
}

function errorPair(state: ErrorUIState, accepted: boolean, denied: boolean): ErrorUIState {
  return state.accepted === accepted && state.denied === denied ? state : { accepted, denied };
}

export function errorUIState(state = runInitial.errorUIState, action: Action): ErrorUIState {
  switch (action.type) {
    case A.DENIED:
      return errorPair(state, false, true);
    case A.ACCEPTED:
      return errorPair(state, true, false);
    case A.UPDATE_LOCK:
      return errorPair(state, false, false);
    default:
      return state;
  }
}

export function rssi(state = runInitial.rssi, action: Action): number {
  switch (action.type) {
    case A.UPDATE_RSSI:
      return action.payload;
    case A.UPDATE_LOCK_STATE:
      return action.payload === LOCK_STATE_NOTCONNECTED ? -Infinity : state;
    default:
      return state;
  }
}

export function elapsed(state = runInitial.elapsed, action: Action): number {
  switch (action.type) {
    case A.UNLOCK:
      return 0;
    case A.ELAPSED_SECONDS:
      return action.payload;
    default:
      return state;
  }
}

export function operatedLock(state = runInitial.operatedLock, action: Action): OperatedLock | null {
  switch (action.type) {
    case A.UNLOCK:
    case A.TOGGLE_LOCK:
    case A.TOGGLE_UNLOCK:
      return { lockId: action.payload.lockId, mac: action.payload.mac };
    default:
      return state;
  }
}
