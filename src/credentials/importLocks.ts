// A multi-lock import: sorting the offered locks into new and existing, applying the user's
// choices to the lock list, and the import's log line. Pure: the import reducer and the import
// saga call these; the saga logs and stores.
import { hexStr, maskedHexStr } from '@/base/hex';

import type { ImportEntry, ImportLists } from './importLists';
import { LockIndex } from './lockIndex';
import type { LockRecord } from './lockRecord';
import { formatLockId, isEmpty } from './lockRecord';
import { isOriginalCode } from './passwordBlock';

/** The members an imported lock keeps, in this order. */
export const IMPORT_MEMBERS = [
  'name',
  'lockId',
  'mac',
  'slot',
  'password',
  'savePassword',
  'batteryLevel',
  'inRange',
  'minrssi',
  'toggle',
] as const satisfies readonly (keyof LockRecord)[];

/** The entry reduced to the import members (drops `replace`, `append`, `canAppend`, `id`...). */
export function toImportedLock(entry: LockRecord | ImportEntry): LockRecord {
  const lock: Record<string, unknown> = {};
  for (const member of IMPORT_MEMBERS) {
    if (entry[member] !== undefined) lock[member] = entry[member];
  }
  return lock as unknown as LockRecord;
}

/**
 * Sorts offered locks into those new to the list and those whose lock identifier is already
 * enrolled. An existing one can also be appended unless the very same credential is enrolled,
 * and can replace unless the stored lock it would replace holds the user's own code: then it
 * is offered as Append only (or, the same credential, not at all).
 */
export function splitImports(
  enrolled: readonly LockRecord[],
  offered: readonly LockRecord[],
): Pick<ImportLists, 'new' | 'existing'> {
  const enrolledIds = new Set(enrolled.map((lock) => formatLockId(lock.lockId)));
  // One index for all offered locks: a file of thousands against hundreds stored stays fast.
  const index = new LockIndex(enrolled);
  const fresh: ImportEntry[] = [];
  const existing: ImportEntry[] = [];
  for (const lock of offered) {
    if (!isEmpty(lock.lockId) && enrolledIds.has(formatLockId(lock.lockId))) {
      const same = index.find(lock);
      const canAppend = same < 0;
      // The lock Replace would take the place of: the last with the id, or the same credential.
      const target = canAppend ? index.lastWithLockId(lock.lockId) : same;
      const canReplace = !(target >= 0 && isOriginalCode(enrolled[target].password));
      existing.push({
        ...lock,
        replace: canReplace,
        append: !canReplace && canAppend,
        canAppend,
        canReplace,
      });
    } else {
      fresh.push({ ...lock, replace: true, append: false });
    }
  }
  return { new: fresh, existing };
}

/**
 * The lock list after an import: `current` (the state's list), then every new entry, then for
 * each existing entry in order: Append under a numbered name, Replace on the last lock with the
 * same identifier, or, offered Replace only, replace the lock `findLockIndex` finds. A lock that
 * holds an original code is never replaced.
 */
export function applyImport(current: readonly LockRecord[], lists: ImportLists): LockRecord[] {
  const list = new LockIndex<LockRecord>(current);

  // Replacements first, so that each finds a lock that was stored before this import and never a
  // copy the same import has just appended.
  for (const entry of lists.existing) {
    if (entry.canAppend && entry.append) continue;
    const position = entry.canAppend ? list.lastWithLockId(entry.lockId) : list.find(entry);
    // The user's own code is never replaced by an import, whatever the lists say.
    if (position >= 0 && !isOriginalCode(list.locks[position].password)) {
      list.replace(position, toImportedLock(entry));
    }
  }

  for (const entry of lists.new) list.append(toImportedLock(entry));

  for (const entry of lists.existing) {
    if (!(entry.canAppend && entry.append)) continue;
    const lock = toImportedLock(entry);
    const count = 1 + list.countWithLockId(entry.lockId);
    list.append(count > 1 ? { ...lock, name: `${entry.name} ${count}` } : lock);
  }
  return list.locks;
}

// Each byte's piece of the hex form, once: an import logs thousands of locks.
const HEX_PIECES = Array.from({ length: 256 }, (_, byte) => hexStr([byte]));
const MASKED_PIECE = maskedHexStr([0]);

function hexText(bytes: ArrayLike<number>, masked: boolean): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    text += masked ? MASKED_PIECE : HEX_PIECES[bytes[i] & 0xff];
  }
  return text;
}

/** "importing Lock - " and the lock as JSON, bytes in hex form, the password masked byte by byte. */
export function importLogLine(lock: LockRecord): string {
  // The spread keeps the lock's member order; the byte members are overwritten in place.
  const shown: Record<string, unknown> = { ...lock };
  for (const member of ['lockId', 'mac', 'slot'] as const) {
    if (lock[member]) shown[member] = hexText(lock[member], false);
  }
  if (lock.password) shown.password = hexText(lock.password, true);
  return `importing Lock - ${JSON.stringify(shown)}`;
}

/**
 * `current` without the import that turned `before` into `after`: the locks it added leave and
 * the locks it replaced come back in their places, while changes made since stay. Imported locks
 * are new records, so they are told apart by identity.
 */
export function undoImport(
  current: readonly LockRecord[],
  before: readonly LockRecord[],
  after: readonly LockRecord[],
): LockRecord[] {
  const untouched = new Set(before);
  const restore = new Map<LockRecord, LockRecord | null>();
  after.forEach((lock, position) => {
    if (!untouched.has(lock)) restore.set(lock, position < before.length ? before[position] : null);
  });
  const locks: LockRecord[] = [];
  for (const lock of current) {
    const original = restore.has(lock) ? restore.get(lock) : lock;
    if (original) locks.push(original);
  }
  return locks;
}
