// The stored forms of the lock list and of the selected index. Pure: text in, records out.
import type { LockRecord } from './lockRecord';
import { fromIntArrayToUint8Array } from './lockRecord';

export const LOCKS_ENTITY = 'LOCKS_ENTITY';
export const SELECT_LOCK_ENTITY = 'SELECT_LOCK_ENTITY';

const BYTE_MEMBERS = ['lockId', 'mac', 'slot', 'password'] as const;

/** A stored list as far as it could be read; `complete` is false when anything was left out. */
export interface StoredLocksRead {
  locks: LockRecord[];
  complete: boolean;
}

// A byte member as a Uint8Array, which JSON writes position-keyed ({"0":18,"1":171}), the form
// every existing install has written.
function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  return fromIntArrayToUint8Array(value as ArrayLike<number>);
}

const isMissing = (value: unknown) => value === null || value === undefined;

/**
 * The JSON text of the list: byte members as position-keyed objects, absent members left out. A
 * byte member that is null counts as absent: written as null, the reader would refuse the record.
 */
export function storedLocksText(locks: readonly Partial<LockRecord>[]): string {
  return JSON.stringify(
    locks.map((lock) => {
      if (BYTE_MEMBERS.every((member) => !(member in lock) || lock[member] instanceof Uint8Array)) {
        return lock;
      }
      const copy: Record<string, unknown> = { ...lock };
      for (const member of BYTE_MEMBERS) {
        if (!(member in copy)) continue;
        if (isMissing(copy[member])) delete copy[member];
        else copy[member] = asBytes(copy[member]);
      }
      return copy;
    }),
  );
}

const POSITION = /^(0|[1-9][0-9]*)$/;

/**
 * The form every install writes: the keys "0" to "n-1" and a number under each, read with an
 * indexed loop. Null for anything else (gaps, other keys, other values), which the general
 * reader below then judges.
 */
function denseBytes(value: Record<string, unknown>): Uint8Array | null {
  const count = Object.keys(value).length;
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const byte = value[i];
    if (typeof byte !== 'number' || !Number.isFinite(byte)) return null;
    bytes[i] = byte & 0xff;
  }
  return bytes;
}

/** A stored byte member, as an array or a position-keyed object; null when it is neither. */
function readBytes(value: unknown): Uint8Array | null {
  if (Array.isArray(value)) {
    return value.every((v) => typeof v === 'number' && Number.isFinite(v))
      ? fromIntArrayToUint8Array(value as number[])
      : null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const dense = denseBytes(value as Record<string, unknown>);
  if (dense) return dense;
  const entries = Object.entries(value as Record<string, unknown>);
  const values: [number, number][] = [];
  for (const [key, byte] of entries) {
    if (!POSITION.test(key) || typeof byte !== 'number' || !Number.isFinite(byte)) return null;
    values.push([Number(key), byte]);
  }
  values.sort((a, b) => a[0] - b[0]);
  return fromIntArrayToUint8Array(values.map(([, byte]) => byte));
}

function readRecord(value: unknown): LockRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const member of BYTE_MEMBERS) {
    if (!(member in record)) continue;
    const bytes = readBytes(record[member]);
    if (!bytes) return null;
    record[member] = bytes;
  }
  return record as unknown as LockRecord;
}

/**
 * Reads the stored list (null: the key is absent, an empty list). Records that cannot be read are
 * left out and make the read incomplete; so does text that is not a JSON array at all.
 */
export function readStoredLocks(text: string | null): StoredLocksRead {
  if (text === null) return { locks: [], complete: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { locks: [], complete: false };
  }
  if (!Array.isArray(parsed)) return { locks: [], complete: false };
  const locks: LockRecord[] = [];
  for (const item of parsed) {
    const record = readRecord(item);
    if (record) locks.push(record);
  }
  return { locks, complete: locks.length === parsed.length };
}

/** The stored selection: absent, unreadable or not a whole number gives 0. */
export function readStoredIndex(text: string | null): number {
  if (text === null) return 0;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'number' && Number.isInteger(parsed) ? parsed : 0;
  } catch {
    return 0;
  }
}
