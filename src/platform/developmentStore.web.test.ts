import { createDevelopmentStore, READ_DELAY_KEY } from './developmentStore.web';

// A page's localStorage: survives a reload, which here means a new store over the same Storage.
function fakeStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (value.length > 100) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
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
