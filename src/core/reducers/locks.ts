// The stored locks and the selected one: the two slices that outlive a restart.
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import type { LockChangeSettled } from '@/credentials/lockChanges';
import { replaceLockIn, undoLockChange } from '@/credentials/lockChanges';
import type { LockRecord } from '@/credentials/lockRecord';
import { findLockToChange } from '@/credentials/lockRecord';

export const locksInitial = {
  enrolledLocks: [] as LockRecord[],
  selectedLockIdx: 0,
  settledLockChange: null as LockChangeSettled | null,
};

export function enrolledLocks(state = locksInitial.enrolledLocks, action: Action): LockRecord[] {
  switch (action.type) {
    case A.LOAD_ALL_LOCKS:
      return action.payload;
    case A.ADD_LOCK:
      return [...state, action.payload];
    case A.UPDATE_LOCK: {
      const index = findLockToChange(state, action.payload);
      if (index < 0) return state;
      const merged: LockRecord = { ...state[index], ...action.payload };
      return state.map((lock, i) => (i === index ? merged : lock));
    }
    case A.DELETE_LOCK: {
      const index = findLockToChange(state, action.payload);
      return index < 0 ? state : state.filter((_, i) => i !== index);
    }
    case A.REPLACE_LOCK:
      return replaceLockIn(state, action.payload);
    case A.DELETE_ALL_LOCKS:
      return state.length === 0 ? state : [];
    case A.UNDO_LOCK_CHANGE:
      return undoLockChange(state, action.payload);
    default:
      return state;
  }
}

export function selectedLockIdx(state = locksInitial.selectedLockIdx, action: Action): number {
  switch (action.type) {
    case A.LOAD_SELECTED_LOCK_IDX:
    case A.SELECT_LOCK:
      return action.payload;
    default:
      return state;
  }
}

/** The last change that carried an id, and how its write ended; screens wait for their own id. */
export function settledLockChange(
  state = locksInitial.settledLockChange,
  action: Action,
): LockChangeSettled | null {
  return action.type === A.LOCK_CHANGE_SETTLED ? action.payload : state;
}
