// Base64 and UTF-8 conversions. The reader is deliberately lenient: links pass through mail and
// SMS programs that wrap lines, swap in the URL-safe letters and append stray characters.
import { fromByteArray } from 'base64-js';

import type { ByteLike } from './lockRecord';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const NOT_BASE64 = -1;
const PAD = 0x3d; // "="

// Sextet value per character code below 256; "-" and "_" read as "+" and "/".
const SEXTETS: Int8Array = (() => {
  const table = new Int8Array(256).fill(NOT_BASE64);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

/**
 * Decodes what it can: characters outside the alphabet are skipped, decoding ends at the first
 * "=", and trailing bits that do not fill a byte are dropped (so one usable character gives none).
 */
export function base64StrToByteArray(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 1);
  let length = 0;
  let bits = 0;
  let bitCount = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === PAD) break;
    const sextet = code < 256 ? SEXTETS[code] : NOT_BASE64;
    if (sextet === NOT_BASE64) continue;
    bits = ((bits << 6) | sextet) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[length++] = (bits >> bitCount) & 0xff;
    }
  }
  return out.slice(0, length);
}

/** Standard alphabet with "=" fill: 20 bytes give 28 characters. */
export function byteArrayToBase64Str(bytes: ByteLike): string {
  return fromByteArray(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
}

const REPLACEMENT = 0xfffd;
const CHUNK = 0x2000;

/**
 * The bytes as UTF-8 text; each maximal invalid subsequence becomes U+FFFD, the way the WHATWG
 * decoder does it. Written here because not every JavaScript engine we ship on has TextDecoder.
 */
export function byteArrayToString(bytes: ByteLike): string {
  const codePoints: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] & 0xff;
    if (needed === 0) {
      if (byte <= 0x7f) {
        codePoints.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f; // no surrogates
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f; // nothing above U+10FFFF
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        codePoints.push(REPLACEMENT);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence so far is replaced; this byte starts afresh.
      codePoints.push(REPLACEMENT);
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen === needed) {
      codePoints.push(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) codePoints.push(REPLACEMENT);
  let text = '';
  for (let i = 0; i < codePoints.length; i += CHUNK) {
    text += String.fromCodePoint(...codePoints.slice(i, i + CHUNK));
  }
  return text;
}
