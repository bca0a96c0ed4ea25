import type { LockState, LockUIState } from '@/base/lockStates';
import type { ImportLists } from '@/credentials/importLists';
import type { LockChangeSettled } from '@/credentials/lockChanges';
import type { LockRecord } from '@/credentials/lockRecord';
import type { UnlockTarget } from '@/credentials/unlockTargets';
import type { DeviceRecord, RadioRefusal } from '@/platform/central';

import type { LogLines } from './logLines';

export type { ImportEntry, ImportLists } from '@/credentials/importLists';

/** An alert waiting to be raised; pending while `msg` is not empty. */
export interface AlertMessage {
  title: string;
  msg: string;
  /**
   * Action type naming what confirming does (or `OPEN_APP_SETTINGS`: the alert leads to the
   * phone's settings); empty or absent means nothing.
   */
  okAction?: string;
}

/** Why an enrollment failed, as the enroll saga saw it; the radio's refusals by their names. */
export type EnrollFailureReason =
  | 'bluetoothOff'
  | 'outOfRange'
  | 'refused'
  | 'linkLost'
  | 'timedOut'
  /** The lock took the code, but the phone could not store the lock. */
  | 'notStored'
  /** The lock took the code, but the stored list could not be read back, so nothing was written. */
  | 'storeUnreadable'
  | Exclude<RadioRefusal, 'poweredOff'>;

/** At most one of the four flags is true. */
export interface EnrollmentProgress {
  prompt: boolean;
  loading: boolean;
  failed: boolean;
  done: boolean;
  /** Set with `failed` when the run said why; absent otherwise. */
  failure?: EnrollFailureReason;
  /** The scan for new locks waits for Bluetooth to be turned on. */
  bluetoothOff?: boolean;
  /** The radio refused the scan for new locks, and why; a new scan clears it. */
  scanRefusal?: RadioRefusal;
}

/** Why a lock-file download failed, as the download saga saw it. */
export type DownloadFailureReason =
  | 'notFound'
  | 'noConnection'
  | 'tooSlow'
  | 'tooLarge'
  | 'notALockFile'
  | 'tooManyLocks'
  | 'insecureAddress'
  | 'redirected';

/**
 * The offer being prepared: a download, or a link's locks waiting for the stored list. A screen
 * takes only the outcome of the request it made (`requestId`).
 */
export interface CloudImportState {
  loading: boolean;
  locks: LockRecord[];
  /** Set by a failed download that said why; absent otherwise. */
  failure?: DownloadFailureReason;
  /** The request this state belongs to; absent when none is under way or left. */
  requestId?: number;
}

export interface ToggleUIState {
  lock: LockUIState;
  unlock: LockUIState;
}

export interface ErrorUIState {
  accepted: boolean;
  denied: boolean;
}

export interface EnrollmentInfo {
  lockName: string;
  password: string;
}

export interface DownloadRequest {
  file: string;
  baseUrl: string;
  /** Chosen by the screen that asks; the outcome belongs to that screen only. */
  requestId: number;
}

/** A link's locks, to be offered against the stored list once it has been loaded. */
export interface OfferRequest {
  locks: LockRecord[];
  requestId: number;
}

export interface ImportChoice {
  /** Index into `existing`. */
  index: number;
  replace: boolean;
  append: boolean;
}

/** The whole application state, slices in the order the reducers run. */
export interface AppState {
  connected: boolean;
  locking: boolean;
  unlocking: boolean;
  progress: number;
  lockState: LockState;
  normalUIState: LockUIState;
  // Misspelled on purpose: screens, tests and the other parts read the slice letter for letter.
  togleUIState: ToggleUIState;
  errorUIState: ErrorUIState;
  scannedLocks: DeviceRecord[];
  enrolledLocks: LockRecord[];
  selectedLockIdx: number;
  enrolling: EnrollmentProgress;
  rssi: number;
  /** The traffic log; read it through `selectLog` / `selectLogLines`. */
  log: LogLines;
  elapsed: number;
  cloudImports: CloudImportState;
  alertMessage: AlertMessage;
  showLog: boolean;
  locksForImport: ImportLists;
  importing: boolean;
  /** The last change of the lock list sent with an id, and how its write ended. */
  settledLockChange: LockChangeSettled | null;
  /**
   * The lock the latest unlock or toggle was started for, by its lock id and address: the
   * connection and signal slices speak of that lock only. None before the first operation.
   */
  operatedLock: OperatedLock | null;
  /** The question an unlock shortcut left for Home; none once Home has raised it. */
  unlockQuestion: UnlockQuestion | null;
}

/** Where a request to unlock came from: the app icon's quick action or the unlock link. */
export type ShortcutSource = 'quickAction' | 'link';

/** A shortcut's request: the lock it names; nothing is sent before the user says so. */
export interface UnlockShortcut {
  target: UnlockTarget;
  source: ShortcutSource;
}

/** "Unlock <name>?" for the selected lock; `matches` stored locks answer to the target. */
export interface UnlockQuestion extends UnlockShortcut {
  matches: number;
}

/** Which lock an operation talks to; no credential. */
export type OperatedLock = Pick<LockRecord, 'lockId' | 'mac'>;
