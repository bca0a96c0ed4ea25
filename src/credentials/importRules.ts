// What a lock that arrives from outside (a share link, a multi-lock link, a lock file) must carry
// before the app offers it: something the phone can find the lock by, a whole credential, and a
// name the user can read as it is. The app's readers and the lock-file writer apply the same
// rules, so a file the writer accepts is a file the app takes. Pure: no platform, no React.
import { base64StrToByteArray } from './base64';
import { PACKED_LOCK_LAYOUT, parseLockFromByteArray, type LinkCredential } from './linkFormats';
import { forbiddenNameCharacter } from './lockName';
import {
  byteArrayEquals,
  formatMacAddress,
  isEmpty,
  type ByteLike,
  type LockRecord,
} from './lockRecord';
import { PASSWORD_BLOCK_LENGTH } from './passwordBlock';

/**
 * The most locks one file or link may hold. A phone holds a few hundred; a building's or a fleet's
 * file some thousands. Far beyond that a file is a mistake or an attack, and reading it would
 * take the phone's memory.
 */
export const MAX_IMPORT_LOCKS = 50000;

/**
 * Why a lock name is refused, or null: the character rule every entry point shares. Such a name
 * is refused, not cleaned: the user decides by the name what they import, and a name that
 * reorders or hides its text can pose as another lock; a cleaned name would show something the
 * sender never wrote. Neither this app nor the lock-file writer produces one, so meeting one
 * means the record is not what it claims.
 */
export function nameProblem(name: string): string | null {
  const character = forbiddenNameCharacter(name);
  return character ? `holds ${character}, which is not allowed in a lock name` : null;
}

/** Why an arriving lock is refused, or null. The reason names members, never their values. */
export function lockProblem(lock: Pick<LockRecord, 'name' | 'lockId' | 'mac' | 'password'>) {
  // The phone finds a lock by its id or its MAC; a single-lock link carries only the MAC.
  if (isEmpty(lock.lockId) && isEmpty(lock.mac)) return 'carries neither a lock id nor a MAC';
  if (!lock.password || lock.password.length !== PASSWORD_BLOCK_LENGTH) {
    return `credential is not ${PASSWORD_BLOCK_LENGTH} bytes`;
  }
  // What a link without its password reads as: no lock would take it.
  if (isEmpty(lock.password)) return 'credential is all zero';
  const name = nameProblem(lock.name);
  return name ? `name ${name}` : null;
}

/** A single-lock link's credential: as `lockProblem`, and every member at its full length. */
export function credentialProblem(credential: LinkCredential): string | null {
  const lengths: [string, ByteLike, number][] = [
    ['mac', credential.mac, 6],
    ['lockid', credential.lockId, 4],
    ['slot', credential.slot, 4],
  ];
  for (const [member, bytes, length] of lengths) {
    // A link cut short or mistyped: the phone would look for another lock or slot.
    if (bytes.length !== length) return `${member} is not ${length} bytes`;
  }
  return lockProblem(credential);
}

/** Why a packed list is refused as a whole. */
export type PackedListProblem = 'noLock' | 'damaged' | 'tooMany';

export type PackedListRead =
  | { locks: LockRecord[]; problem: null }
  | { locks: null; problem: PackedListProblem; detail: string };

const refused = (problem: PackedListProblem, detail: string): PackedListRead => ({
  locks: null,
  problem,
  detail,
});

/**
 * The locks of a packed list (a lock file's body or a multi-lock link's value), all or none. A
 * record cut short, a record the rules refuse, or more than `MAX_IMPORT_LOCKS` records refuse
 * the whole list: it is damaged or not a lock list at all, and offering the part that happens
 * to read would offer junk. One pass, stopping at the first refusal, so a large junk file costs
 * no more than reading it.
 */
export function readPackedLocks(text: string): PackedListRead {
  const bytes = base64StrToByteArray(text);
  const { lengthBytes, lengthHighWeight } = PACKED_LOCK_LAYOUT;
  const locks: LockRecord[] = [];
  let pos = 0;
  while (pos < bytes.length) {
    const record = locks.length + 1;
    if (record > MAX_IMPORT_LOCKS) {
      return refused('tooMany', `more than ${MAX_IMPORT_LOCKS} records`);
    }
    const length = bytes[pos] + lengthHighWeight * (bytes[pos + 1] ?? 0);
    const start = pos + lengthBytes;
    if (start + length > bytes.length) return refused('damaged', `record ${record} is cut short`);
    if (length < PACKED_LOCK_LAYOUT.passwordEnd) {
      return refused('damaged', `record ${record} is too short to hold a lock`);
    }
    const lock = parseLockFromByteArray(bytes.subarray(start, start + length));
    const problem = lockProblem(lock);
    if (problem) return refused('damaged', `record ${record} ${problem}`);
    locks.push(lock);
    pos = start + length;
  }
  return locks.length === 0 ? refused('noLock', 'no record') : { locks, problem: null };
}

/**
 * Whether a stored lock is the lock a single-lock link names: by MAC address, or, for a link
 * without one (a lock that came from a lock file, shared on), by its lock id. Matched by the MAC
 * alone, every lock from a file (all-zero MAC) would look like the same lock.
 */
export function namesSameLock(
  stored: Pick<LockRecord, 'mac' | 'lockId'>,
  link: Pick<LinkCredential, 'mac' | 'lockId'>,
): boolean {
  if (!isEmpty(link.mac)) return formatMacAddress(stored.mac) === formatMacAddress(link.mac);
  return (
    isEmpty(stored.mac) && !isEmpty(link.lockId) && byteArrayEquals(stored.lockId, link.lockId)
  );
}
