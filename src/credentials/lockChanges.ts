// What the app does when a change of the lock list could not be stored: the change is taken back
// out of the state's list, so the screens show what is stored. Pure: lists in, lists out.
import { byteArrayEquals, findLockToChange, type LockRecord } from './lockRecord';

/** How the write of one change of the stored lock list ended. */
export type LockChangeOutcome =
  /** The stored list holds the change. */
  | 'stored'
  /** The write failed; the stored list is as it was. */
  | 'notStored'
  /** The stored list could not be read back as a list, so nothing was built on it or written. */
  | 'unreadable';

/** A change the data saga reports, by the id the sender gave it. */
export interface LockChangeSettled {
  changeId: number;
  outcome: LockChangeOutcome;
}

/** `lock`, as stored, gives its place to `with`. */
export interface LockReplacement {
  lock: LockRecord;
  with: LockRecord;
}

/** The list with `with` in the place of the entry `lock` finds; the same list when none. */
export function replaceLockIn(locks: LockRecord[], replacement: LockReplacement): LockRecord[] {
  const index = findLockToChange(locks, replacement.lock);
  if (index < 0) return locks;
  return locks.map((lock, i) => (i === index ? replacement.with : lock));
}

/** The change to take back out of the state's list, with what the stored list still holds. */
export type LockChangeUndo =
  | { kind: 'add'; lock: LockRecord }
  | { kind: 'replace'; with: LockRecord; stored: LockRecord }
  | { kind: 'update'; change: Partial<LockRecord>; stored: LockRecord }
  | { kind: 'delete'; lock: LockRecord; at: number };

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return byteArrayEquals(a as ArrayLike<number>, b as ArrayLike<number>);
  }
  return a === b;
}

/** The newest entry that is the added lock: the one the reducer appended. */
function addedIndex(locks: readonly LockRecord[], lock: LockRecord): number {
  const same = locks.lastIndexOf(lock);
  if (same >= 0) return same;
  for (let i = locks.length - 1; i >= 0; i--) {
    if (findLockToChange([locks[i]], lock) === 0) return i;
  }
  return -1;
}

/**
 * The list without the change. A member a later change has set again keeps that value: only
 * what this change put there goes back, so changes still waiting for their write stay.
 */
export function undoLockChange(locks: LockRecord[], undo: LockChangeUndo): LockRecord[] {
  switch (undo.kind) {
    case 'add': {
      const index = addedIndex(locks, undo.lock);
      return index < 0 ? locks : locks.filter((_, i) => i !== index);
    }
    case 'update': {
      const index = findLockToChange(locks, undo.change);
      if (index < 0) return locks;
      const restored: Record<string, unknown> = { ...locks[index] };
      const change = undo.change as Record<string, unknown>;
      const stored = undo.stored as unknown as Record<string, unknown>;
      for (const member of Object.keys(change)) {
        if (!sameValue(restored[member], change[member])) continue;
        if (member in stored) restored[member] = stored[member];
        else delete restored[member];
      }
      const record = restored as unknown as LockRecord;
      return locks.map((lock, i) => (i === index ? record : lock));
    }
    case 'replace': {
      const index = addedIndex(locks, undo.with);
      return index < 0 ? locks : locks.map((lock, i) => (i === index ? undo.stored : lock));
    }
    case 'delete': {
      const next = [...locks];
      next.splice(Math.min(undo.at, next.length), 0, undo.lock);
      return next;
    }
  }
}
