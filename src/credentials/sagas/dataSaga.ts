// Keeps the lock list and the selected lock across restarts: loads both at start, then mirrors
// every change into the store. Each handler reads the stored list afresh (never the state's) and
// writes only what it built from a read that succeeded, so text that cannot be read back stays
// as it is; only "Delete all" writes without reading, since the empty list derives nothing.
//
// A change sent with an id (`meta.changeId`: the user's own changes) is answered with
// LOCK_CHANGE_SETTLED once its write has ended, so a screen confirms only what was stored; one
// that could not be stored is first taken back out of the state's list (UNDO_LOCK_CHANGE), so the
// screens show what is stored. A change without an id (a battery level, a device id) is only
// logged when its write fails.
import type { Channel, SagaIterator } from 'redux-saga';
import { actionChannel, call, flush, getContext, put, select } from 'redux-saga/effects';

import type { Action, ActionOf, LockChangeType } from '@/core/actions';
import {
  ADD_LOCK,
  DELETE_ALL_LOCKS,
  DELETE_LOCK,
  LOAD_ALL_LOCKS,
  LOAD_SELECTED_LOCK_IDX,
  LOCK_CHANGE_SETTLED,
  REPLACE_LOCK,
  REPLACE_PASSWORD,
  SELECT_LOCK,
  UNDO_LOCK_CHANGE,
  UPDATE_LOCK,
} from '@/core/actions';
import { logger } from '@/core/logger';
import { takeEverySafe } from '@/core/sagas/sagaGuards';
import { selectSelectedLockIdx } from '@/core/selectors';
import type { LockChangeOutcome, LockChangeUndo } from '@/credentials/lockChanges';
import { replaceLockIn } from '@/credentials/lockChanges';
import type { LockRecord } from '@/credentials/lockRecord';
import { findLockToChange } from '@/credentials/lockRecord';
import { LOCKS_SET_ASIDE_NOTICE } from '@/credentials/storageNotices';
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
  type StoredList,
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
 * A failed read still starts the app, with no locks; the selection is then 0, as it is when
 * records were left out, since the stored index counted locks that are not in the state.
 */
function* loadStored(store: KeyValueStore, queue: StorageQueue): SagaIterator<Loaded> {
  let locks: LockRecord[] = [];
  let index = 0;
  let whole = false;
  let keptBefore = false;
  try {
    const text: string | null = yield call([store, store.getItem], LOCKS_ENTITY);
    const read = readStoredLocks(text);
    if (!read.complete) logger.error('error:', 'stored lock list cannot be read; left as stored');
    // Records no screen could draw stay in the store as they are and are written back with
    // every list; the screens never see them.
    if (read.kept.length > 0) {
      logger.error(
        'error:',
        `${read.kept.length} stored lock records cannot be used; kept as stored`,
      );
    }
    locks = read.locks;
    whole = read.complete;
    // The stored index counted the records left out too: it may name another lock now.
    keptBefore = read.kept.length > 0;
    if (whole) queue.lastStored = { locks: read.locks, kept: read.kept };
  } catch (error) {
    logger.error('error:', error);
  }
  if (!whole || keptBefore) return { locks, index, whole };
  try {
    const text: string | null = yield call([store, store.getItem], SELECT_LOCK_ENTITY);
    index = readStoredIndex(text);
  } catch (error) {
    logger.error('error:', error);
  }
  return { locks, index, whole };
}

/**
 * The phone's store sets aside a lock list it can no longer open (its key lost with a restore, a
 * damaged file): the app then starts empty, and says so once, so the user adds the locks again.
 */
function* tellSetAside(platform: AppPlatform): SagaIterator {
  let keys: readonly string[] = [];
  try {
    keys = yield call([platform.store, platform.store.takeSetAside]);
  } catch (error) {
    logger.error('error:', error);
    return;
  }
  if (!keys.includes(LOCKS_ENTITY)) return;
  logger.error('error:', 'stored lock list could not be opened; set aside');
  const { title, msg } = LOCKS_SET_ASIDE_NOTICE;
  yield call([platform.dialogs, platform.dialogs.alert], title, msg, [{ text: 'OK' }]);
  if (platform.announcer) {
    yield call([platform.announcer, platform.announcer.announce], `${title}: ${msg}`);
  }
}

/** How a queued change ended; `list` is the stored list it read, when the read succeeded. */
interface ChangeResult {
  outcome: 'unread' | 'unchanged' | 'written' | 'writeFailed';
  list: StoredList | null;
}

/**
 * One queued step: fresh read, `change`, write. `change` returns null to write nothing. A failed
 * read writes nothing; a failed write leaves the store with its previous value.
 */
function* changeStoredList(
  change: (locks: LockRecord[]) => LockRecord[] | null,
): SagaIterator<ChangeResult> {
  const { store, queue }: Storage = yield call(storage);
  return (yield call(inStorageQueue, queue, function* step(): SagaIterator<ChangeResult> {
    let list: StoredList;
    try {
      list = yield call(readStoredList, store);
    } catch (error) {
      logger.error('error:', error);
      return { outcome: 'unread', list: null };
    }
    const next = change(list.locks);
    if (!next) return { outcome: 'unchanged', list };
    try {
      yield call(writeStoredList, store, next, list.kept);
      return { outcome: 'written', list };
    } catch (error) {
      logger.error('error:', error);
      return { outcome: 'writeFailed', list };
    }
  })) as ChangeResult;
}

type ChangeAction = ActionOf<LockChangeType>;

/**
 * Where a change that was not stored finds what the store still holds: the entry `probe` finds in
 * the fresh read, or else in the last list the queue saw; null when neither holds it.
 */
function* storedEntry(
  result: ChangeResult,
  probe: Partial<LockRecord>,
): SagaIterator<{ entry: LockRecord; at: number } | null> {
  const { queue }: Storage = yield call(storage);
  const locks = result.list?.locks ?? queue.lastStored?.locks;
  const at = locks ? findLockToChange(locks, probe) : -1;
  return locks && at >= 0 ? { entry: locks[at], at } : null;
}

/**
 * Answers a change sent with an id: a change that was not stored first goes back out of the
 * state (`undo`, when there is something to take back), then the sender hears how it ended.
 */
function* settle(
  action: ChangeAction,
  outcome: LockChangeOutcome,
  undo?: LockChangeUndo | null,
): SagaIterator {
  const changeId = action.meta?.changeId;
  if (changeId === undefined) return;
  if (outcome !== 'stored' && undo) yield put({ type: UNDO_LOCK_CHANGE, payload: undo });
  yield put({ type: LOCK_CHANGE_SETTLED, payload: { changeId, outcome } });
}

const failureOf = (result: ChangeResult): Exclude<LockChangeOutcome, 'stored'> =>
  result.outcome === 'unread' ? 'unreadable' : 'notStored';

function* addLock(action: ActionOf<typeof ADD_LOCK>): SagaIterator {
  logger.debug('add lock');
  const result: ChangeResult = yield call(changeStoredList, (locks) => [...locks, action.payload]);
  if (result.outcome === 'written') yield call(settle, action, 'stored');
  else yield call(settle, action, failureOf(result), { kind: 'add', lock: action.payload });
}

function* updateLock(action: ActionOf<typeof UPDATE_LOCK>): SagaIterator {
  logger.debug('update Lock');
  const result: ChangeResult = yield call(changeStoredList, (locks) => {
    const index = findLockToChange(locks, action.payload);
    if (index < 0) return null;
    return locks.map((lock, i) => (i === index ? { ...lock, ...action.payload } : lock));
  });
  if (result.outcome === 'written') {
    yield call(settle, action, 'stored');
    return;
  }
  // Not stored: the stored entry holds the values the state goes back to. A lock the stored list
  // lacks has nothing to go back to.
  const found: { entry: LockRecord } | null = yield call(storedEntry, result, action.payload);
  const undo: LockChangeUndo | null = found
    ? { kind: 'update', change: action.payload, stored: found.entry }
    : null;
  yield call(settle, action, failureOf(result), undo);
}

function* replaceLock(action: ActionOf<typeof REPLACE_LOCK>): SagaIterator {
  logger.debug('replace lock');
  const result: ChangeResult = yield call(changeStoredList, (locks) => {
    const next = replaceLockIn(locks, action.payload);
    return next === locks ? null : next;
  });
  if (result.outcome === 'written') {
    yield call(settle, action, 'stored');
    return;
  }
  const found: { entry: LockRecord } | null = yield call(storedEntry, result, action.payload.lock);
  const undo: LockChangeUndo | null = found
    ? { kind: 'replace', with: action.payload.with, stored: found.entry }
    : null;
  yield call(settle, action, failureOf(result), undo);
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
  const result: ChangeResult = yield call(changeStoredList, (locks) => {
    deleted = findLockToChange(locks, action.payload);
    return deleted < 0 ? null : locks.filter((_, i) => i !== deleted);
  });
  const told = action.meta?.changeId !== undefined;
  if (result.outcome === 'unchanged') {
    // The stored list never held it: nothing to delete there either.
    yield call(settle, action, 'stored');
    return;
  }
  if (told && result.outcome !== 'written') {
    // A lock that is still stored comes back to its place, and the selection stays on it. Where
    // the stored list was never read there is none to bring back: the state has none either.
    const found: { entry: LockRecord; at: number } | null = yield call(
      storedEntry,
      result,
      action.payload,
    );
    const undo: LockChangeUndo | null = found
      ? { kind: 'delete', lock: found.entry, at: found.at }
      : null;
    yield call(settle, action, failureOf(result), undo);
    return;
  }
  if (result.outcome === 'unread') return;
  // Also after a failed write nobody waits for: the state has lost the entry and its selection
  // must follow.
  const selected: number = yield select(selectSelectedLockIdx);
  if (deleted === selected) yield put({ type: SELECT_LOCK, payload: 0 });
  else if (deleted < selected) yield put({ type: SELECT_LOCK, payload: selected - 1 });
  if (result.outcome === 'written') yield call(settle, action, 'stored');
}

/**
 * Writes the empty list without reading the stored one: it derives nothing from it, so it also
 * clears text that cannot be read, whose locks would otherwise come back at the next start. The
 * state's list is then empty like the stored one, so lists built from the state may be stored.
 * When the write fails, the state takes back what is still stored.
 */
function* deleteAllLocks(action: ActionOf<typeof DELETE_ALL_LOCKS>): SagaIterator {
  logger.debug('delete all locks');
  const { store, queue }: Storage = yield call(storage);
  const written: boolean = yield call(
    inStorageQueue,
    queue,
    function* step(): SagaIterator<boolean> {
      try {
        yield call(writeStoredList, store, [], []);
        queue.listLoaded = true;
        return true;
      } catch (error) {
        logger.error('error:', error);
      }
      if (action.meta?.changeId === undefined) return false;
      try {
        const list: StoredList = yield call(readStoredList, store);
        yield put({ type: LOAD_ALL_LOCKS, payload: list.locks });
      } catch (error) {
        logger.error('error:', error);
        if (queue.lastStored) yield put({ type: LOAD_ALL_LOCKS, payload: queue.lastStored.locks });
      }
      return false;
    },
  );
  if (!written && action.meta?.changeId !== undefined) {
    yield call(settle, action, 'notStored');
    return;
  }
  yield put({ type: SELECT_LOCK, payload: 0 });
  if (written) yield call(settle, action, 'stored');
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
  REPLACE_LOCK,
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
  const platform: AppPlatform = yield getContext(PLATFORM);
  const { store, queue }: Storage = yield call(storage);
  // The loads go into the state before the queue moves on: an import waiting for its turn then
  // finds the loaded list in the state.
  yield call(inStorageQueue, queue, function* load(): SagaIterator {
    const { locks, index, whole }: Loaded = yield call(loadStored, store, queue);
    queue.listLoaded = whole;
    yield put({ type: LOAD_ALL_LOCKS, payload: locks });
    yield put({ type: LOAD_SELECTED_LOCK_IDX, payload: index });
  });
  yield takeEverySafe(ADD_LOCK, addLock);
  yield takeEverySafe(UPDATE_LOCK, updateLock);
  yield takeEverySafe(REPLACE_PASSWORD, replacePassword);
  yield takeEverySafe(DELETE_LOCK, deleteLock);
  yield takeEverySafe(REPLACE_LOCK, replaceLock);
  yield takeEverySafe(DELETE_ALL_LOCKS, deleteAllLocks);
  yield takeEverySafe(SELECT_LOCK, selectLock);
  const held: Action[] = yield flush(early);
  early.close();
  for (const change of held) yield put(change);
  yield call(tellSetAside, platform);
}
