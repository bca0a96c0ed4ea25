// Text forms of byte sequences, shared by the traffic log (frames) and the import log (locks).

/** "0x" and two lower-case hex digits and "-" per byte; empty for no bytes. */
export function hexStr(bytes: readonly number[]): string {
  return bytes.map((b) => `0x${(b & 0xff).toString(16).padStart(2, '0')}-`).join('');
}

/** The hex form with every byte hidden, for frames that carry key material. */
export function maskedHexStr(bytes: readonly number[]): string {
  return '0x**-'.repeat(bytes.length);
}
