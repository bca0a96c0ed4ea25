// Which stored lock an unlock shortcut names: the app icon's quick actions and the unlock link
// (`zelvo://unlock?lock=<lock id>`, `/unlock?lock=...` in the browser build, `mac=<MAC>` for a
// lock without a lock id). Both carry only what finds the lock again, never a credential.
import type { QuickActionItem } from '@/platform/quickActions';

import { formatLockId, formatMacAddress, isEmpty, type LockProbe } from './lockRecord';

/** A stored lock as a shortcut names it: by its lock id, or by its MAC where it has none. */
export type UnlockTarget = { lockId: string } | { mac: string };

/** The app icon lists at most this many locks. */
export const MAX_QUICK_ACTIONS = 4;

const LOCK_ID = /^[0-9A-F]{8}$/;
const MAC = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/;
const MAC_DIGITS = /^[0-9A-F]{12}$/;

/** How a shortcut names the lock, or null for a lock with neither a lock id nor a MAC. */
export function unlockTargetOf(lock: LockProbe): UnlockTarget | null {
  if (!isEmpty(lock.lockId)) return { lockId: formatLockId(lock.lockId) };
  if (!isEmpty(lock.mac)) return { mac: formatMacAddress(lock.mac) };
  return null;
}

/** The quick action's id: the lock id's hex digits, or `mac:` and the MAC. */
export function targetKey(target: UnlockTarget): string {
  return 'lockId' in target ? target.lockId : `mac:${target.mac}`;
}

/** A MAC as 12 hex digits, with ":" or "-" between the pairs or none; upper case. */
function readMac(text: string): string | null {
  const upper = text.toUpperCase().replace(/-/g, ':');
  if (MAC.test(upper)) return upper;
  if (MAC_DIGITS.test(upper)) return upper.replace(/(..)(?!$)/g, '$1:');
  return null;
}

function readLockId(text: string): string | null {
  const upper = text.toUpperCase();
  return LOCK_ID.test(upper) && upper !== '00000000' ? upper : null;
}

/** The target a quick action's id names, or null when it names none. */
export function targetFromKey(key: string): UnlockTarget | null {
  if (key.startsWith('mac:')) {
    const mac = readMac(key.slice(4));
    return mac && mac !== '00:00:00:00:00:00' ? { mac } : null;
  }
  const lockId = readLockId(key);
  return lockId ? { lockId } : null;
}

/** Indexes, in list order, of the stored locks a target names. */
export function locksNamed(locks: readonly LockProbe[], target: UnlockTarget): number[] {
  const found: number[] = [];
  locks.forEach((lock, index) => {
    const own = unlockTargetOf(lock);
    if (own && targetKey(own) === targetKey(target)) found.push(index);
  });
  return found;
}

/**
 * The app icon's items: the first stored locks in list order, one item per lock a shortcut can
 * name (a second credential for the same lock shares the first one's item).
 */
export function quickActionItems(
  locks: readonly (LockProbe & { name?: string })[],
): QuickActionItem[] {
  const items: QuickActionItem[] = [];
  for (const lock of locks) {
    if (items.length === MAX_QUICK_ACTIONS) break;
    const target = unlockTargetOf(lock);
    if (!target) continue;
    const id = targetKey(target);
    if (items.some((item) => item.id === id)) continue;
    items.push({ id, title: `Unlock ${lock.name ?? ''}` });
  }
  return items;
}

/** What the link intake makes of a link's unlock part. */
export type UnlockLinkReading =
  /** Not an unlock link: the share links are read next. */
  | { kind: 'none' }
  /** An unlock link Zelvo cannot use; `detail` names what was wrong, never a value. */
  | { kind: 'refused'; detail: string }
  | { kind: 'unlock'; target: UnlockTarget };

// `zelvo://unlock`, and the path `/unlock` of any web address (the browser build's own page).
const UNLOCK_LINK = /^(?:zelvo:\/\/unlock\/?|[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/unlock\/?)(?=[?#]|$)/i;

/** Reads an unlock link by its path; the query must be one `lock=` or one `mac=` and no more. */
export function readUnlockLink(link: string): UnlockLinkReading {
  const start = UNLOCK_LINK.exec(link);
  if (!start) return { kind: 'none' };
  const rest = link.slice(start[0].length);
  if (rest.includes('#')) return { kind: 'refused', detail: 'a part after #' };
  if (!rest.startsWith('?') || rest.length === 1) return { kind: 'refused', detail: 'no lock' };
  const fields = rest.slice(1).split('&');
  if (fields.length > 1) return { kind: 'refused', detail: 'more than one parameter' };
  const [field] = fields;
  const equals = field.indexOf('=');
  const key = equals < 0 ? field : field.slice(0, equals);
  let value: string;
  try {
    value = decodeURIComponent(equals < 0 ? '' : field.slice(equals + 1));
  } catch {
    return { kind: 'refused', detail: 'a value that is not percent-encoded' };
  }
  if (key === 'lock') {
    const lockId = readLockId(value);
    return lockId
      ? { kind: 'unlock', target: { lockId } }
      : { kind: 'refused', detail: 'a lock id that is not 8 hex digits, or all zero' };
  }
  if (key === 'mac') {
    const mac = readMac(value);
    return mac && mac !== '00:00:00:00:00:00'
      ? { kind: 'unlock', target: { mac } }
      : { kind: 'refused', detail: 'a MAC that is not 12 hex digits' };
  }
  return { kind: 'refused', detail: 'a parameter other than lock or mac' };
}
