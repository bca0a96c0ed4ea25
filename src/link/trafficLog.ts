// One-line text forms of frames and events for the traffic log (the `log` slice). Pure: the
// time is passed in, defaulting to the clock only for callers' convenience.

import { hexStr, maskedHexStr } from '@/base/hex';

import { getCharUUIDToCharName } from './profile';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time of day as "h:mm:ss:SSS", 12-hour clock (1 to 12), no AM/PM marker. */
export function formatLogTime(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return `${hour}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}:${pad(date.getMilliseconds(), 3)}`;
}

function payload(bytes: readonly number[], masked: boolean): string {
  return masked ? maskedHexStr(bytes) : hexStr(bytes);
}

/** Line for a notification received from the lock. */
export function rxLine(
  charUUID: string,
  bytes: readonly number[],
  masked = false,
  now: Date = new Date(),
): string {
  return `${formatLogTime(now)}<--[${getCharUUIDToCharName(charUUID)}] - ${payload(bytes, masked)}`;
}

/** Line for a frame written to the lock; the time is when the write is requested. */
export function txLine(
  charUUID: string,
  bytes: readonly number[],
  masked = false,
  now: Date = new Date(),
): string {
  return `${formatLogTime(now)}-->[${getCharUUIDToCharName(charUUID)}] - ${payload(bytes, masked)}`;
}

/** A saga's event line, e.g. "connecting to the lock...". */
export function eventLine(text: string, now: Date = new Date()): string {
  return `${formatLogTime(now)} - ${text}`;
}
