// An in-memory key-value store for tests, with faults that a test switches on when it needs them.
import type { KeyValueStore } from './keyValueStore';

export interface MemoryStoreFaults {
  /** Keys whose next reads reject (all keys when true). */
  failReads: boolean | readonly string[];
  /** Keys whose next writes reject, leaving the stored value as it was (all keys when true). */
  failWrites: boolean | readonly string[];
  /** Milliseconds a write takes before it lands (0: at once, still asynchronous). */
  writeDelayMs: number;
}

export interface MemoryStore extends KeyValueStore {
  /** The stored texts, for looking at and for seeding. */
  readonly data: Map<string, string>;
  /** Every write that landed, in order. */
  readonly writes: { key: string; value: string }[];
  faults: MemoryStoreFaults;
  /**
   * Keys the store is to report as set aside, as the phone's store does with a value it could no
   * longer open; `takeSetAside` hands them out once.
   */
  setAside: string[];
}

function hits(rule: boolean | readonly string[], key: string): boolean {
  return rule === true || (Array.isArray(rule) && rule.includes(key));
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const store: MemoryStore = {
    data,
    writes,
    faults: { failReads: false, failWrites: false, writeDelayMs: 0 },
    setAside: [],
    async takeSetAside() {
      await Promise.resolve();
      return store.setAside.splice(0);
    },
    async getItem(key) {
      await Promise.resolve();
      if (hits(store.faults.failReads, key)) throw new Error(`read of ${key} failed`);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      const { writeDelayMs, failWrites } = store.faults;
      await new Promise<void>((resolve) => {
        if (writeDelayMs > 0) setTimeout(resolve, writeDelayMs);
        else resolve();
      });
      if (hits(failWrites, key)) throw new Error(`write of ${key} failed`);
      data.set(key, value);
      writes.push({ key, value });
    },
  };
  return store;
}
