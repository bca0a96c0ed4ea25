// One queue for every read-change-write of the stored lock list. A job waits for the queue's one
// turn, so jobs run one at a time; redux-saga hands a channel's items to its takers first come,
// first served, and every job asks for its turn in the same tick as the dispatch that caused it,
// so jobs run in dispatch order. Two changes in quick succession (a device id, then a battery
// level) therefore each read the list the other one wrote.
import type { Channel, SagaIterator } from 'redux-saga';
import { channel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import type { LockRecord } from '@/credentials/lockRecord';
import {
  type KeptRecord,
  LOCKS_ENTITY,
  readStoredLocks,
  storedLocksText,
} from '@/credentials/storedLocks';
import type { KeyValueStore } from '@/platform/keyValueStore';

const TURN = 'turn';
type Turn = typeof TURN;

export interface StorageQueue {
  readonly turns: Channel<Turn>;
  /**
   * True once the state's lock list mirrors the stored one: after a start-up load that read the
   * stored list whole, or a later write that made both the same (an import built on a fresh
   * read, "Delete all"). A list built from the state may replace the stored one only then: after
   * a failed or partial load the state lacks locks that the store still holds.
   */
  listLoaded: boolean;
  /**
   * The stored list as this app last read or wrote it: what the store holds, since every write
   * goes through the queue. A change whose read fails takes what it undoes from here.
   */
  lastStored: StoredList | null;
}

/** The stored list: the locks the app can use, and the records it keeps as they were stored. */
export interface StoredList {
  locks: LockRecord[];
  kept: KeptRecord[];
}

// One queue per store object: the data saga and the import saga find the same one through the
// platform they share, and each app (each test) gets its own.
const queues = new WeakMap<KeyValueStore, StorageQueue>();

export function storageQueueFor(store: KeyValueStore): StorageQueue {
  let queue = queues.get(store);
  if (!queue) {
    const turns = channel<Turn>();
    turns.put(TURN);
    queue = { turns, listLoaded: false, lastStored: null };
    queues.set(store, queue);
  }
  return queue;
}

/** Runs `job` when its turn comes and gives the turn on when it ends, however it ends. */
export function* inStorageQueue<R>(
  queue: StorageQueue,
  job: () => SagaIterator<R>,
): SagaIterator<R> {
  yield take(queue.turns);
  try {
    return (yield call(job)) as R;
  } finally {
    yield put(queue.turns, TURN);
  }
}

/** The stored list could not be read, or read only in part: nothing may be built on it. */
export class StoredListUnreadableError extends Error {
  constructor(cause: unknown) {
    super(`the stored lock list cannot be read: ${String(cause)}`);
    this.name = 'StoredListUnreadableError';
  }
}

/** The stored-list read; rejects when the read fails or the text is not a list of records. */
export function* readStoredList(store: KeyValueStore): SagaIterator<StoredList> {
  let text: string | null;
  try {
    text = yield call([store, store.getItem], LOCKS_ENTITY);
  } catch (error) {
    throw new StoredListUnreadableError(error);
  }
  const read = readStoredLocks(text);
  if (!read.complete) throw new StoredListUnreadableError('stored text is not a list of locks');
  const list = { locks: read.locks, kept: read.kept };
  storageQueueFor(store).lastStored = list;
  return list;
}

/** Replaces the stored list with `locks`, and the records kept as stored with them. */
export function* writeStoredList(
  store: KeyValueStore,
  locks: LockRecord[],
  kept: readonly KeptRecord[],
): SagaIterator {
  yield call([store, store.setItem], LOCKS_ENTITY, storedLocksText(locks, kept));
  storageQueueFor(store).lastStored = { locks, kept: [...kept] };
}
