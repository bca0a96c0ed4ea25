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

/**
 * Development only: while this key holds "true", every write is refused, as a full or failing
 * phone store refuses it, so the app's answer to a change it could not keep can be tried.
 */
export const FAIL_WRITES_KEY = `${PREFIX}fail-writes`;

/**
 * Development only: the store key named here reads, at the next read, as a value the phone's
 * store could no longer open: the value is moved to `<prefix><key>.unreadable` and reported set
 * aside once.
 */
export const SET_ASIDE_NEXT_KEY = `${PREFIX}set-aside-next`;
const setAsideKey = (key: string) => `${PREFIX}${key}.unreadable`;

function readDelay(storage: Pick<Storage, 'getItem'>): number {
  const delay = Number(storage.getItem(READ_DELAY_KEY));
  return Number.isFinite(delay) && delay > 0 ? Math.min(delay, MAX_READ_DELAY_MS) : 0;
}

type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A development store over the page's localStorage (or another Storage), unprotected. */
export function createDevelopmentStore(
  storage: PageStorage = globalThis.localStorage,
): KeyValueStore {
  const setAside: string[] = [];
  const setAsideIfAsked = (key: string) => {
    if (storage.getItem(SET_ASIDE_NEXT_KEY) !== key) return;
    storage.removeItem(SET_ASIDE_NEXT_KEY);
    const value = storage.getItem(PREFIX + key);
    if (value === null) return;
    storage.setItem(setAsideKey(key), value);
    storage.removeItem(PREFIX + key);
    setAside.push(key);
  };
  return {
    // Async like the phone's store, so callers see the same timing; quota errors reject.
    getItem: async (key) => {
      const delay = readDelay(storage);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      setAsideIfAsked(key);
      return storage.getItem(PREFIX + key);
    },
    setItem: async (key, value) => {
      if (storage.getItem(FAIL_WRITES_KEY) === 'true') {
        throw new Error(`write of ${key} refused (development setting)`);
      }
      storage.setItem(PREFIX + key, value);
    },
    takeSetAside: async () => setAside.splice(0),
  };
}
