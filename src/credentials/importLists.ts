// The records of a multi-lock import: the offered locks with the user's choices, and the lists the
// import screen shows. The state keeps them in its `locksForImport` slice.
import type { LockRecord } from './lockRecord';

/**
 * An offered lock with the user's choice; `canAppend` and `canReplace` are set on `existing`
 * entries only. `canReplace` is false when the stored lock the entry would replace holds the
 * user's own (original) code, which no import replaces.
 */
export type ImportEntry = LockRecord & {
  replace: boolean;
  append: boolean;
  canAppend?: boolean;
  canReplace?: boolean;
};

export interface ImportLists {
  /** The lock list as it was when the lists were loaded. */
  enrolled: LockRecord[];
  new: ImportEntry[];
  existing: ImportEntry[];
}
