// One pure reducer per slice. An action a reducer does not handle gives back the same value, so
// screens can compare slices by identity.
import { splitImports } from '../credentials/importLocks';
import type { LockRecord } from '../credentials/lockRecord';
import { findLockIndex } from '../credentials/lockRecord';
import type { DeviceRecord } from '../platform/central';
import * as A from './actions';
import type { Action } from './actions';
import type {
  AlertMessage,
  AppState,
  CloudImportState,
  EnrollmentProgress,
  ErrorUIState,
  ImportLists,
  ToggleUIState,
} from './appState';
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
} from './lockStates';
import type { LockState, LockUIState } from './lockStates';

/** Where the ring stands once the lock reports itself locked or unlocked. */
export const PROGRESS_DONE = 99.99;

/**
 * Shared constants like this one are handed out by reference, as part of the initial state or as a
 * reducer's result. Writing into one would alter the starting value for everything that uses it
 * later.
 */
const INITIAL_TOGGLE_UI: ToggleUIState = { lock: LOCK_UI_STATE_LOCK, unlock: LOCK_UI_STATE_UNLOCK };
const NO_ERROR: ErrorUIState = { accepted: false, denied: false };
/**
 * All flags off. The enrollment helper copies this and switches one flag on, so a flag from an
 * earlier step cannot linger.
 */
const NOT_ENROLLING: EnrollmentProgress = {
  prompt: false,
  loading: false,
  failed: false,
  done: false,
};
const NO_CLOUD_IMPORT: CloudImportState = { loading: false, locks: [] };
/**
 * Also the result of a reset, so resetting twice returns the same object and the second reset
 * changes nothing.
 */
const NO_ALERT: AlertMessage = { title: '', msg: '', okAction: '' };
const NO_IMPORT_LISTS: ImportLists = { enrolled: [], new: [], existing: [] };

/**
 * The -Infinity for rssi stands for having no reading: it compares below any real signal strength,
 * and the rssi reducer returns to it when the connection is lost.
 */
export const initialState: AppState = {
  connected: false,
  locking: false,
  unlocking: false,
  progress: 0,
  lockState: LOCK_STATE_NOTCONNECTED,
  normalUIState: LOCK_UI_STATE_UNLOCK,
  togleUIState: INITIAL_TOGGLE_UI,
  errorUIState: NO_ERROR,
  scannedLocks: [],
  enrolledLocks: [],
  selectedLockIdx: 0,
  enrolling: NOT_ENROLLING,
  rssi: -Infinity,
  log: [],
  elapsed: 0,
  cloudImports: NO_CLOUD_IMPORT,
  alertMessage: NO_ALERT,
  showLog: false,
  locksForImport: NO_IMPORT_LISTS,
  importing: false,
};

/**
 * Locked and unlocked reports count as connected too, since any state other than not connected
 * makes this true.
 */
export function connected(state = initialState.connected, action: Action): boolean {
  return action.type === A.UPDATE_LOCK_STATE ? action.payload !== LOCK_STATE_NOTCONNECTED : state;
}

/**
 * Only a locked report or a UI reset ends a locking run. An unlocked, connected or not connected
 * report leaves the flag as it is, so a dropped link does not end the run here.
 */
export function locking(state = initialState.locking, action: Action): boolean {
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

/**
 * The mirror of locking, except that two actions can start it: the plain unlock and the toggle
 * unlock.
 */
export function unlocking(state = initialState.unlocking, action: Action): boolean {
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

/**
 * Within a run the value only rises, so a new run has to send RESET_PROGRESS first. After a
 * finished run at 99.99, an update to 10 would be ignored until the reset brings the value to 0.
 */
export function progress(state = initialState.progress, action: Action): number {
  switch (action.type) {
    case A.RESET_PROGRESS:
      return 0;
    case A.UPDATE_PROGRESS:
      // The ring never runs backwards within a run; a non-number would blank it.
      return Number.isNaN(action.payload) || action.payload < state ? state : action.payload;
    case A.UPDATE_LOCK_STATE:
      // The jump to the end does not depend on the current value or on which run was started: from
      // 30, either report gives 99.99.
      return action.payload === LOCK_STATE_UNLOCKED || action.payload === LOCK_STATE_LOCKED
        ? PROGRESS_DONE
        : state;
    default:
      return state;
  }
}

export function lockState(state = initialState.lockState, action: Action): LockState {
  return action.type === A.UPDATE_LOCK_STATE ? action.payload : state;
}

/**
 * Drives the single unlock button. TOGGLE_UNLOCK is left out because the toggle buttons have their
 * own slice.
 */
export function normalUIState(state = initialState.normalUIState, action: Action): LockUIState {
  switch (action.type) {
    case A.UNLOCK:
      return LOCK_UI_STATE_UNLOCKING;
    case A.RESET_UI_STATE:
      return LOCK_UI_STATE_UNLOCK;
    case A.UPDATE_LOCK_STATE:
      // The previous look is not checked, so an unlocked report shows as unlocked here even when a
      // toggle run caused it.
      return action.payload === LOCK_STATE_UNLOCKED ? LOCK_UI_STATE_UNLOCKED : state;
    default:
      return state;
  }
}

/**
 * Returns the old object when both buttons already have the wanted look; a new equal object would
 * make rootReducer report a change.
 */
function togglePair(state: ToggleUIState, lock: LockUIState, unlock: LockUIState): ToggleUIState {
  return state.lock === lock && state.unlock === unlock ? state : { lock, unlock };
}

/**
 * Starting a run sets both buttons: one in progress, the other disabled. The disabled one stays
 * that way after the report and is freed by RESET_UI_STATE or replaced by the next toggle action.
 */
export function togleUIState(state = initialState.togleUIState, action: Action): ToggleUIState {
  switch (action.type) {
    case A.TOGGLE_UNLOCK:
      return togglePair(state, LOCK_UI_STATE_LOCK_DISABLED, LOCK_UI_STATE_UNLOCKING);
    case A.TOGGLE_LOCK:
      return togglePair(state, LOCK_UI_STATE_LOCKING, LOCK_UI_STATE_UNLOCK_DISABLED);
    case A.RESET_UI_STATE:
      // Goes through togglePair so that resetting a pair that is already idle keeps its identity.
      return togglePair(state, INITIAL_TOGGLE_UI.lock, INITIAL_TOGGLE_UI.unlock);
    case A.UPDATE_LOCK_STATE:
      // The report must match the button in progress. From locking and unlock disabled, a locked
      // report gives locked and unlock disabled, while an unlocked report changes nothing. Idle
      // buttons ignore both.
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

/**
 * Same idea as togglePair: a repeated outcome keeps the existing object.
 */
function errorPair(state: ErrorUIState, accepted: boolean, denied: boolean): ErrorUIState {
  return state.accepted === accepted && state.denied === denied ? state : { accepted, denied };
}

export function errorUIState(state = initialState.errorUIState, action: Action): ErrorUIState {
  switch (action.type) {
    case A.DENIED:
      return errorPair(state, false, true);
    case A.ACCEPTED:
      return errorPair(state, true, false);
    // Clears the outcome on every lock update, whether or not enrolledLocks finds an entry to
    // change, because this reducer sees only its own slice.
    case A.UPDATE_LOCK:
      return errorPair(state, false, false);
    default:
      return state;
  }
}

export function scannedLocks(state = initialState.scannedLocks, action: Action): DeviceRecord[] {
  switch (action.type) {
    case A.START_BLE_SCAN:
      // A new empty array would differ by identity from the old one, so an empty list is returned
      // as it is.
      return state.length === 0 ? state : [];
    case A.BLE_LOCK_FOUND: {
      const device = action.payload;
      // Only advertised locks are offered, each once, in the order they were first seen.
      if (!device.localName || state.some((known) => known.id === device.id)) return state;
      return [...state, device];
    }
    default:
      return state;
  }
}

export function enrolledLocks(state = initialState.enrolledLocks, action: Action): LockRecord[] {
  switch (action.type) {
    case A.LOAD_ALL_LOCKS:
      // The payload array itself becomes the slice, without a copy, so whoever dispatched it must
      // not change it afterwards.
      return action.payload;
    case A.ADD_LOCK:
      // Appends without looking for a match, so adding a credential that is already listed gives a
      // second entry.
      return [...state, action.payload];
    case A.UPDATE_LOCK: {
      // The payload may be partial; findLockIndex decides which entry it means, and a negative
      // result keeps the list untouched.
      const index = findLockIndex(state, action.payload);
      if (index < 0) return state;
      // Payload fields win and missing ones keep their old value. A key that is present but
      // undefined would overwrite the stored value, so callers should leave out what they do not
      // mean to change.
      const merged: LockRecord = { ...state[index], ...action.payload };
      return state.map((lock, i) => (i === index ? merged : lock));
    }
    case A.DELETE_LOCK: {
      const index = findLockIndex(state, action.payload);
      // Removes by position, so when several entries belong to the same lock only the one found
      // goes.
      return index < 0 ? state : state.filter((_, i) => i !== index);
    }
    case A.DELETE_ALL_LOCKS:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

/**
 * The index is stored as given. This reducer cannot see enrolledLocks, so the value is not checked
 * against the list and does not move when a lock is deleted.
 */
export function selectedLockIdx(state = initialState.selectedLockIdx, action: Action): number {
  switch (action.type) {
    case A.LOAD_SELECTED_LOCK_IDX:
    case A.SELECT_LOCK:
      return action.payload;
    default:
      return state;
  }
}

/**
 * Turns on one flag over an otherwise idle value, which keeps the steps mutually exclusive. With
 * null it returns the shared idle object, so a repeated scan start or cancel is no change.
 */
function enrollment(flag: keyof EnrollmentProgress | null): EnrollmentProgress {
  return flag === null ? NOT_ENROLLING : { ...NOT_ENROLLING, [flag]: true };
}

export function enrolling(state = initialState.enrolling, action: Action): EnrollmentProgress {
  switch (action.type) {
    case A.START_BLE_SCAN:
    case A.CANCEL_ENROLL:
      return enrollment(null);
    case A.PROMPT_FOR_ENROLLMENT_INFO:
      return enrollment('prompt');
    case A.START_ENROLL:
    case A.ENROLLMENT_INFO_ENTERED:
      return enrollment('loading');
    case A.ENROLL_FAILED:
      return enrollment('failed');
    case A.ENROLL_SUCCEEDED:
      return enrollment('done');
    default:
      return state;
  }
}

/**
 * A strength reading is only meaningful while connected, so a not connected report discards the
 * last one; other reports keep it.
 */
export function rssi(state = initialState.rssi, action: Action): number {
  switch (action.type) {
    case A.UPDATE_RSSI:
      return action.payload;
    case A.UPDATE_LOCK_STATE:
      return action.payload === LOCK_STATE_NOTCONNECTED ? -Infinity : state;
    default:
      return state;
  }
}

export function log(state = initialState.log, action: Action): string[] {
  switch (action.type) {
    case A.ADD_LOG:
      return [...state, action.payload];
    case A.CLEAR_LOG:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

/**
 * UNLOCK restarts the count at 0, while the two toggle actions leave it alone. The seconds
 * themselves are counted elsewhere and arrive as a finished number.
 */
export function elapsed(state = initialState.elapsed, action: Action): number {
  switch (action.type) {
    case A.UNLOCK:
      return 0;
    case A.ELAPSED_SECONDS:
      return action.payload;
    default:
      return state;
  }
}

export function cloudImports(state = initialState.cloudImports, action: Action): CloudImportState {
  switch (action.type) {
    case A.DOWNLOAD_BULK_IMPORTS:
      // The previous offer is dropped as soon as a download starts, so old locks are not on
      // display while loading.
      return { loading: true, locks: [] };
    case A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED:
      return { loading: false, locks: action.payload };
    case A.DOWNLOAD_BULK_IMPORTS_FAILED:
      // The failure key is added only when a reason was given, so its absence means a failure
      // without a stated reason.
      return action.payload
        ? { loading: false, locks: [], failure: action.payload }
        : { loading: false, locks: [] };
    default:
      return state;
  }
}

export function alertMessage(state = initialState.alertMessage, action: Action): AlertMessage {
  switch (action.type) {
    case A.SET_ALERT_MESSAGE: {
      const { title, msg, okAction } = action.payload;
      // An absent okAction stays absent: confirming such an alert does nothing.
      return okAction === undefined ? { title, msg } : { title, msg, okAction };
    }
    case A.RESET_ALERT_MESSAGE:
      return NO_ALERT;
    default:
      return state;
  }
}

export function showLog(state = initialState.showLog, action: Action): boolean {
  return action.type === A.SHOW_LOG ? true : state;
}

/**
 * Expects the enrolled locks to be loaded before the offer arrives, because the split compares the
 * offer with the list held in this slice.
 */
export function locksForImport(state = initialState.locksForImport, action: Action): ImportLists {
  switch (action.type) {
    case A.LOAD_ENROLLED_LOCKS:
      // Both sorted lists are emptied because they were worked out against the previous enrolled
      // locks.
      return { enrolled: action.payload, new: [], existing: [] };
    case A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED:
      return { enrolled: state.enrolled, ...splitImports(state.enrolled, action.payload) };
    case A.CHOOSE_REPLCAE_OR_APPEND: {
      const { index, replace, append } = action.payload;
      // A stale index (lists reloaded meanwhile) must not add a hole to the list.
      if (!Number.isInteger(index) || index < 0 || index >= state.existing.length) return state;
      // Only the chosen entry is copied. The others keep their identity, as do the new and
      // enrolled lists.
      const existing = state.existing.map((entry, i) =>
        i === index ? { ...entry, replace, append } : entry,
      );
      return { ...state, existing };
    }
    default:
      return state;
  }
}

export function importing(state = initialState.importing, action: Action): boolean {
  switch (action.type) {
    case A.IMPORT_LOCKS:
      return true;
    case A.IMPORT_LOCKS_FINISHED:
      return false;
    default:
      return state;
  }
}

/** Every slice reducer, keys in slice order: the combined reducer runs them in this order. */
export const sliceReducers: {
  /**
   * Mapping over the keys of AppState makes the compiler demand a reducer for each slice, with
   * that slice's own type. Adding a field to AppState without a reducer here fails to compile.
   */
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
};

/**
 * The type parameter ties the reducer, the old value and the slot in next to one key. Written
 * inline in the loop, where the key is a union of all names, the assignment would not type-check.
 */
function reduceSlice<K extends keyof AppState>(
  key: K,
  state: AppState,
  action: Action,
  next: AppState,
): boolean {
  // Reads from the old state and not from next, so the outcome does not depend on slices already
  // handled in this pass.
  const value = sliceReducers[key](state[key], action);
  next[key] = value;
  // Strict comparison by identity. A slice holding NaN would count as changed on every action,
  // because NaN is not equal to itself.
  return value !== state[key];
}

/**
 * Worked out once at load. Object.keys follows the order in which the properties were written
 * above, which gives the fixed slice order.
 */
const sliceKeys = Object.keys(sliceReducers) as (keyof AppState)[];

/** Runs every slice reducer in slice order; the same state object when no slice changed. */
export function rootReducer(state: AppState = initialState, action: Action): AppState {
  // A shallow copy, so the incoming state is never written to and slices that do not change are
  // shared between the two objects.
  const next = { ...state };
  let changed = false;
  for (const key of sliceKeys) {
    // The loop must not stop at the first change, since the remaining slices still have to handle
    // the action.
    if (reduceSlice(key, state, action, next)) changed = true;
  }
  // Discards the copy when nothing changed, so a caller can detect an ignored action by comparing
  // the state objects.
  return changed ? next : state;
}
