// The browser build's store: plain localStorage, so the lock list survives a page reload. It is
// NOT protected (anyone with the browser profile can read it) and exists for development only.
import type { KeyValueStore } from './keyValueStore';

const PREFIX = 'zelvo-dev:';

/**
 * Development only: milliseconds each read waits when this key holds a number, to try the app
 * the way a phone whose protected store is slow to open runs it (a link may then come first).
 */
export const READ_DELAY_KEY = `${PREFIX}read-delay-ms`;
const MAX_READ_DELAY_MS = 10000;

function readDelay(storage: Pick<Storage, 'getItem'>): number {
  const delay = Number(storage.getItem(READ_DELAY_KEY));
  return Number.isFinite(delay) && delay > 0 ? Math.min(delay, MAX_READ_DELAY_MS) : 0;
}

/** A development store over the page's localStorage (or another Storage), unprotected. */
export function createDevelopmentStore(
  storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
): KeyValueStore {
  return {
    // Async like the phone's store, so callers see the same timing; quota errors reject.
    getItem: async (key) => {
      const delay = readDelay(storage);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return storage.getItem(PREFIX + key);
    },
    setItem: async (key, value) => {
      storage.setItem(PREFIX + key, value);
    },
  };
}
