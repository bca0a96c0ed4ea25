// `findLockIndex` for many probes against one list that changes as it goes. Looking each probe up
// by walking the list costs lock count times probe count; a user importing thousands of locks
// would wait on that. This keeps the three matching rules as maps from key to the ascending
// positions that carry it, so the first match is the smallest of at most three heads.
// Results are those of `findLockIndex` on the current list, always.
import type { LockProbe } from './lockRecord';
import { formatLockId, formatMacAddress, isEmpty } from './lockRecord';

// The three matching rules, then plain identifier equality (as `byteArrayEquals` has it).
type Keys = [
  credential: string | null,
  mac: string | null,
  device: string | null,
  lockId: string | null,
];
const RULES = 3;
const LOCK_ID = 3;

// Each byte's decimal text, once: every lock of an import gets these keys.
const DECIMAL = Array.from({ length: 256 }, (_, byte) => String(byte));

/** As `Array.prototype.join(',')`: values outside 0-255 keep their own text, so keys stay exact. */
function join(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const value = bytes[i];
    if (i > 0) text += ',';
    text += DECIMAL[value] ?? (value === null || value === undefined ? '' : String(value));
  }
  return text;
}

// What an entry offers to each rule.
function entryKeys(entry: LockProbe): Keys {
  return [
    entry.lockId && entry.password ? `${formatLockId(entry.lockId)}#${join(entry.password)}` : null,
    entry.mac ? formatMacAddress(entry.mac) : null,
    typeof entry.id === 'string' && entry.id !== '' ? entry.id : null,
    lockIdKey(entry.lockId),
  ];
}

function lockIdKey(lockId: ArrayLike<number> | null | undefined): string | null {
  return lockId ? `${lockId.length}:${join(lockId)}` : null;
}

// What a probe asks of each rule; a rule whose probe members are absent does not apply.
function probeKeys(probe: LockProbe): Keys {
  return [
    probe.lockId && !isEmpty(probe.lockId) && probe.password
      ? `${formatLockId(probe.lockId)}#${join(probe.password)}`
      : null,
    probe.mac && !isEmpty(probe.mac) ? formatMacAddress(probe.mac) : null,
    typeof probe.id === 'string' && probe.id !== '' ? probe.id : null,
    null,
  ];
}

/** Ascending positions per key. */
class Positions {
  private readonly map = new Map<string, number[]>();

  first(key: string): number {
    const list = this.map.get(key);
    return list && list.length > 0 ? list[0] : -1;
  }

  last(key: string): number {
    const list = this.map.get(key);
    return list && list.length > 0 ? list[list.length - 1] : -1;
  }

  count(key: string): number {
    return this.map.get(key)?.length ?? 0;
  }

  add(key: string, position: number): void {
    const list = this.map.get(key);
    if (!list) {
      this.map.set(key, [position]);
      return;
    }
    if (list.length === 0 || list[list.length - 1] < position) {
      list.push(position);
      return;
    }
    list.splice(lowerBound(list, position), 0, position);
  }

  remove(key: string, position: number): void {
    const list = this.map.get(key);
    if (!list) return;
    const at = lowerBound(list, position);
    if (list[at] === position) list.splice(at, 1);
  }
}

function lowerBound(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A list of locks with `findLockIndex` lookups; change it only through `append` and `replace`. */
export class LockIndex<T extends LockProbe> {
  private readonly rules = [new Positions(), new Positions(), new Positions(), new Positions()];
  private readonly keys: Keys[] = [];
  readonly locks: T[] = [];

  constructor(locks: readonly T[] = []) {
    for (const lock of locks) this.append(lock);
  }

  /** Same as `findLockIndex(this.locks, probe)`. */
  find(probe: LockProbe): number {
    const wanted = probeKeys(probe);
    let best = -1;
    for (let rule = 0; rule < RULES; rule++) {
      const key = wanted[rule];
      if (key === null) continue;
      const at = this.rules[rule].first(key);
      if (at >= 0 && (best < 0 || at < best)) best = at;
    }
    return best;
  }

  /** How many locks have this identifier (same length, same bytes). */
  countWithLockId(lockId: ArrayLike<number> | null | undefined): number {
    const key = lockIdKey(lockId);
    return key === null ? 0 : this.rules[LOCK_ID].count(key);
  }

  /** Position of the last lock with this identifier; -1 when none has it. */
  lastWithLockId(lockId: ArrayLike<number> | null | undefined): number {
    const key = lockIdKey(lockId);
    return key === null ? -1 : this.rules[LOCK_ID].last(key);
  }

  append(lock: T): number {
    const position = this.locks.length;
    this.locks.push(lock);
    this.index(position, lock);
    return position;
  }

  replace(position: number, lock: T): void {
    const old = this.keys[position];
    for (let rule = 0; rule < old.length; rule++) {
      const key = old[rule];
      if (key !== null) this.rules[rule].remove(key, position);
    }
    this.locks[position] = lock;
    this.index(position, lock);
  }

  private index(position: number, lock: T): void {
    const keys = entryKeys(lock);
    this.keys[position] = keys;
    for (let rule = 0; rule < keys.length; rule++) {
      const key = keys[rule];
      if (key !== null) this.rules[rule].add(key, position);
    }
  }
}
