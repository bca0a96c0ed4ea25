import type { LockState } from '@/base/lockStates';
import type { LockChangeSettled, LockChangeUndo, LockReplacement } from '@/credentials/lockChanges';
import type { LockProbe, LockRecord, PasswordBlock } from '@/credentials/lockRecord';
import type { DeviceRecord, RadioRefusal } from '@/platform/central';

import type {
  AlertMessage,
  DownloadFailureReason,
  DownloadRequest,
  EnrollFailureReason,
  EnrollmentInfo,
  ImportChoice,
  ImportLists,
  OfferRequest,
  UnlockQuestion,
  UnlockShortcut,
} from './appState';

// Lock operation
export const UNLOCK = 'ACTION_UNLOCK';
export const TOGGLE_LOCK = 'ACTION_TOGGLE_LOCK';
export const TOGGLE_UNLOCK = 'ACTION_TOGGLE_UNLOCK';
export const CANCEL_UNLOCK = 'ACTION_CANCEL_UNLOCK';
export const UPDATE_LOCK_STATE = 'ACTION_UPDATE_LOCK_STATE';
export const UPDATE_PROGRESS = 'ACTION_UPDATE_PROGRESS';
export const RESET_PROGRESS = 'ACTION_RESET_PROGRESS';
export const RESET_UI_STATE = 'ACTION_RESET_UI_STATE';
export const UPDATE_RSSI = 'ACTION_UPDATE_RSSI';
export const UNLOCK_SUCCEEDED = 'ACTION_UNLOCK_SUCCEEDED';
export const LOCK_SUCCEEDED = 'ACTION_LOCK_SUCCEEDED';
export const ACCEPTED = 'ACTION_ACCEPTED';
export const DENIED = 'ACTION_DENIED';
export const NACK_RECEIVED = 'ACTION_NACK_RECEIVED';
export const UNABLE_TO_CONNECT = 'ACTION_UNABLE_TO_CONNECT';
export const ELAPSED_SECONDS = 'ACTION_ELAPSED_SECONDS';

// Keypad
export const KEYPAD_BUTTON_PRESSED = 'ACTION_KEYPAD_BUTTON_PRESSED';
export const EXIT_FROM_PROGRAM_MODE = 'ACTION_EXIT_FROM_PROGRAM_MODE';

// Lock list
export const LOAD_ALL_LOCKS = 'ACTION_LOAD_ALL_LOCKS';
export const LOAD_SELECTED_LOCK_IDX = 'ACTION_LOAD_SELECTED_LOCK_IDX';
export const ADD_LOCK = 'ACTION_ADD_LOCK';
export const UPDATE_LOCK = 'ACTION_UPDATE_LOCK';
export const DELETE_LOCK = 'ACTION_DELETE_LOCK';
export const DELETE_ALL_LOCKS = 'ACTION_DELETE_ALL_LOCKS';
/**
 * One stored lock takes another's place: an import of a lock found by its lock id, whose stored copy
 * holds another credential than the link's, so an update would not find it.
 */
export const REPLACE_LOCK = 'ACTION_REPLACE_LOCK';
/** The lock accepted a credential typed after it had refused the stored one: keep that one. */
export const REPLACE_PASSWORD = 'ACTION_REPLACE_PASSWORD';
export const SELECT_LOCK = 'ACTION_SELECT_LOCK';
/** How the write of a change that carried a `changeId` ended. */
export const LOCK_CHANGE_SETTLED = 'ACTION_LOCK_CHANGE_SETTLED';
/** A change that could not be stored goes back out of the state's list. */
export const UNDO_LOCK_CHANGE = 'ACTION_UNDO_LOCK_CHANGE';

// Enrollment
export const START_BLE_SCAN = 'ACTION_START_BLE_SCAN';
export const STOP_BLE_SCAN = 'ACTION_STOP_BLE_SCAN';
export const BLE_LOCK_FOUND = 'ACTION_BLE_LOCK_FOUND';
export const START_ENROLL = 'ACTION_START_ENROLL';
export const CANCEL_ENROLL = 'ACTION_CANCEL_ENROLL';
export const PROMPT_FOR_ENROLLMENT_INFO = 'ACTION_PROMPT_FOR_ENROLLMENT_INFO';
export const ENROLLMENT_INFO_ENTERED = 'ACTION_ENROLLMENT_INFO_ENTERED';
export const ENROLL_SUCCEEDED = 'ACTION_ENROLL_SUCCEEDED';
export const ENROLL_FAILED = 'ACTION_ENROLL_FAILED';
/** The scan for new locks found Bluetooth off (false) and waits, or it came on (true). */
export const BLE_SCAN_POWERED = 'ACTION_BLE_SCAN_POWERED';
/** The radio refused the scan for new locks (Location off, a permission refused), and why. */
export const BLE_SCAN_REFUSED = 'ACTION_BLE_SCAN_REFUSED';

// Import
export const DOWNLOAD_BULK_IMPORTS = 'ACTION_DOWNLOAD_BULK_IMPORTS';
export const DOWNLOAD_BULK_IMPORTS_SUCCEEDED = 'ACTION_DOWNLOAD_BULK_IMPORTS_SUCCEEDED';
export const DOWNLOAD_BULK_IMPORTS_FAILED = 'ACTION_DOWNLOAD_BULK_IMPORTS_FAILED';
export const LOAD_ENROLLED_LOCKS = 'ACTION_LOAD_ENROLLED_LOCKS';
/** A link's locks, offered once the stored list is loaded. */
export const OFFER_LOCKS = 'ACTION_OFFER_LOCKS';
/** The screen that made the request (a download or an offer) is gone: drop it. */
export const ABANDON_OFFER = 'ACTION_ABANDON_OFFER';
// Misspelled on purpose: the type text is matched letter for letter wherever it is dispatched,
// reduced or logged. Keep it.
export const CHOOSE_REPLCAE_OR_APPEND = 'ACTION_CHOOSE_REPLCAE_OR_APPEND';
export const IMPORT_LOCKS = 'ACTION_IMPORT_LOCKS';
export const IMPORT_LOCKS_FINISHED = 'ACTION_IMPORT_LOCKS_FINISHED';

// Alerts, log and menus
export const SET_ALERT_MESSAGE = 'ACTION_SET_ALERT_MESSAGE';
export const RESET_ALERT_MESSAGE = 'ACTION_RESET_ALERT_MESSAGE';
/** Only ever an alert's `okAction`: confirming switches the selected lock to toggle mode. */
export const CHANGE_TO_TOGGLE_MODE = 'ACTION_CHANGE_TO_TOGGLE_MODE';
/** Only ever an alert's `okAction`: confirming switches the selected lock to normal mode. */
export const CHANGE_TO_NORMAL_MODE = 'ACTION_CHANGE_TO_NORMAL_MODE';
export const ADD_LOG = 'ACTION_ADD_LOG';
export const CLEAR_LOG = 'ACTION_CLEAR_LOG';
export const SHOW_LOG = 'ACTION_SHOW_LOG';
/** The Log screen's "Share Log": the log goes to the phone's share sheet. */
export const SHARE_LOG = 'ACTION_SHARE_LOG';

// Unlock shortcuts (the app icon's quick actions, the unlock link)
/** A shortcut named a lock: once the stored list is in, Home asks whether to unlock it. */
export const UNLOCK_SHORTCUT = 'ACTION_UNLOCK_SHORTCUT';
/** The question Home is to ask, for the lock now selected. */
export const ASK_TO_UNLOCK = 'ACTION_ASK_TO_UNLOCK';
/** Home has raised the question (or dropped it). */
export const UNLOCK_QUESTION_TAKEN = 'ACTION_UNLOCK_QUESTION_TAKEN';

/** Payload of each action type; `never` marks an action that carries no payload. */
export interface ActionPayloads {
  [UNLOCK]: LockRecord;
  [TOGGLE_LOCK]: LockRecord;
  [TOGGLE_UNLOCK]: LockRecord;
  [CANCEL_UNLOCK]: never;
  [UPDATE_LOCK_STATE]: LockState;
  [UPDATE_PROGRESS]: number;
  [RESET_PROGRESS]: never;
  [RESET_UI_STATE]: never;
  [UPDATE_RSSI]: number;
  [UNLOCK_SUCCEEDED]: never;
  [LOCK_SUCCEEDED]: never;
  [ACCEPTED]: never;
  [DENIED]: never;
  [NACK_RECEIVED]: never;
  [UNABLE_TO_CONNECT]: never;
  [ELAPSED_SECONDS]: number;

  /** Key 1 to 12. */
  [KEYPAD_BUTTON_PRESSED]: number;
  [EXIT_FROM_PROGRAM_MODE]: never;

  [LOAD_ALL_LOCKS]: LockRecord[];
  [LOAD_SELECTED_LOCK_IDX]: number;
  [ADD_LOCK]: LockRecord;
  /** The members that identify the lock plus the members to change. */
  [UPDATE_LOCK]: Partial<LockRecord>;
  [DELETE_LOCK]: LockRecord;
  [DELETE_ALL_LOCKS]: never;
  [REPLACE_LOCK]: LockReplacement;
  [REPLACE_PASSWORD]: PasswordReplacement;
  [SELECT_LOCK]: number;
  [LOCK_CHANGE_SETTLED]: LockChangeSettled;
  [UNDO_LOCK_CHANGE]: LockChangeUndo;

  [START_BLE_SCAN]: never;
  [STOP_BLE_SCAN]: never;
  [BLE_LOCK_FOUND]: DeviceRecord;
  [START_ENROLL]: DeviceRecord;
  [CANCEL_ENROLL]: never;
  [PROMPT_FOR_ENROLLMENT_INFO]: never;
  [ENROLLMENT_INFO_ENTERED]: EnrollmentInfo;
  [ENROLL_SUCCEEDED]: never;
  /** Why, when the run knows. */
  [ENROLL_FAILED]: EnrollFailureReason | undefined;
  [BLE_SCAN_POWERED]: boolean;
  [BLE_SCAN_REFUSED]: RadioRefusal;

  [DOWNLOAD_BULK_IMPORTS]: DownloadRequest;
  [DOWNLOAD_BULK_IMPORTS_SUCCEEDED]: LockRecord[];
  /** Why, when the sender knows. */
  [DOWNLOAD_BULK_IMPORTS_FAILED]: DownloadFailureReason | undefined;
  [LOAD_ENROLLED_LOCKS]: LockRecord[];
  [OFFER_LOCKS]: OfferRequest;
  /** The request's id. */
  [ABANDON_OFFER]: number;
  [CHOOSE_REPLCAE_OR_APPEND]: ImportChoice;
  [IMPORT_LOCKS]: ImportLists;
  [IMPORT_LOCKS_FINISHED]: never;

  [SET_ALERT_MESSAGE]: AlertMessage;
  [RESET_ALERT_MESSAGE]: never;
  [CHANGE_TO_TOGGLE_MODE]: never;
  [CHANGE_TO_NORMAL_MODE]: never;
  /** One traffic-log line. */
  [ADD_LOG]: string;
  [CLEAR_LOG]: never;
  [SHOW_LOG]: never;
  [SHARE_LOG]: never;

  [UNLOCK_SHORTCUT]: UnlockShortcut;
  [ASK_TO_UNLOCK]: UnlockQuestion;
  [UNLOCK_QUESTION_TAKEN]: never;
}

export type ActionType = keyof ActionPayloads;

/** The changes of the lock list a user makes; each may carry an id to hear how its write ended. */
export type LockChangeType =
  | typeof ADD_LOCK
  | typeof UPDATE_LOCK
  | typeof DELETE_LOCK
  | typeof DELETE_ALL_LOCKS
  | typeof REPLACE_LOCK;

/** Given by the sender of a change that waits for it to be stored (`LOCK_CHANGE_SETTLED`). */
export interface LockChangeMeta {
  changeId: number;
}

/** The stored lock (its credential as stored finds it) and the credential that replaces it. */
export interface PasswordReplacement {
  lock: LockProbe;
  password: PasswordBlock;
}

/** The three operations a lock button starts. */
export type OperationType = typeof UNLOCK | typeof TOGGLE_LOCK | typeof TOGGLE_UNLOCK;

/**
 * An operation carries the stored record; `credential`, when present, goes to the lock instead of
 * the record's block: one typed in the password prompt after the lock refused the stored one. The
 * record stays as stored in everything else the run reports.
 */
type OperationExtra<T> = T extends OperationType ? { credential?: PasswordBlock } : unknown;

/**
 * The action of one type: `{ type }` alone, or `{ type, payload }`; a payload that may be
 * undefined is an optional member.
 */
export type ActionOf<T extends ActionType> = T extends ActionType
  ? ([ActionPayloads[T]] extends [never]
      ? { type: T }
      : undefined extends ActionPayloads[T]
        ? { type: T; payload?: Exclude<ActionPayloads[T], undefined> }
        : { type: T; payload: ActionPayloads[T] }) &
      (T extends LockChangeType ? { meta?: LockChangeMeta } : unknown) &
      OperationExtra<T>
  : never;

/** Every action of the application, discriminated by `type`. */
export type Action = ActionOf<ActionType>;
