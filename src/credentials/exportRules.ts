// What the export screen may share, and until when. A lock is shared only when the link it gets
// is one the receiving app takes, with the same name and credential; the date goes into the
// block's 12-bit year and never past the lock's own expiry. Pure: no platform, no React.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { formatExpireDate, hasExpirationDate, parseExpireDate } from './expiry';
import { credentialProblem } from './importRules';
import { createExportLinkUrl, parseImportUrl } from './linkFormats';
import { forbiddenNameCharacter } from './lockName';
import { isEmpty, type LockRecord } from './lockRecord';
import { isOriginalCode, PASSWORD_BLOCK_LENGTH } from './passwordBlock';

/** The last day the block can hold: its year has 12 bits. */
export const LAST_BLOCK_DATE = new Date(4095, 11, 31);

/** Days from today the picker starts on, unless the lock's own expiry comes sooner. */
export const DEFAULT_EXPORT_DAYS = 30;

export const EXPORT_REFUSED_TITLE = 'This lock cannot be shared';
export const DATE_REFUSED_TITLE = 'Date not possible';

/** The dates an export may carry: from `first` to `last` (local days), starting on `initial`. */
export interface ExportDates {
  first: Date;
  last: Date;
  /** Where the picker opens; its time of day is kept, only its day counts. */
  initial: Date;
  /** Whether `last` is the lock's own expiry rather than the block's last date. */
  ownExpiry: boolean;
}

export function exportDates(lock: Pick<LockRecord, 'password'>, now: Date): ExportDates {
  const first = startOfDay(now);
  const own = hasExpirationDate(lock.password) ? parseExpireDate(lock.password) : null;
  const ownExpiry = own !== null && own < LAST_BLOCK_DATE;
  const last = ownExpiry ? own : LAST_BLOCK_DATE;
  const proposed = addDays(now, DEFAULT_EXPORT_DAYS);
  return { first, last, initial: startOfDay(proposed) > last ? last : proposed, ownExpiry };
}

/** Why an expiry date cannot go out, for the user; null for a date within the range. */
export function exportDateProblem(date: Date, dates: ExportDates): string | null {
  const day = startOfDay(date);
  if (day >= dates.first && day <= dates.last) return null;
  const why = dates.ownExpiry
    ? `the lock's own credential ends on ${formatExpireDate(dates.last)}`
    : 'the credential holds no later date';
  return (
    `${formatExpireDate(day)} cannot be the expiry date. Choose a date from ` +
    `${formatExpireDate(dates.first)} to ${formatExpireDate(dates.last)}: the link cannot ` +
    `start out expired, and ${why}.`
  );
}

/**
 * Why the lock cannot be shared, for the user; null when its export link reads back whole. A
 * credential received by link carries the share marks and stays with its receiver; a lock past
 * its own date has nothing left to share; a name the links cannot carry, or a record the
 * receiving app would refuse, would give a link that cannot be read.
 */
export function exportRefusal(lock: LockRecord, now: Date): string | null {
  if (!isOriginalCode(lock.password)) {
    return `${lock.name} was shared with you, and a lock received by link cannot be shared again.`;
  }
  const dates = exportDates(lock, now);
  if (dates.last < dates.first) {
    return `${lock.name} expired on ${formatExpireDate(dates.last)}, so there is nothing left to share.`;
  }
  const character = forbiddenNameCharacter(lock.name);
  if (character) {
    return `The name holds ${character}, which links cannot carry. Rename the lock in Lock Settings first.`;
  }
  if (isEmpty(lock.lockId) && isEmpty(lock.mac)) {
    return `${lock.name} has neither a lock id nor a MAC address, so a link could not name the lock.`;
  }
  if (isEmpty(lock.password) || lock.password.length !== PASSWORD_BLOCK_LENGTH) {
    return `${lock.name} holds no whole credential, so there is nothing to share.`;
  }
  // Whatever else the receiver's import rules would refuse (a damaged record).
  const read = parseImportUrl(createExportLinkUrl(lock, dates.first));
  const problem = read ? credentialProblem(read) : 'no fields';
  return problem ? `${lock.name} cannot be shared: its stored record is damaged.` : null;
}
