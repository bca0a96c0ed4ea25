// Share links: the export link this app writes, and the single-lock, multi-lock and file links it
// reads, with the packed lock list shared by multi-lock links and lock files.
import { wellFormed } from '@/base/text';

import { base64StrToByteArray, byteArrayToBase64Str, byteArrayToString } from './base64';
import { EXPORT_PAGE_BASE_URL } from './config';
import { exportPasswordBlock } from './expiry';
import { EXPORT_PAGE_PATH } from './exportPageSetting';
import {
  formatLockId,
  formatMacAddress,
  formatSlotNumber,
  isEmpty,
  type Bytes,
  type LockRecord,
  type PasswordBlock,
} from './lockRecord';

/** What a single-lock link carries; members the link lacks are all zero (or empty). */
export interface LinkCredential {
  name: string;
  lockId: Bytes;
  mac: Bytes;
  password: PasswordBlock;
  slot: Bytes;
}

/**
 * One record of a packed lock list: two length bytes (L0 + 128 × L1), then the body laid out at
 * the offsets below. Packed lists carry neither a MAC address nor a device identifier.
 */
export interface PackedLock {
  lockId: Bytes;
  slot: Bytes;
  password: PasswordBlock;
  name: string;
}

/** Offsets inside a record body; bytes 28-29 are not interpreted. */
export const PACKED_LOCK_LAYOUT = {
  lengthBytes: 2,
  lengthHighWeight: 128,
  lockId: 0,
  slot: 4,
  password: 8,
  passwordEnd: 28,
  name: 30,
} as const;

/**
 * The query of a link is not valid percent-encoding; the link as a whole cannot be read. The
 * message names the part that failed (by its key, when it is one the links use), never a value:
 * a link cut short may end in the middle of a password.
 */
export class UnreadableLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableLinkError';
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, UnreadableLinkError.prototype);
  }
}

export function isUnreadableLinkError(error: unknown): error is UnreadableLinkError {
  return error instanceof UnreadableLinkError;
}

interface QueryPart {
  key: string;
  value: string;
}

/** The keys the link formats use; only these are named in an error. */
const LINK_KEYS: ReadonlySet<string> = new Set([
  'name',
  'mac',
  'lockid',
  'slot',
  'password',
  'locks',
  'file',
  'originalUrl',
]);

function decodePart(raw: string, position: number): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    const eq = raw.indexOf('=');
    const key = eq < 0 ? '' : raw.slice(0, eq);
    const which = LINK_KEYS.has(key) ? `the value of "${key}"` : `query part ${position + 1}`;
    throw new UnreadableLinkError(
      `link query cannot be read: ${which} is not valid percent-encoding`,
    );
  }
}

function toPart(text: string): QueryPart {
  const eq = text.indexOf('=');
  // A part without "=" belongs to no key.
  return eq < 0 ? { key: '', value: '' } : { key: text.slice(0, eq), value: text.slice(eq + 1) };
}

/**
 * Where a link's fields begin: after its first "?", as links have always been read; else after
 * its first "#", where export links carry them, since a fragment reaches neither the share host
 * nor a Referer. A fragment without "=" holds no field (a page anchor, a route): none then, as
 * without either. (An export link never holds a "?": its name is encoded.)
 */
/** Whether the link has a query (after "?", or after "#" in the export's fragment form). */
export function hasLinkQuery(link: string): boolean {
  return queryOf(link) !== null;
}

function queryOf(link: string): string | null {
  const query = link.indexOf('?');
  if (query >= 0) return link.slice(query + 1);
  const fragment = link.indexOf('#');
  if (fragment < 0 || !link.includes('=', fragment)) return null;
  return link.slice(fragment + 1);
}

/**
 * A single-lock link's query as key/value parts, or none without "?" or "#". Split at "&" before
 * decoding, so an encoded "&" stays inside a lock's name; any part that is not valid
 * percent-encoding makes the whole link unreadable.
 */
function readNameSafeQuery(link: string): QueryPart[] | null {
  const query = queryOf(link);
  if (query === null) return null;
  return query
    .split('&')
    .map((raw, position) => toPart(decodePart(raw, position)))
    .filter((part) => part.key !== '');
}

/**
 * A file or multi-lock link's query, or none without "?" or "#": decoded whole, then split at
 * "&". Web pages and servers write these links and may encode their separators ("%26", "%3D").
 */
function readDecodedQuery(link: string): QueryPart[] | null {
  const query = queryOf(link);
  if (query === null) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(query);
  } catch {
    // An "&" ends every escape sequence, so the part that fails alone is the one to name.
    query.split('&').forEach(decodePart);
    throw new UnreadableLinkError('link query cannot be read: not valid percent-encoding');
  }
  return decoded
    .split('&')
    .map(toPart)
    .filter((part) => part.key !== '');
}

function firstValue(parts: readonly QueryPart[], key: string): string | null {
  const part = parts.find((p) => p.key === key);
  return part ? part.value : null;
}

function lastValue(parts: readonly QueryPart[], key: string): string | null {
  for (let i = parts.length - 1; i >= 0; i--) {
    if (parts[i].key === key) return parts[i].value;
  }
  return null;
}

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** Whether every pair `hexToBytes` reads of `value` is hex (the odd last character is not read). */
function allPairsHex(value: string): boolean {
  for (let i = 0; i < value.length >> 1; i++) {
    if (hexDigit(value.charCodeAt(2 * i)) < 0 || hexDigit(value.charCodeAt(2 * i + 1)) < 0) {
      return false;
    }
  }
  return true;
}

/** Two characters per byte; an odd last character is dropped; a pair that is not hex reads as 0. */
function hexToBytes(value: string): Uint8Array {
  const out = new Uint8Array(value.length >> 1);
  for (let i = 0; i < out.length; i++) {
    const high = hexDigit(value.charCodeAt(2 * i));
    const low = hexDigit(value.charCodeAt(2 * i + 1));
    out[i] = high < 0 || low < 0 ? 0 : high * 16 + low;
  }
  return out;
}

/** The credential a single-lock (or export) link carries; none without "?" or "#". */
export function parseImportUrl(link: string): LinkCredential | null {
  const parts = readNameSafeQuery(link);
  if (!parts) return null;
  const credential: LinkCredential = {
    name: '',
    lockId: new Uint8Array(4),
    mac: new Uint8Array(6),
    password: new Uint8Array(20),
    slot: new Uint8Array(4),
  };
  for (const { key, value } of parts) {
    if (key === 'name') credential.name = value;
    else if (key === 'password') credential.password = base64StrToByteArray(value);
  }
  for (const [key, value] of byteFieldValues(parts)) {
    credential[key === 'lockid' ? 'lockId' : key] = hexToBytes(value);
  }
  return credential;
}

const BYTE_FIELDS = ['mac', 'lockid', 'slot'] as const;
type ByteField = (typeof BYTE_FIELDS)[number];
const isByteField = (key: string): key is ByteField =>
  (BYTE_FIELDS as readonly string[]).includes(key);

/** The value each byte field is read from: its last of two or more characters. */
function byteFieldValues(parts: readonly QueryPart[]): Map<ByteField, string> {
  const values = new Map<ByteField, string>();
  for (const { key, value } of parts) {
    if (isByteField(key) && value.length >= 2) values.set(key, value);
  }
  return values;
}

/**
 * The byte fields of a single-lock link whose value, as `parseImportUrl` reads it, holds a pair
 * that is not hex. The reader takes such a pair as 0, so a mistyped or damaged MAC would name
 * another lock; the intake refuses the link instead.
 */
export function fieldsNotHex(link: string): string[] {
  const values = byteFieldValues(readNameSafeQuery(link) ?? []);
  return BYTE_FIELDS.filter((key) => {
    const value = values.get(key);
    return value !== undefined && !allPairsHex(value);
  });
}

/**
 * The parts a single-lock link needs for a whole credential that it does not carry: `password`
 * and `slot`. Without them the reader's defaults (a zero block, slot 00000000) would stand in for
 * the sender's, and the lock would refuse what the phone offers it.
 */
export function fieldsMissing(link: string): string[] {
  const parts = readNameSafeQuery(link) ?? [];
  const missing: string[] = [];
  if (!parts.some((part) => part.key === 'password')) missing.push('password');
  if (!byteFieldValues(parts).has('slot')) missing.push('slot');
  return missing;
}

/** The packed list of the last `locks` part, as text; none without a query or without such a part. */
export function multiLockValue(link: string): string | null {
  const parts = readDecodedQuery(link);
  return parts ? lastValue(parts, 'locks') : null;
}

/** The locks packed into the last `locks` part; none without a query or without such a part. */
export function parseMultiLockImportUrl(link: string): LockRecord[] | null {
  const packed = multiLockValue(link);
  return packed === null ? null : parseImportBase64String(packed);
}

/** A packed list in (lenient) base64: a multi-lock link's `locks` value or a lock file. */
export function parseImportBase64String(text: string): LockRecord[] {
  return splitLockBytesFromAllBytes(base64StrToByteArray(text)).map(parseLockFromByteArray);
}

/**
 * Record bodies in order. No count, no end marker: records run until the bytes do; a last record
 * cut short gives a shorter body, a lone stray byte an empty one.
 */
export function splitLockBytesFromAllBytes(bytes: Uint8Array): Uint8Array[] {
  const { lengthBytes, lengthHighWeight } = PACKED_LOCK_LAYOUT;
  const bodies: Uint8Array[] = [];
  let pos = 0;
  while (pos < bytes.length) {
    const length = bytes[pos] + lengthHighWeight * (bytes[pos + 1] ?? 0);
    const start = Math.min(pos + lengthBytes, bytes.length);
    const end = Math.min(start + length, bytes.length);
    bodies.push(bytes.slice(start, end));
    pos = end;
  }
  return bodies;
}

/** Names are ISO 8859-1: one character per byte. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/** A lock from one record body; members are shorter when the body is. */
export function parseLockFromByteArray(body: Uint8Array): LockRecord {
  const layout = PACKED_LOCK_LAYOUT;
  return {
    name: latin1(body.subarray(layout.name)),
    lockId: body.slice(layout.lockId, layout.slot),
    mac: new Uint8Array(6),
    slot: body.slice(layout.slot, layout.password),
    password: body.slice(layout.password, layout.passwordEnd),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
}

/** The lock file's name from the first `file` part, or none. */
export function parseImportByFileUrl(link: string): string | null {
  const parts = readDecodedQuery(link);
  return parts ? firstValue(parts, 'file') : null;
}

/**
 * The directory of the page that showed a file link (first `originalUrl` part, cut at its "?" and
 * before its last "/"): the empty text for an address without "?", none without the part.
 */
export function parseBaseUrl(link: string): string | null {
  const parts = readDecodedQuery(link);
  const original = parts ? firstValue(parts, 'originalUrl') : null;
  if (original === null) return null;
  const queryStart = original.indexOf('?');
  if (queryStart < 0) return '';
  const page = original.slice(0, queryStart);
  return page.slice(0, Math.max(page.lastIndexOf('/'), 0));
}

/** The PIN a lock file's name carries between its first two "_" (base64 of UTF-8), or "". */
export function decodePincodeFromURL(fileName: string): string {
  const underscore = fileName.indexOf('_');
  if (underscore < 0 || !fileName.includes('.')) return '';
  const rest = fileName.slice(underscore + 1);
  const nextUnderscore = rest.indexOf('_');
  const piece = nextUnderscore < 0 ? rest : rest.slice(0, nextUnderscore);
  const dot = piece.indexOf('.');
  return byteArrayToString(base64StrToByteArray(dot < 0 ? piece : piece.slice(0, dot)));
}

/**
 * The file name starred out but for its folders and extension, for logs: the name is what keeps the
 * file from anyone without the link, and it carries the PIN in base64.
 */
export function maskLockFileName(fileName: string): string {
  const folders = fileName.slice(0, fileName.lastIndexOf('/') + 1);
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(fileName.slice(folders.length))?.[0] ?? '';
  return `${folders}***${extension}`;
}

/**
 * The link that shares one lock until the given date: name (percent-encoded as a URI component so
 * "&", "#" and "?" survive), MAC as 12 upper-case digits, the share block in base64, slot as 8
 * lower-case digits. A lock known without its MAC (one from a lock file) also gets its lock id,
 * the only thing the receiver can find it by; other links carry none, and the receiver matches
 * the lock by MAC. The fields go after "#": the browser keeps a fragment to itself, so the
 * credential stays out of the share host's access log and out of any Referer; the page hands
 * them on to the app as a query.
 */
export function createExportLinkUrl(lock: LockRecord, expiry: Date): string {
  return (
    `${EXPORT_PAGE_BASE_URL}${EXPORT_PAGE_PATH}` +
    `#name=${encodeURIComponent(wellFormed(lock.name))}` +
    `&mac=${formatMacAddress(lock.mac, '')}` +
    `&password=${byteArrayToBase64Str(exportPasswordBlock(lock.password, expiry))}` +
    `&slot=${formatSlotNumber(lock.slot)}` +
    (isEmpty(lock.mac) ? `&lockid=${formatLockId(lock.lockId)}` : '')
  );
}
