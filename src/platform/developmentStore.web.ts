// The browser build's store: plain localStorage, so the lock list survives a page reload. It is
// NOT protected (anyone with the browser profile can read it) and exists for development only.
import type { KeyValueStore } from './keyValueStore';

const PREFIX = 'zelvo-dev:';

/** A development store over the page's localStorage (or another Storage), unprotected. */
export function createDevelopmentStore(
  storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
): KeyValueStore {
  return {
    // Async like the phone's store, so callers see the same timing; quota errors reject.
    getItem: async (key) => storage.getItem(PREFIX + key),
    setItem: async (key, value) => {
      storage.setItem(PREFIX + key, value);
    },
  };
}
