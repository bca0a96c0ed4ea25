import type { KeyValueStore } from '@/platform/keyValueStore';

/** A store whose reads wait until `release` is called (a keychain slow to open at start-up). */
export function slowToRead(store: KeyValueStore): KeyValueStore & { release(): void } {
  let release = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    getItem: async (key) => {
      await opened;
      return store.getItem(key);
    },
    setItem: (key, value) => store.setItem(key, value),
    takeSetAside: () => store.takeSetAside(),
  };
}
