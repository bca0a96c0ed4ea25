// The browser build starts with locks to try: on a first start, with nothing stored yet, the
// development store receives the simulated world's own credentials. A store that holds anything
// (even a list the user emptied) is left as it is.
import { logger } from '@/core/logger';
import type { LockRecord } from '@/credentials/lockRecord';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import type { KeyValueStore } from '@/platform/keyValueStore';

async function seed(store: KeyValueStore, locks: readonly LockRecord[]): Promise<void> {
  const [stored, selected] = await Promise.all([
    store.getItem(LOCKS_ENTITY),
    store.getItem(SELECT_LOCK_ENTITY),
  ]);
  if (stored !== null || selected !== null) return;
  await store.setItem(LOCKS_ENTITY, storedLocksText(locks));
}

/**
 * Seeds `store` when it holds neither the lock list nor the selection, and returns the store to
 * use: every read and write through it waits until the seeding has ended, so the data saga's
 * first read already sees the seeded list. A failed seeding is logged and the app starts as is.
 */
export function seedDevelopmentStore(
  store: KeyValueStore,
  locks: readonly LockRecord[],
): KeyValueStore {
  const seeded = seed(store, locks).catch((error: unknown) => {
    logger.error('error:', error);
  });
  return {
    getItem: async (key) => {
      await seeded;
      return store.getItem(key);
    },
    setItem: async (key, value) => {
      await seeded;
      return store.setItem(key, value);
    },
    takeSetAside: async () => {
      await seeded;
      return store.takeSetAside();
    },
  };
}
