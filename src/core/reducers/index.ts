// The root reducer: the slice reducers of this folder, one file per group of slices, combined in
// slice order. Each slice reducer is pure; an action it does not handle gives back the same value,
// and when no slice changes the root reducer gives back the same state object, so screens can
// compare slices by identity.
import { combineReducers } from 'redux';

import type { Action } from '@/core/actions';
import type { AppState } from '@/core/appState';

import { alertInitial, alertMessage, unlockQuestion } from './alert';
import { enrolling, enrollmentInitial, scannedLocks } from './enrollment';
import { cloudImports, importing, importsInitial, locksForImport } from './imports';
import { enrolledLocks, locksInitial, selectedLockIdx, settledLockChange } from './locks';
import { log, logInitial, showLog } from './log';
import {
  connected,
  elapsed,
  errorUIState,
  lockState,
  locking,
  normalUIState,
  operatedLock,
  progress,
  rssi,
  runInitial,
  togleUIState,
  unlocking,
} from './run';

export * from './alert';
export * from './enrollment';
export * from './imports';
export * from './locks';
export * from './log';
export * from './run';

// Every group's initial values, each under its slice's name.
export const initialState: AppState = {
  ...runInitial,
  ...enrollmentInitial,
  ...locksInitial,
  ...logInitial,
  ...importsInitial,
  ...alertInitial,
};

/** Every slice reducer, keys in slice order: the combined reducer runs them in this order. */
export const sliceReducers: {
  [K in keyof AppState]: (state: AppState[K] | undefined, action: Action) => AppState[K];
} = {
  connected,
  locking,
  unlocking,
  progress,
  lockState,
  normalUIState,
  togleUIState,
  errorUIState,
  scannedLocks,
  enrolledLocks,
  selectedLockIdx,
  enrolling,
  rssi,
  log,
  elapsed,
  cloudImports,
  alertMessage,
  showLog,
  locksForImport,
  importing,
  settledLockChange,
  operatedLock,
  unlockQuestion,
};

/** Runs every slice reducer in slice order; the same state object when no slice changed. */
export const rootReducer: (state: AppState | undefined, action: Action) => AppState =
  combineReducers(sliceReducers);
