// Applies a multi-lock import: builds the new list, logs every lock, stores it as one step of the
// storage queue and loads it into the state. The import screen waits for
// ACTION_IMPORT_LOCKS_FINISHED, so that follows every import however it ends; Home then says
// what was imported, or that an import that could not be stored changed nothing.
//
// Where the list comes from:
// - Once the start-up load has read the stored list whole, the state mirrors it in dispatch
//   order, so the import builds on the state as it is at its dispatch and puts the result into
//   the state at once, like every other change of the list: a change dispatched while the write
//   waits its turn then applies on top of the import in the state as it does in the store. If the
//   write then fails, the import is taken out of the state again.
// - Before that (the load is still reading, or it failed or read only part of the list), the
//   state may lack stored locks. The import waits for its turn on the storage queue and builds on
//   the state if the load has read the list whole meanwhile, else on a fresh read of the stored
//   list, as the data saga's handlers do; the state takes the result only once it is stored, and
//   from then on mirrors the store.
import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, put, race, select, take } from 'redux-saga/effects';

import type { ActionOf } from '@/core/actions';
import {
  ADD_LOG,
  IMPORT_LOCKS,
  IMPORT_LOCKS_FINISHED,
  LOAD_ALL_LOCKS,
  RESET_ALERT_MESSAGE,
  SET_ALERT_MESSAGE,
} from '@/core/actions';
import type { AlertMessage, ImportLists } from '@/core/appState';
import { logger } from '@/core/logger';
import { takeEverySafe } from '@/core/sagas/sagaGuards';
import { selectEnrolledLocks } from '@/core/selectors';
import { applyImport, importLogLine, undoImport } from '@/credentials/importLocks';
import { importedText, IMPORTED_TITLE } from '@/credentials/importNotice';
import type { LockRecord } from '@/credentials/lockRecord';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { AppPlatform } from '@/platform/platform';
import { PLATFORM } from '@/platform/platform';

import {
  inStorageQueue,
  readStoredList,
  storageQueueFor,
  type StorageQueue,
  type StoredList,
  writeStoredList,
} from './storageQueue';

export const IMPORT_FAILED_ALERT: AlertMessage = {
  title: 'Import failed',
  msg: 'The locks could not be stored. Nothing was changed.',
};

/** The import was not stored because the stored list could not be read back as a list. */
export const IMPORT_UNREADABLE_ALERT: AlertMessage = {
  title: 'Import failed',
  msg: 'The locks stored on this phone cannot be read, so the import was not stored. Nothing was changed.',
};

/** The imported locks once stored, or why not. */
type ImportResult = LockRecord[] | 'notStored' | 'unreadable';

/**
 * The Home screen drops an alert posted before it is shown, and the import screen returns to Home
 * only after the import has finished: the alert waits for Home's entry (its reset of the alert
 * slice), for this long at most.
 */
export const HOME_ENTRY_WAIT_MS = 3000;

/** The locks of `after` that the import brought: new records, told apart by identity. */
function importedOf(before: readonly LockRecord[], after: readonly LockRecord[]): LockRecord[] {
  const kept = new Set(before);
  return after.filter((lock) => !kept.has(lock));
}

function* logImported(locks: readonly LockRecord[]): SagaIterator {
  for (const lock of locks) yield put({ type: ADD_LOG, payload: importLogLine(lock) });
}

/** The stored list, or null (and logged) when it no longer reads back as a list. */
function* readStoredOrNull(store: KeyValueStore): SagaIterator<StoredList | null> {
  try {
    return (yield call(readStoredList, store)) as StoredList;
  } catch (error) {
    logger.error('error:', error);
    return null;
  }
}

/**
 * Whether the write landed; a stored list that no longer reads back as a list is kept as it is.
 * The records the app cannot use go back with the new list.
 */
function* replaceStoredList(
  store: KeyValueStore,
  locks: LockRecord[],
): SagaIterator<'stored' | 'notStored' | 'unreadable'> {
  const read: StoredList | null = yield call(readStoredOrNull, store);
  if (!read) return 'unreadable';
  try {
    yield call(writeStoredList, store, locks, read.kept);
    return 'stored';
  } catch (error) {
    logger.error('error:', error);
    return 'notStored';
  }
}

/** Each gives the imported locks once they are stored, or why not. */
function* importOnLoadedState(
  store: KeyValueStore,
  queue: StorageQueue,
  lists: ImportLists,
): SagaIterator<ImportResult> {
  const before: LockRecord[] = yield select(selectEnrolledLocks);
  const after = applyImport(before, lists);
  yield call(logImported, after);
  yield put({ type: LOAD_ALL_LOCKS, payload: after });
  const stored: 'stored' | 'notStored' | 'unreadable' = yield call(inStorageQueue, queue, () =>
    replaceStoredList(store, after),
  );
  if (stored !== 'stored') {
    const current: LockRecord[] = yield select(selectEnrolledLocks);
    yield put({ type: LOAD_ALL_LOCKS, payload: undoImport(current, before, after) });
    return stored;
  }
  return importedOf(before, after);
}

function* importOnStoredList(
  store: KeyValueStore,
  queue: StorageQueue,
  lists: ImportLists,
): SagaIterator<ImportResult> {
  // Read even when the state mirrors the store: the records the app cannot use are kept.
  const read: StoredList | null = yield call(readStoredOrNull, store);
  if (!read) return 'unreadable';
  const before: LockRecord[] = queue.listLoaded ? yield select(selectEnrolledLocks) : read.locks;
  const after = applyImport(before, lists);
  yield call(logImported, after);
  try {
    yield call(writeStoredList, store, after, read.kept);
  } catch (error) {
    logger.error('error:', error);
    return 'notStored';
  }
  yield put({ type: LOAD_ALL_LOCKS, payload: after });
  // State and store now hold the same list.
  queue.listLoaded = true;
  return importedOf(before, after);
}

function* importLocks(action: ActionOf<typeof IMPORT_LOCKS>): SagaIterator {
  let stored: ImportResult = 'notStored';
  try {
    const platform: AppPlatform = yield getContext(PLATFORM);
    const queue = storageQueueFor(platform.store);
    stored = queue.listLoaded
      ? yield call(importOnLoadedState, platform.store, queue, action.payload)
      : yield call(inStorageQueue, queue, () =>
          importOnStoredList(platform.store, queue, action.payload),
        );
  } catch (error) {
    logger.error('error:', error);
  } finally {
    yield put({ type: IMPORT_LOCKS_FINISHED });
  }
  const alert: AlertMessage =
    stored === 'notStored'
      ? IMPORT_FAILED_ALERT
      : stored === 'unreadable'
        ? IMPORT_UNREADABLE_ALERT
        : { title: IMPORTED_TITLE, msg: importedText(stored.map((lock) => lock.name)) };
  yield race({ homeEntered: take(RESET_ALERT_MESSAGE), waited: delay(HOME_ENTRY_WAIT_MS) });
  yield put({ type: SET_ALERT_MESSAGE, payload: alert });
}

export function* importSaga(): SagaIterator {
  logger.info('running  import saga');
  yield takeEverySafe(IMPORT_LOCKS, importLocks);
}
