import { deleteLock } from '@/core/creators';
import { captureLog } from '@/core/logger';
import { extractPassword } from '@/credentials/passwordBlock';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { LOCKS_ENTITY, SELECT_LOCK_ENTITY } from '@/credentials/storedLocks';
import { createDevelopmentStore } from '@/platform/developmentStore.web';
import { defaultLockRecords, FRONT_DOOR_PASSWORD, GARAGE_PASSWORD } from '@/simulator';
import { createTestApp } from '@/testing/createTestApp';

import { seedDevelopmentStore } from './seedDevelopmentStore.web';

/** A page's localStorage, as far as the development store uses it. */
function fakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
}

const storedKey = (key: string) => `zelvo-dev:${key}`;

/** Lets the store's promises and the sagas run until `done` holds. */
async function until(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!done()) throw new Error('condition never held');
}

/** Starts the data saga on the seeded store at once, as the browser build does at start-up. */
async function startWith(storage: ReturnType<typeof fakeStorage>) {
  const store = seedDevelopmentStore(createDevelopmentStore(storage), defaultLockRecords());
  const app = createTestApp({ platform: { store }, sagas: [dataSaga] });
  // The load is done once the data saga has put the selection.
  await until(() => app.actionTypes('ACTION_LOAD_SELECTED_LOCK_IDX').length > 0);
  return app;
}

describe('seedDevelopmentStore', () => {
  it('gives a first start the two simulated locks, read back by the data saga', async () => {
    const storage = fakeStorage();
    const app = await startWith(storage);

    const locks = app.getState().enrolledLocks;
    expect(locks.map((l) => [l.name, l.toggle])).toEqual([
      ['Front door', false],
      ['Garage', true],
    ]);
    expect(app.getState().selectedLockIdx).toBe(0);
    // Byte members survive the stored form: the passwords are the ones the simulated locks hold.
    expect(locks.map(extractPassword)).toEqual([FRONT_DOOR_PASSWORD, GARAGE_PASSWORD]);
    expect(Array.from(locks[0].mac)).toEqual(Array.from(defaultLockRecords()[0].mac));
    app.stop();
  });

  it('leaves a stored list alone, an emptied one included', async () => {
    const storage = fakeStorage({ [storedKey(LOCKS_ENTITY)]: '[]' });
    const app = await startWith(storage);

    expect(app.getState().enrolledLocks).toEqual([]);
    expect(storage.items.get(storedKey(LOCKS_ENTITY))).toBe('[]');
    app.stop();
  });

  it('does not seed when only the selection is stored', async () => {
    const storage = fakeStorage({ [storedKey(SELECT_LOCK_ENTITY)]: '1' });
    const app = await startWith(storage);

    expect(app.getState().enrolledLocks).toEqual([]);
    expect(storage.items.has(storedKey(LOCKS_ENTITY))).toBe(false);
    app.stop();
  });

  it('seeds once: a second start keeps what the first one changed', async () => {
    const storage = fakeStorage();
    const first = await startWith(storage);
    first.dispatch(deleteLock(first.getState().enrolledLocks[0]));
    await until(() => !storage.items.get(storedKey(LOCKS_ENTITY))?.includes('Front door'));
    first.stop();

    const second = await startWith(storage);
    expect(second.getState().enrolledLocks.map((l) => l.name)).toEqual(['Garage']);
    second.stop();
  });

  it('starts the app with nothing seeded when the store cannot be read', async () => {
    const log = captureLog();
    const storage = fakeStorage();
    const failing = {
      getItem: () => {
        throw new Error('storage disabled');
      },
      setItem: storage.setItem,
      removeItem: storage.removeItem,
    };
    const store = seedDevelopmentStore(createDevelopmentStore(failing), defaultLockRecords());
    await expect(store.getItem(LOCKS_ENTITY)).rejects.toThrow('storage disabled');
    expect(storage.items.size).toBe(0);
    expect(log.partsAt('error')).toContainEqual(['error:', expect.any(Error)]);
    log.stop();
  });
});
