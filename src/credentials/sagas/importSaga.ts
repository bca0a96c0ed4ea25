// Applies a multi-lock import: builds the new list from the state's, logs every lock, loads it
// into the state and stores it as one step of the storage queue. The list goes into the state at
// once, like every other change of the list: a change dispatched while the write waits its turn
// then applies on top of the import in the state as it does in the store, instead of being undone
// by a late load. The import screen waits for ACTION_IMPORT_LOCKS_FINISHED, so that follows every
// import however it ends.
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import type { ActionOf } from '../../core/actions';
import { ADD_LOG, IMPORT_LOCKS, IMPORT_LOCKS_FINISHED, LOAD_ALL_LOCKS } from '../../core/actions';
import { logger } from '../../core/logger';
import { selectEnrolledLocks } from '../../core/selectors';
import { takeEverySafe } from '../../core/sagas/sagaGuards';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { AppPlatform } from '../../platform/platform';
import { PLATFORM } from '../../platform/platform';
import { applyImport, importLogLine } from '../importLocks';
import type { LockRecord } from '../lockRecord';
import { inStorageQueue, readStoredList, storageQueueFor, writeStoredList } from './storageQueue';

/**
 * The list replaces the stored one only when the stored one reads back whole: text that cannot
 * be read is kept rather than overwritten (its locks may not all be in the state). The same goes
 * for a store whose list the start-up load could not read: the state then lacks its locks.
 */
function* storeImported(store: KeyValueStore, locks: LockRecord[]): SagaIterator<boolean> {
  try {
    yield call(readStoredList, store);
    yield call(writeStoredList, store, locks);
    return true;
  } catch (error) {
    logger.error('error:', error);
    return false;
  }
}

function* importLocks(action: ActionOf<typeof IMPORT_LOCKS>): SagaIterator {
  try {
    const platform: AppPlatform = yield getContext(PLATFORM);
    const queue = storageQueueFor(platform.store);
    // Read together with the state: whether the list about to be built mirrors the stored one.
    const loaded = queue.listLoaded;
    const current: LockRecord[] = yield select(selectEnrolledLocks);
    const locks = applyImport(current, action.payload);
    for (const lock of locks) yield put({ type: ADD_LOG, payload: importLogLine(lock) });
    yield put({ type: LOAD_ALL_LOCKS, payload: locks });
    if (!loaded) {
      logger.error('error:', 'the stored lock list was never loaded; the import is not stored');
      return;
    }
    yield call(inStorageQueue, queue, () => storeImported(platform.store, locks));
  } finally {
    yield put({ type: IMPORT_LOCKS_FINISHED });
  }
}

export function* importSaga(): SagaIterator {
  logger.info('running  import saga');
  yield takeEverySafe(IMPORT_LOCKS, importLocks);
}
