// Named reads of the state, shared by screens (through `useAppSelector`) and sagas (through
// `select`). Each takes the whole state and returns a slice or a value derived from slices.
import { isSameLock, type LockRecord } from '@/credentials/lockRecord';

import type { AppState } from './appState';
import { allLines } from './logLines';

export const selectConnected = (state: AppState) => state.connected;
export const selectLocking = (state: AppState) => state.locking;
export const selectUnlocking = (state: AppState) => state.unlocking;
export const selectProgress = (state: AppState) => state.progress;
export const selectLockState = (state: AppState) => state.lockState;
export const selectNormalUIState = (state: AppState) => state.normalUIState;
/** The `togleUIState` slice: the lock and unlock buttons of the toggle pair. */
export const selectToggleUIState = (state: AppState) => state.togleUIState;
/** The lock's verdict on the password: `accepted` and `denied`. */
export const selectErrorUIState = (state: AppState) => state.errorUIState;
export const selectScannedLocks = (state: AppState) => state.scannedLocks;
export const selectEnrolledLocks = (state: AppState) => state.enrolledLocks;
export const selectSelectedLockIdx = (state: AppState) => state.selectedLockIdx;
export const selectEnrolling = (state: AppState) => state.enrolling;
export const selectRssi = (state: AppState) => state.rssi;
/** The traffic log as the slice holds it: `length` and `lineAt` read it without copying. */
export const selectLog = (state: AppState) => state.log;
/** Every traffic-log line, oldest first, as one list (made once per log value). */
export const selectLogLines = (state: AppState) => allLines(state.log);
export const selectElapsed = (state: AppState) => state.elapsed;
export const selectCloudImports = (state: AppState) => state.cloudImports;
export const selectAlertMessage = (state: AppState) => state.alertMessage;
export const selectShowLog = (state: AppState) => state.showLog;
export const selectLocksForImport = (state: AppState) => state.locksForImport;
export const selectImporting = (state: AppState) => state.importing;
export const selectSettledLockChange = (state: AppState) => state.settledLockChange;
export const selectUnlockQuestion = (state: AppState) => state.unlockQuestion;

/** The lock at the selected index; absent when the index names no stored lock. */
export const selectSelectedLock = (state: AppState): LockRecord | undefined =>
  state.enrolledLocks[state.selectedLockIdx];

/** An unlock or a toggle is running, so it can be cancelled. */
export const selectShowCancel = (state: AppState) => state.unlocking || state.locking;

/**
 * The connection and signal slices speak of the selected lock: it is the lock the latest unlock
 * or toggle was started for. Another lock's title bar shows neither.
 */
export const selectLinkIsSelectedLock = (state: AppState): boolean => {
  const lock = selectSelectedLock(state);
  return lock !== undefined && state.operatedLock !== null && isSameLock(lock, state.operatedLock);
};
