// The lock record, its byte members and the one rule by which the app finds a lock in a list.
// Pure functions: no React Native, no Expo, runs in plain Node.
import { LOCK_STATE_UNLOCKED } from '@/base/lockStates';

/** A byte member: unsigned 8-bit values. */
export type Bytes = Uint8Array;

/** What the functions here accept as bytes; stored or routed records may carry plain arrays. */
export type ByteLike = ArrayLike<number>;

/**
 * The 20-byte credential: password (0-14, space filled), expiry day (15), month and high year bits
 * (16), low year bits (17), an uninterpreted byte (18) and the share flags (19).
 */
export type PasswordBlock = Uint8Array;

export interface LockRecord {
  name: string;
  /** 4 bytes, all zero when absent. */
  lockId: Bytes;
  /** 6 bytes, all zero when absent. */
  mac: Bytes;
  /** 4 bytes: the user's slot in the lock. */
  slot: Bytes;
  password: PasswordBlock;
  /** dBm (negative) that counts as in range. */
  minrssi: number;
  toggle: boolean;
  savePassword: boolean;
  inRange: boolean;
  /** Percent; 0 until the lock has reported. */
  batteryLevel: number;
  /** The central's device identifier; none until the lock has been seen. */
  id?: string | null;
}

/** A partial record used to look a lock up or to carry the members an update changes. */
export type LockProbe = Partial<LockRecord>;

/** Keypad programming is open to these two slots only. */
const KEYPAD_SLOTS: readonly (readonly number[])[] = [
  [0x70, 0x00, 0x00, 0x00],
  [0x70, 0x01, 0x00, 0x00],
];

// Each byte's two digits, once: the lock index makes these keys for every lock of an import.
const HEX_LOWER = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
const HEX_UPPER = HEX_LOWER.map((pair) => pair.toUpperCase());

function hexJoin(
  bytes: ByteLike | null | undefined,
  digits: readonly string[],
  separator: string,
): string {
  if (!bytes) return '';
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    if (i > 0) text += separator;
    // As `Number.prototype.toString(16)` of the byte's low 8 bits.
    text += digits[bytes[i] & 0xff];
  }
  return text;
}

/** 00:1A:7D:DA:71:13 (upper-case digits, ":" unless told otherwise; the separator as given). */
export function formatMacAddress(bytes: ByteLike | null | undefined, separator = ':'): string {
  return hexJoin(bytes, HEX_UPPER, separator);
}

/** 70010000 (lower case, no separator unless told otherwise). */
export function formatSlotNumber(bytes: ByteLike | null | undefined, separator = ''): string {
  return hexJoin(bytes, HEX_LOWER, separator);
}

/** 12AB009F (upper case, no separator). */
export function formatLockId(bytes: ByteLike | null | undefined): string {
  return hexJoin(bytes, HEX_UPPER, '');
}

/** True for an absent member, an empty one, or one whose bytes are all zero. */
export function isEmpty(bytes: ByteLike | null | undefined): boolean {
  if (!bytes) return true;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] !== 0) return false;
  }
  return true;
}

export function byteArrayEquals(
  a: ByteLike | null | undefined,
  b: ByteLike | null | undefined,
): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/** Each number's low 8 bits. */
export function fromIntArrayToUint8Array(values: ArrayLike<number>): Uint8Array {
  // An indexed loop: `Uint8Array.from` with a map function costs several times as much, on every
  // stored lock at every start.
  const bytes = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) bytes[i] = Number(values[i]) & 0xff;
  return bytes;
}

function matches(entry: LockProbe, probe: LockProbe): boolean {
  // Identifier and password: two credentials for the same lock stay apart.
  if (probe.lockId && !isEmpty(probe.lockId) && probe.password) {
    if (
      entry.lockId &&
      formatLockId(entry.lockId) === formatLockId(probe.lockId) &&
      byteArrayEquals(entry.password, probe.password)
    ) {
      return true;
    }
  }
  // Address: links carry no lock identifier, only the MAC.
  if (probe.mac && !isEmpty(probe.mac)) {
    if (entry.mac && formatMacAddress(entry.mac) === formatMacAddress(probe.mac)) return true;
  }
  // Device: updates from the unlock saga carry only the central's identifier.
  return typeof probe.id === 'string' && probe.id !== '' && probe.id === entry.id;
}

/**
 * Index of the first entry, in list order, that the probe matches by identifier and password,
 * by address or by device identifier; -1 when none does.
 */
export function findLockIndex(locks: readonly LockProbe[], probe: LockProbe): number {
  for (let i = 0; i < locks.length; i++) {
    if (matches(locks[i], probe)) return i;
  }
  return -1;
}

/**
 * The entry an update or a delete acts on. One that carries a lock id and a credential acts on
 * the entry holding exactly that credential: two credentials for one lock (the enrolled one and
 * one appended by an import) share the device id once both have been used, and the device rule
 * would otherwise let the second change the first. Only where no entry holds the credential do
 * the rules of `findLockIndex` apply.
 */
export function findLockToChange(locks: readonly LockProbe[], probe: LockProbe): number {
  const { lockId, password } = probe;
  if (lockId && !isEmpty(lockId) && password) {
    const id = formatLockId(lockId);
    for (let i = 0; i < locks.length; i++) {
      const entry = locks[i];
      if (
        entry.lockId &&
        formatLockId(entry.lockId) === id &&
        byteArrayEquals(entry.password, password)
      ) {
        return i;
      }
    }
  }
  return findLockIndex(locks, probe);
}

/**
 * The same lock in the world, whichever credential each record holds: the same lock id, or where
 * one record has none (a link carries only the MAC) the same address.
 */
export function isSameLock(a: LockProbe, b: LockProbe): boolean {
  if (!isEmpty(a.lockId) && !isEmpty(b.lockId)) {
    return formatLockId(a.lockId) === formatLockId(b.lockId);
  }
  return !isEmpty(a.mac) && !isEmpty(b.mac) && formatMacAddress(a.mac) === formatMacAddress(b.mac);
}

/** Only an unlocked lock, and only for the two programming slots. */
export function hasKeypadAccess(lock: Pick<LockProbe, 'slot'>, lockState: string): boolean {
  if (lockState !== LOCK_STATE_UNLOCKED || !lock.slot) return false;
  const slot = lock.slot;
  return KEYPAD_SLOTS.some((candidate) => byteArrayEquals(slot, candidate));
}
