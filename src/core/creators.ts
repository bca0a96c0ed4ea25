// The actions screens dispatch. Sagas build their actions inline.
import type { LockReplacement } from '@/credentials/lockChanges';
import type { LockRecord } from '@/credentials/lockRecord';
import type { DeviceRecord } from '@/platform/central';

import * as A from './actions';
import type { ActionOf } from './actions';
import type {
  AlertMessage,
  DownloadRequest,
  EnrollmentInfo,
  ImportChoice,
  ImportLists,
  OfferRequest,
} from './appState';

export const unlock = (lock: LockRecord): ActionOf<typeof A.UNLOCK> => ({
  type: A.UNLOCK,
  payload: lock,
});

export const toggleLock = (lock: LockRecord): ActionOf<typeof A.TOGGLE_LOCK> => ({
  type: A.TOGGLE_LOCK,
  payload: lock,
});

export const toggleUnlock = (lock: LockRecord): ActionOf<typeof A.TOGGLE_UNLOCK> => ({
  type: A.TOGGLE_UNLOCK,
  payload: lock,
});

export const cancelUnlock = (): ActionOf<typeof A.CANCEL_UNLOCK> => ({ type: A.CANCEL_UNLOCK });

export const startBLEScan = (): ActionOf<typeof A.START_BLE_SCAN> => ({ type: A.START_BLE_SCAN });

export const stopBLEScan = (): ActionOf<typeof A.STOP_BLE_SCAN> => ({ type: A.STOP_BLE_SCAN });

export const startEnroll = (device: DeviceRecord): ActionOf<typeof A.START_ENROLL> => ({
  type: A.START_ENROLL,
  payload: device,
});

export const cancelEnroll = (): ActionOf<typeof A.CANCEL_ENROLL> => ({ type: A.CANCEL_ENROLL });

export const enrollmentInfoEntered = (
  info: EnrollmentInfo,
): ActionOf<typeof A.ENROLLMENT_INFO_ENTERED> => ({
  type: A.ENROLLMENT_INFO_ENTERED,
  payload: info,
});

export const selectLock = (index: number): ActionOf<typeof A.SELECT_LOCK> => ({
  type: A.SELECT_LOCK,
  payload: index,
});

// A change that waits for its write passes an id (`LockChangeMeta`); the data saga answers it
// with LOCK_CHANGE_SETTLED.
const withChange = (changeId: number | undefined) =>
  changeId === undefined ? {} : { meta: { changeId } };

export const addLock = (lock: LockRecord, changeId?: number): ActionOf<typeof A.ADD_LOCK> => ({
  type: A.ADD_LOCK,
  payload: lock,
  ...withChange(changeId),
});

export const updateLock = (
  lock: Partial<LockRecord>,
  changeId?: number,
): ActionOf<typeof A.UPDATE_LOCK> => ({
  type: A.UPDATE_LOCK,
  payload: lock,
  ...withChange(changeId),
});

export const deleteLock = (
  lock: LockRecord,
  changeId?: number,
): ActionOf<typeof A.DELETE_LOCK> => ({
  type: A.DELETE_LOCK,
  payload: lock,
  ...withChange(changeId),
});

export const replaceLock = (
  replacement: LockReplacement,
  changeId?: number,
): ActionOf<typeof A.REPLACE_LOCK> => ({
  type: A.REPLACE_LOCK,
  payload: replacement,
  ...withChange(changeId),
});

export const deleteAllLocks = (changeId?: number): ActionOf<typeof A.DELETE_ALL_LOCKS> => ({
  type: A.DELETE_ALL_LOCKS,
  ...withChange(changeId),
});

export const addLog = (line: string): ActionOf<typeof A.ADD_LOG> => ({
  type: A.ADD_LOG,
  payload: line,
});

export const clearLog = (): ActionOf<typeof A.CLEAR_LOG> => ({ type: A.CLEAR_LOG });

export const downloadBulkImports = (
  request: DownloadRequest,
): ActionOf<typeof A.DOWNLOAD_BULK_IMPORTS> => ({
  type: A.DOWNLOAD_BULK_IMPORTS,
  payload: request,
});

// Misspelled on purpose: callers across the app use the name letter for letter. Keep it.
export const downloadBulkImportsSucceded = (
  locks: LockRecord[],
): ActionOf<typeof A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED> => ({
  type: A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  payload: locks,
});

export const offerLocks = (request: OfferRequest): ActionOf<typeof A.OFFER_LOCKS> => ({
  type: A.OFFER_LOCKS,
  payload: request,
});

export const abandonOffer = (requestId: number): ActionOf<typeof A.ABANDON_OFFER> => ({
  type: A.ABANDON_OFFER,
  payload: requestId,
});

export const setAlertMessage = (alert: AlertMessage): ActionOf<typeof A.SET_ALERT_MESSAGE> => ({
  type: A.SET_ALERT_MESSAGE,
  payload: alert,
});

export const resetAlertMessage = (): ActionOf<typeof A.RESET_ALERT_MESSAGE> => ({
  type: A.RESET_ALERT_MESSAGE,
});

export const showLog = (): ActionOf<typeof A.SHOW_LOG> => ({ type: A.SHOW_LOG });

export const shareLog = (): ActionOf<typeof A.SHARE_LOG> => ({ type: A.SHARE_LOG });

export const loadEnrolledLocks = (locks: LockRecord[]): ActionOf<typeof A.LOAD_ENROLLED_LOCKS> => ({
  type: A.LOAD_ENROLLED_LOCKS,
  payload: locks,
});

export const chooseReplaceOrAppend = (
  choice: ImportChoice,
): ActionOf<typeof A.CHOOSE_REPLCAE_OR_APPEND> => ({
  type: A.CHOOSE_REPLCAE_OR_APPEND,
  payload: choice,
});

export const importLocks = (lists: ImportLists): ActionOf<typeof A.IMPORT_LOCKS> => ({
  type: A.IMPORT_LOCKS,
  payload: lists,
});

export const keypadKeyPressed = (key: number): ActionOf<typeof A.KEYPAD_BUTTON_PRESSED> => ({
  type: A.KEYPAD_BUTTON_PRESSED,
  payload: key,
});

export const exitFromProgramMode = (): ActionOf<typeof A.EXIT_FROM_PROGRAM_MODE> => ({
  type: A.EXIT_FROM_PROGRAM_MODE,
});
