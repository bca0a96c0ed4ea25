// The records of a multi-lock import: the offered locks with the user's choices, and the lists the
// import screen shows. The state keeps them in its `locksForImport` slice.
import type { LockRecord } from './lockRecord';

/** An offered lock with the user's choice; `canAppend` is set on `existing` entries only. */
export type ImportEntry = LockRecord & {
  replace: boolean;
  append: boolean;
  canAppend?: boolean;
};

export interface ImportLists {
  /** The lock list as it was when the lists were loaded. */
  enrolled: LockRecord[];
  new: ImportEntry[];
  existing: ImportEntry[];
}
