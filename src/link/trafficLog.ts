// One-line text forms of frames and events for the traffic log (the `log` slice). Pure: the
// time is passed in, defaulting to the clock only for callers' convenience.

import { getCharUUIDToCharName } from './profile';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time of day as "h:mm:ss:SSS", 12-hour clock (1 to 12), no AM/PM marker. */
export function formatLogTime(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return `${hour}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}:${pad(date.getMilliseconds(), 3)}`;
}

/** "0x" and two lower-case hex digits and "-" per byte; empty for no bytes. */
export function hexStr(bytes: readonly number[]): string {
  return bytes.map((b) => `0x${(b & 0xff).toString(16).padStart(2, '0')}-`).join('');
}

/** The hex form with every byte hidden, for frames that carry key material. */
export function maskedHexStr(bytes: readonly number[]): string {
  return '0x**-'.repeat(bytes.length);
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
