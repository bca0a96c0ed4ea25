import {
  createDevelopmentStore,
  FAIL_WRITES_KEY,
  READ_DELAY_KEY,
  SET_ASIDE_NEXT_KEY,
} from './developmentStore.web';

// A page's localStorage: survives a reload, which here means a new store over the same Storage.
function fakeStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (value.length > 100) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
}

it('keeps texts across a reload and gives null for keys never written', async () => {
  const storage = fakeStorage();
  await createDevelopmentStore(storage).setItem('SELECT_LOCK_ENTITY', '2');
  const reloaded = createDevelopmentStore(storage);
  expect(await reloaded.getItem('SELECT_LOCK_ENTITY')).toBe('2');
  expect(await reloaded.getItem('LOCKS_ENTITY')).toBeNull();
});

it('rejects a write the browser refuses, keeping the old text', async () => {
  const store = createDevelopmentStore(fakeStorage());
  await store.setItem('LOCKS_ENTITY', '[]');
  await expect(store.setItem('LOCKS_ENTITY', 'x'.repeat(101))).rejects.toThrow('Quota');
  expect(await store.getItem('LOCKS_ENTITY')).toBe('[]');
});

it('makes reads wait as long as the development setting says', async () => {
  jest.useFakeTimers();
  const storage = fakeStorage();
  storage.setItem(READ_DELAY_KEY, '1500');
  const read = jest.fn();
  void createDevelopmentStore(storage).getItem('LOCKS_ENTITY').then(read);
  await jest.advanceTimersByTimeAsync(1499);
  expect(read).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(read).toHaveBeenCalledWith(null);
  jest.useRealTimers();
});

it('refuses every write while the development setting says so, keeping the old text', async () => {
  const storage = fakeStorage();
  const store = createDevelopmentStore(storage);
  await store.setItem('LOCKS_ENTITY', '[]');
  storage.setItem(FAIL_WRITES_KEY, 'true');
  await expect(store.setItem('LOCKS_ENTITY', '[1]')).rejects.toThrow('refused');
  expect(await store.getItem('LOCKS_ENTITY')).toBe('[]');
  storage.removeItem(FAIL_WRITES_KEY);
  await store.setItem('LOCKS_ENTITY', '[1]');
  expect(await store.getItem('LOCKS_ENTITY')).toBe('[1]');
});

it('sets the named value aside at its next read, tells it once, and keeps it', async () => {
  const storage = fakeStorage();
  const store = createDevelopmentStore(storage);
  await store.setItem('LOCKS_ENTITY', '[2]');
  await store.setItem('SELECT_LOCK_ENTITY', '1');
  storage.setItem(SET_ASIDE_NEXT_KEY, 'LOCKS_ENTITY');
  expect(await store.getItem('SELECT_LOCK_ENTITY')).toBe('1');
  expect(await store.getItem('LOCKS_ENTITY')).toBeNull();
  expect(await store.takeSetAside()).toEqual(['LOCKS_ENTITY']);
  expect(await store.takeSetAside()).toEqual([]);
  expect(storage.getItem('zelvo-dev:LOCKS_ENTITY.unreadable')).toBe('[2]');
  await store.setItem('LOCKS_ENTITY', '[3]');
  expect(await createDevelopmentStore(storage).getItem('LOCKS_ENTITY')).toBe('[3]');
});
