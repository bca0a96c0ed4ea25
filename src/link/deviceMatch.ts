// Which stored lock a scanned device is: the rule the scans for a stored lock use, and the one
// the add-lock screen marks the locks already held by.
import { formatLockId, formatMacAddress, isEmpty, type LockRecord } from '@/credentials/lockRecord';
import type { DeviceRecord } from '@/platform/central';

function hasLocalName(device: DeviceRecord): device is DeviceRecord & { localName: string } {
  return typeof device.localName === 'string' && device.localName !== '';
}

/**
 * Whether a scanned device is this lock: by the known device id, or by an advertised local name
 * found inside the lock id text or inside the MAC text. An empty local name matches nothing.
 */
export function deviceMatchesLock(device: DeviceRecord, lock: Partial<LockRecord>): boolean {
  if (lock.id && device.id === lock.id) return true;
  if (!hasLocalName(device)) return false;
  if (!isEmpty(lock.lockId) && formatLockId(lock.lockId).includes(device.localName)) return true;
  return !isEmpty(lock.mac) && formatMacAddress(lock.mac, '').includes(device.localName);
}

/** The first stored lock that this device is, if any. */
export function heldLockOf(
  device: DeviceRecord,
  locks: readonly LockRecord[],
): LockRecord | undefined {
  return locks.find((lock) => deviceMatchesLock(device, lock));
}
