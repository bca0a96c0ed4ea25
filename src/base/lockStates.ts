// State values shared by the reducers, the sagas, the lock record's rules and the lock widgets.
// Plain constants with no imports: the bottom of the code, below the lock record.

export const LOCK_STATE_NOTCONNECTED = 'CONST_LOCK_STATE_NOTCONNECTED';
export const LOCK_STATE_CONNECTED = 'CONST_LOCK_STATE_CONNECTED';
export const LOCK_STATE_LOCKED = 'CONST_LOCK_STATE_LOCKED';
export const LOCK_STATE_UNLOCKED = 'CONST_LOCK_STATE_UNLOCKED';

/** What the lock last reported about itself. */
export type LockState =
  | typeof LOCK_STATE_NOTCONNECTED
  | typeof LOCK_STATE_CONNECTED
  | typeof LOCK_STATE_LOCKED
  | typeof LOCK_STATE_UNLOCKED;

export const LOCK_UI_STATE_LOCK = 'CONST_LOCK_UI_STATE_LOCK';
export const LOCK_UI_STATE_UNLOCK = 'CONST_LOCK_UI_STATE_UNLOCK';
export const LOCK_UI_STATE_LOCKED = 'CONST_LOCK_UI_STATE_LOCKED';
export const LOCK_UI_STATE_UNLOCKED = 'CONST_LOCK_UI_STATE_UNLOCKED';
export const LOCK_UI_STATE_LOCKING = 'CONST_LOCK_UI_STATE_LOCKING';
export const LOCK_UI_STATE_UNLOCKING = 'CONST_LOCK_UI_STATE_UNLOCKING';
export const LOCK_UI_STATE_LOCK_DISABLED = 'CONST_LOCK_UI_STATE_LOCK_DISABLED';
export const LOCK_UI_STATE_UNLOCK_DISABLED = 'CONST_LOCK_UI_STATE_UNLOCK_DISABLED';

/** The state a lock or unlock button is drawn in. */
export type LockUIState =
  | typeof LOCK_UI_STATE_LOCK
  | typeof LOCK_UI_STATE_UNLOCK
  | typeof LOCK_UI_STATE_LOCKED
  | typeof LOCK_UI_STATE_UNLOCKED
  | typeof LOCK_UI_STATE_LOCKING
  | typeof LOCK_UI_STATE_UNLOCKING
  | typeof LOCK_UI_STATE_LOCK_DISABLED
  | typeof LOCK_UI_STATE_UNLOCK_DISABLED;
