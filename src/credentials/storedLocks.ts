// The stored forms of the lock list and of the selected index. Pure: text in, records out.
import type { LockRecord } from './lockRecord';
import { fromIntArrayToUint8Array } from './lockRecord';

export const LOCKS_ENTITY = 'LOCKS_ENTITY';
export const SELECT_LOCK_ENTITY = 'SELECT_LOCK_ENTITY';

const BYTE_MEMBERS = ['lockId', 'mac', 'slot', 'password'] as const;

/**
 * A stored record the app cannot use (no credential block, a byte member of the wrong length):
 * kept as it was stored, at its place in the stored list, and written back with every list.
 */
export interface KeptRecord {
  /** Its position in the stored list. */
  at: number;
  value: unknown;
}

/**
 * A stored list as far as it could be read. `complete` is false only when the text is not a list
 * at all; records the app cannot use are `kept`, and never stop the list from being read.
 */
export interface StoredLocksRead {
  locks: LockRecord[];
  kept: KeptRecord[];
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
 * The kept records go back to their places, so a list that was read and not changed is written
 * back as it was.
 */
export function storedLocksText(
  locks: readonly Partial<LockRecord>[],
  kept: readonly KeptRecord[] = [],
): string {
  const values: unknown[] = locks.map((lock) => {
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
  });
  for (const { at, value } of kept) values.splice(Math.min(at, values.length), 0, value);
  return JSON.stringify(values);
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

/** The length each byte member must have; a lock id or MAC that is absent reads as all zero. */
const BYTE_LENGTHS: Record<(typeof BYTE_MEMBERS)[number], number> = {
  lockId: 4,
  mac: 6,
  slot: 4,
  password: 20,
};
const ZERO_WHEN_ABSENT = new Set<string>(['lockId', 'mac']);

/** The options every screen reads, with the value a record without one takes. */
const OPTION_DEFAULTS = {
  minrssi: -75,
  toggle: true,
  savePassword: true,
  inRange: false,
  batteryLevel: 0,
} as const;

/**
 * A record every screen can draw, or null: a name, a 20-byte credential block, a 4-byte slot, and
 * a lock id and MAC of their lengths (or none: all zero). An option of another type takes its
 * default, as a record without it does.
 */
function readRecord(value: unknown): LockRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  if (typeof record.name !== 'string') return null;
  for (const member of BYTE_MEMBERS) {
    const length = BYTE_LENGTHS[member];
    if (isMissing(record[member]) && ZERO_WHEN_ABSENT.has(member)) {
      record[member] = new Uint8Array(length);
      continue;
    }
    const bytes = readBytes(record[member]);
    if (!bytes || bytes.length !== length) return null;
    record[member] = bytes;
  }
  for (const [option, fallback] of Object.entries(OPTION_DEFAULTS)) {
    const valid =
      typeof fallback === 'number'
        ? typeof record[option] === 'number' && Number.isFinite(record[option])
        : typeof record[option] === 'boolean';
    if (!valid) record[option] = fallback;
  }
  if (record.id !== undefined && record.id !== null && typeof record.id !== 'string') {
    record.id = null;
  }
  return record as unknown as LockRecord;
}

/**
 * Reads the stored list (null: the key is absent, an empty list). Records the app cannot use are
 * kept aside, as they were stored; text that is not a JSON array at all makes the read incomplete.
 */
export function readStoredLocks(text: string | null): StoredLocksRead {
  if (text === null) return { locks: [], kept: [], complete: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { locks: [], kept: [], complete: false };
  }
  if (!Array.isArray(parsed)) return { locks: [], kept: [], complete: false };
  const locks: LockRecord[] = [];
  const kept: KeptRecord[] = [];
  parsed.forEach((item: unknown, at) => {
    const record = readRecord(item);
    if (record) locks.push(record);
    else kept.push({ at, value: item });
  });
  return { locks, kept, complete: true };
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
