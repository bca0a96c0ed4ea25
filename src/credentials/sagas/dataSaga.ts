// Keeps the lock list and the selected lock across restarts: loads both at start, then mirrors
// every change into the store. Each handler reads the stored list afresh (never the state's) and
// writes only what it built from a read that succeeded, so text that cannot be read back stays
// as it is; only "Delete all" writes without reading, since the empty list derives nothing.
import type { Channel, SagaIterator } from 'redux-saga';
import { actionChannel, call, flush, getContext, put, select } from 'redux-saga/effects';

import type { Action, ActionOf } from '@/core/actions';
import {
  ADD_LOCK,
  DELETE_ALL_LOCKS,
  DELETE_LOCK,
  LOAD_ALL_LOCKS,
  LOAD_SELECTED_LOCK_IDX,
  REPLACE_PASSWORD,
  SELECT_LOCK,
  UPDATE_LOCK,
} from '@/core/actions';
import { logger } from '@/core/logger';
import { takeEverySafe } from '@/core/sagas/sagaGuards';
import { selectSelectedLockIdx } from '@/core/selectors';
import type { LockRecord } from '@/credentials/lockRecord';
import { findLockToChange } from '@/credentials/lockRecord';
import {
  LOCKS_ENTITY,
  readStoredIndex,
  readStoredLocks,
  SELECT_LOCK_ENTITY,
} from '@/credentials/storedLocks';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { AppPlatform } from '@/platform/platform';
import { PLATFORM } from '@/platform/platform';

import {
  inStorageQueue,
  readStoredList,
  storageQueueFor,
  type StorageQueue,
  writeStoredList,
} from './storageQueue';

interface Storage {
  store: KeyValueStore;
  queue: StorageQueue;
}

function* storage(): SagaIterator<Storage> {
  const platform: AppPlatform = yield getContext(PLATFORM);
  return { store: platform.store, queue: storageQueueFor(platform.store) };
}

interface Loaded {
  locks: LockRecord[];
  index: number;
  /** The stored list was read whole. */
  whole: boolean;
}

/**
 * A failed read still starts the app: with what could be read, else none. After a partial read
 * the selection is 0: the stored index counted locks that are no longer in the list.
 */
function* loadStored(store: KeyValueStore): SagaIterator<Loaded> {
  let locks: LockRecord[] = [];
  let index = 0;
  let whole = false;
  let partial = false;
  try {
    const text: string | null = yield call([store, store.getItem], LOCKS_ENTITY);
    const read = readStoredLocks(text);
    if (!read.complete)
      logger.error('error:', 'stored lock list read only in part; left as stored');
    locks = read.locks;
    whole = read.complete;
    partial = !read.complete;
  } catch (error) {
    logger.error('error:', error);
  }
  if (partial) return { locks, index, whole };
  try {
    const text: string | null = yield call([store, store.getItem], SELECT_LOCK_ENTITY);
    index = readStoredIndex(text);
  } catch (error) {
    logger.error('error:', error);
  }
  return { locks, index, whole };
}

/** How a queued change ended. */
type ChangeOutcome = 'unread' | 'unchanged' | 'written' | 'writeFailed';

/**
 * One queued step: fresh read, `change`, write. `change` returns null to write nothing. A failed
 * read writes nothing; a failed write leaves the store with its previous value.
 */
function* changeStoredList(
  change: (locks: LockRecord[]) => LockRecord[] | null,
): SagaIterator<ChangeOutcome> {
  const { store, queue }: Storage = yield call(storage);
  return (yield call(inStorageQueue, queue, function* step(): SagaIterator<ChangeOutcome> {
    let locks: LockRecord[];
    try {
      locks = yield call(readStoredList, store);
    } catch (error) {
      logger.error('error:', error);
      return 'unread';
    }
    const next = change(locks);
    if (!next) return 'unchanged';
    try {
      yield call(writeStoredList, store, next);
      return 'written';
    } catch (error) {
      logger.error('error:', error);
      return 'writeFailed';
    }
  })) as ChangeOutcome;
}

function* addLock(action: ActionOf<typeof ADD_LOCK>): SagaIterator {
  logger.debug('add lock');
  yield call(changeStoredList, (locks) => [...locks, action.payload]);
}

function* updateLock(action: ActionOf<typeof UPDATE_LOCK>): SagaIterator {
  logger.debug('update Lock');
  yield call(changeStoredList, (locks) => {
    const index = findLockToChange(locks, action.payload);
    if (index < 0) return null;
    return locks.map((lock, i) => (i === index ? { ...lock, ...action.payload } : lock));
  });
}

function* replacePassword(action: ActionOf<typeof REPLACE_PASSWORD>): SagaIterator {
  logger.debug('replace password');
  const { lock, password } = action.payload;
  yield call(changeStoredList, (locks) => {
    const index = findLockToChange(locks, lock);
    if (index < 0) return null;
    return locks.map((stored, i) => (i === index ? { ...stored, password } : stored));
  });
}

function* deleteLock(action: ActionOf<typeof DELETE_LOCK>): SagaIterator {
  logger.debug('delete lock');
  let deleted = -1;
  const outcome: ChangeOutcome = yield call(changeStoredList, (locks) => {
    deleted = findLockToChange(locks, action.payload);
    return deleted < 0 ? null : locks.filter((_, i) => i !== deleted);
  });
  if (outcome !== 'written' && outcome !== 'writeFailed') return;
  // Even after a failed write: the state has already lost the entry and its selection must follow.
  const selected: number = yield select(selectSelectedLockIdx);
  if (deleted === selected) yield put({ type: SELECT_LOCK, payload: 0 });
  else if (deleted < selected) yield put({ type: SELECT_LOCK, payload: selected - 1 });
}

/**
 * Writes the empty list without reading the stored one: it derives nothing from it, so it also
 * clears text that cannot be read, whose locks would otherwise come back at the next start. The
 * state's list is then empty like the stored one, so lists built from the state may be stored.
 */
function* deleteAllLocks(): SagaIterator {
  logger.debug('delete all locks');
  const { store, queue }: Storage = yield call(storage);
  yield call(inStorageQueue, queue, function* step(): SagaIterator {
    try {
      yield call(writeStoredList, store, []);
      queue.listLoaded = true;
    } catch (error) {
      logger.error('error:', error);
    }
  });
  yield put({ type: SELECT_LOCK, payload: 0 });
}

function* selectLock(action: ActionOf<typeof SELECT_LOCK>): SagaIterator {
  logger.debug('select lock', action.payload);
  const { store, queue }: Storage = yield call(storage);
  // Queued as well, so a burst of selections lands in the order it was made.
  yield call(inStorageQueue, queue, function* step(): SagaIterator {
    try {
      yield call([store, store.setItem], SELECT_LOCK_ENTITY, JSON.stringify(action.payload));
    } catch (error) {
      logger.error('error:', error);
    }
  });
}

/** The changes the data saga stores; the same list is held back while the start-up load runs. */
const CHANGES = [
  ADD_LOCK,
  UPDATE_LOCK,
  REPLACE_PASSWORD,
  DELETE_LOCK,
  DELETE_ALL_LOCKS,
  SELECT_LOCK,
];

export function* dataSaga(): SagaIterator {
  logger.info('running  data saga');
  logger.info('initialize app data');
  // A change made before the load ends (a lock imported from the link that started the app, say)
  // would be lost twice over: the load replaces the state's list, and nothing stores it. It is
  // held here and made again once the loaded list is in place.
  const early: Channel<Action> = yield actionChannel(CHANGES);
  const { store, queue }: Storage = yield call(storage);
  // The loads go into the state before the queue moves on: an import waiting for its turn then
  // finds the loaded list in the state.
  yield call(inStorageQueue, queue, function* load(): SagaIterator {
    const { locks, index, whole }: Loaded = yield call(loadStored, store);
    queue.listLoaded = whole;
    yield put({ type: LOAD_ALL_LOCKS, payload: locks });
    yield put({ type: LOAD_SELECTED_LOCK_IDX, payload: index });
  });
  yield takeEverySafe(ADD_LOCK, addLock);
  yield takeEverySafe(UPDATE_LOCK, updateLock);
  yield takeEverySafe(REPLACE_PASSWORD, replacePassword);
  yield takeEverySafe(DELETE_LOCK, deleteLock);
  yield takeEverySafe(DELETE_ALL_LOCKS, deleteAllLocks);
  yield takeEverySafe(SELECT_LOCK, selectLock);
  const held: Action[] = yield flush(early);
  early.close();
  for (const change of held) yield put(change);
}
