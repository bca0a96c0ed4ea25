// Expiry dates inside the credential block: local calendar dates without time of day.
import { format } from 'date-fns/format';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';

import type { ByteLike, LockProbe, PasswordBlock } from './lockRecord';
import { PASSWORD_BLOCK_LENGTH } from './passwordBlock';

const DAY = 15;
const MONTH_AND_YEAR_HIGH = 16;
const YEAR_LOW = 17;
const UNINTERPRETED = 18;
const SHARE_FLAGS = 19;

/** Bits 6 and 7: the block was written for a share link. */
export const SHARED_CODE_FLAGS = 0xc0;

function byteAt(block: ByteLike, index: number): number {
  return (block[index] ?? 0) & 0xff;
}

/**
 * The expiry date as a local date at midnight. Out-of-calendar values roll over the way calendar
 * arithmetic does (month 0 of 2025 is December 2024, 31 April is 1 May).
 */
export function parseExpireDate(block: ByteLike): Date {
  const day = byteAt(block, DAY) & 0x1f;
  const month = byteAt(block, MONTH_AND_YEAR_HIGH) >> 4;
  const year = (byteAt(block, MONTH_AND_YEAR_HIGH) & 0x0f) * 256 + byteAt(block, YEAR_LOW);
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor maps years 0-99 into the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** MM/DD/YYYY */
export function formatExpireDate(date: Date): string {
  return format(date, 'MM/dd/yyyy');
}

export function hasExpirationDate(block: ByteLike | null | undefined): boolean {
  if (!block) return false;
  return (
    byteAt(block, DAY) !== 0 ||
    byteAt(block, MONTH_AND_YEAR_HIGH) !== 0 ||
    byteAt(block, YEAR_LOW) !== 0
  );
}

/** The expiry day itself is still valid; the lock counts as expired from the next local day. */
export function hasExpired(lock: Pick<LockProbe, 'password'>, now: Date): boolean {
  const block = lock.password;
  if (!block || !hasExpirationDate(block)) return false;
  return isBefore(parseExpireDate(block), startOfDay(now));
}

/**
 * A 20-byte copy of the block for a share link: the date (local) as its expiry date and the share
 * flags set, so the receiver's copy expires and cannot be shared again. Password bytes and byte
 * 18 are carried over; a shorter block is read as if zero-filled.
 */
export function exportPasswordBlock(block: ByteLike, date: Date): PasswordBlock {
  const out = new Uint8Array(PASSWORD_BLOCK_LENGTH);
  for (let i = 0; i < DAY; i++) out[i] = byteAt(block, i);
  const year = date.getFullYear();
  out[DAY] = date.getDate();
  out[MONTH_AND_YEAR_HIGH] = ((date.getMonth() + 1) * 16 + Math.floor(year / 256)) & 0xff;
  out[YEAR_LOW] = year % 256;
  out[UNINTERPRETED] = byteAt(block, UNINTERPRETED);
  out[SHARE_FLAGS] = SHARED_CODE_FLAGS;
  return out;
}
