// Building the credential block from a typed password, reading it back, and mixing it with the
// key the lock sends on each connection.
import type { ByteLike, LockProbe, PasswordBlock } from './lockRecord';

export const PASSWORD_BLOCK_LENGTH = 20;
/** Bytes 0-14 hold the password, filled with spaces. */
export const PASSWORD_TEXT_LENGTH = 15;
const FILL = 0x20;
const SHARE_FLAGS = 19;

// The characters the block's fill and typed edges may leave: 0x09-0x0D, space, no-break space.
const EDGE_WHITE_SPACE = /^[\t\n\v\f\r \u00a0]+|[\t\n\v\f\r \u00a0]+$/g;

/** The password text: bytes 0-14 as character codes, white space stripped at both ends. */
export function extractPassword(lock: Pick<LockProbe, 'password'>): string {
  const block = lock.password ?? new Uint8Array(0);
  const end = Math.min(block.length, PASSWORD_TEXT_LENGTH);
  let text = '';
  for (let i = 0; i < end; i++) text += String.fromCharCode(block[i]);
  return text.replace(EDGE_WHITE_SPACE, '');
}

/** Byte 19 is 0: the user's own code, never received through a share link. */
export function isOriginalCode(block: ByteLike): boolean {
  return (block[SHARE_FLAGS] ?? 0) === 0;
}

/**
 * A 20-byte block from a typed password: character codes (low 8 bits) up to the twentieth, space
 * fill up to byte 14, zero elsewhere, so no expiry date and an original code.
 */
export function make20BytePassword(password: string): PasswordBlock {
  const block = new Uint8Array(PASSWORD_BLOCK_LENGTH);
  const length = Math.min(password.length, PASSWORD_BLOCK_LENGTH);
  for (let i = 0; i < length; i++) block[i] = password.charCodeAt(i) & 0xff;
  for (let i = password.length; i < PASSWORD_TEXT_LENGTH; i++) block[i] = FILL;
  return block;
}

/**
 * The block to try when the lock refused the stored one and the user typed the password again:
 * the typed password in bytes 0-14, the stored block's expiry date and share marks in 15-19, so
 * that a shared credential stays as limited as it was.
 */
export function retypedPasswordBlock(stored: ByteLike, typed: string): PasswordBlock {
  const block = make20BytePassword(typed.slice(0, PASSWORD_TEXT_LENGTH));
  for (let i = PASSWORD_TEXT_LENGTH; i < PASSWORD_BLOCK_LENGTH; i++) block[i] = stored[i] ?? 0;
  return block;
}

/**
 * The block as the lock expects it in a password frame: padded to 20 bytes (space fill up to byte
 * 14 for a short block), each byte added to the key byte at its position modulo 256. No key leaves
 * the padded block; positions past the end of a short key are 0, which the lock relies on.
 */
export function encryptData(block: ByteLike, key?: ByteLike | null): Uint8Array {
  const padded = new Uint8Array(PASSWORD_BLOCK_LENGTH);
  const length = Math.min(block.length, PASSWORD_BLOCK_LENGTH);
  for (let i = 0; i < length; i++) padded[i] = block[i] & 0xff;
  for (let i = block.length; i < PASSWORD_TEXT_LENGTH; i++) padded[i] = FILL;
  if (key == null) return padded;
  const out = new Uint8Array(PASSWORD_BLOCK_LENGTH);
  const keyed = Math.min(key.length, PASSWORD_BLOCK_LENGTH);
  for (let i = 0; i < keyed; i++) out[i] = (padded[i] + (key[i] & 0xff)) & 0xff;
  return out;
}
