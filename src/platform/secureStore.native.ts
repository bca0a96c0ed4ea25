// The phone's protected store.
//
// Why this shape: the keychain/keystore behind expo-secure-store is the phone's protected place,
// but it caps a value at 2048 bytes and a lock list passes that at about three locks. So each key
// is one file in the app's private document directory, sealed with AES-256-GCM (@noble/ciphers),
// and only the 32-byte data key lives in the secure store. GCM's tag means a damaged or swapped
// file fails to open instead of reading as garbage; the key name is bound in as associated data
// so one key's file cannot stand in for another's. A fresh random nonce per write keeps GCM safe.
// Writes go to a temporary file that is then moved over the old one, so a write that fails part
// way leaves the previous copy whole. The move is not one atomic step on either platform (the old
// file is removed, then the new one renamed), so a read that finds only the temporary file takes
// it when it opens: it was written whole before the old file went.
//
// A sealed file that no longer opens (its data key gone after a restore or a key store reset, or
// the file damaged) is lost to this version, but is never deleted: it is moved aside under
// `<file name>.unreadable-<n>`, its key is told once through `takeSetAside`, and the key reads as
// absent and takes new values. A failure that may pass (the keychain or the file system refusing
// for now) is not damage: it rejects and moves nothing.
import { gcm } from '@noble/ciphers/aes.js';
import { fromByteArray, toByteArray } from 'base64-js';
import { getRandomBytes } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

const DATA_KEY_BYTES = 32;
// The base64 text of exactly 32 bytes; anything else in the keychain is not a data key.
const DATA_KEY_TEXT = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;
const NONCE_BYTES = 12;
const FORMAT_VERSION = 1;
const KEY_PATTERN = /^[A-Za-z0-9_-]+$/;
// A key's sealed file and its temporary file; set-aside names carry a suffix and never match.
const SEALED_FILE = /^kv-([A-Za-z0-9_-]+)\.bin(?:\.tmp)?$/;
const SET_ASIDE_SUFFIX = '.unreadable-';

// Readable after the first unlock (a lock may be opened from a locked phone later), and carried
// by an encrypted computer backup and a move to a new iPhone, as the sealed files in the documents
// folder are: a restored phone keeps its locks. (An unencrypted or iCloud backup restored to
// another iPhone brings the files without the key; they are then set aside. Android ignores the
// class: its Keystore key never leaves the phone, and neither the files nor the secure store's
// values are in its backups.)
const DATA_KEY_NAME = 'zelvo.storeKey.v2';
const DATA_KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};
// Where earlier versions kept the key, in a class no backup carries. expo-secure-store changes
// only the value when it stores over an existing item (the class stays as first written), so the
// key moves to a new name instead: stored there first, the old item removed after, and a move
// that stops between the two leaves a copy under each name, never none.
const OLD_DATA_KEY_NAME = 'zelvo.storeKey';
const OLD_DATA_KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The text's UTF-16 code units, two bytes each: gives back exactly the text that was written
// (lone surrogates included) and needs no TextDecoder, which not every engine we ship on has.
function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >> 8;
  }
  return bytes;
}

function bytesToText(bytes: Uint8Array): string {
  if (bytes.length % 2 !== 0) throw new Error('stored value has an odd length');
  const parts: string[] = [];
  const CHUNK = 0x2000;
  for (let start = 0; start < bytes.length; start += 2 * CHUNK) {
    const end = Math.min(bytes.length, start + 2 * CHUNK);
    const units: number[] = [];
    for (let i = start; i < end; i += 2) units.push(bytes[i] | (bytes[i + 1] << 8));
    parts.push(String.fromCharCode(...units));
  }
  return parts.join('');
}

function fileName(key: string): string {
  return `kv-${key}.bin`;
}

function tempFileName(key: string): string {
  return `kv-${key}.bin.tmp`;
}

function fileFor(key: string): File {
  return new File(Paths.document, fileName(key));
}

function tempFileFor(key: string): File {
  return new File(Paths.document, tempFileName(key));
}

/** The data key in the keychain's text, or null when the text is not one. */
function dataKeyFrom(text: string): Uint8Array | null {
  return DATA_KEY_TEXT.test(text) ? toByteArray(text) : null;
}

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error(`unsupported store key: ${key}`);
}

function seal(dataKey: Uint8Array, key: string, text: string): Uint8Array {
  const nonce = getRandomBytes(NONCE_BYTES);
  const sealed = gcm(dataKey, nonce, textToBytes(key)).encrypt(textToBytes(text));
  const out = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  out[0] = FORMAT_VERSION;
  out.set(nonce, 1);
  out.set(sealed, 1 + NONCE_BYTES);
  return out;
}

/** The text sealed in `stored`, or null when it does not open under this data key and name. */
function open(dataKey: Uint8Array, key: string, stored: Uint8Array): string | null {
  if (stored.length < 1 + NONCE_BYTES || stored[0] !== FORMAT_VERSION) return null;
  const nonce = stored.subarray(1, 1 + NONCE_BYTES);
  try {
    const plain = gcm(dataKey, nonce, textToBytes(key)).decrypt(stored.subarray(1 + NONCE_BYTES));
    return bytesToText(plain);
  } catch {
    return null;
  }
}

/** Moves a file aside under the first free set-aside name, so no earlier one is overwritten. */
function setAsideFile(name: string): void {
  const file = new File(Paths.document, name);
  if (!file.exists) return;
  let n = 1;
  while (new File(Paths.document, `${name}${SET_ASIDE_SUFFIX}${n}`).exists) n++;
  file.moveSync(new File(Paths.document, `${name}${SET_ASIDE_SUFFIX}${n}`));
}

/** The protected store: one sealed file per key, the data key in the keychain/keystore. */
export function createProtectedStore(): KeyValueStore {
  let dataKey: Uint8Array | null = null;
  // Keys whose file was found to open (or was written) in this process: a write over any other
  // file first checks that it opens, so a damaged one is set aside rather than overwritten.
  const opened = new Set<string>();
  // Keys set aside and not yet told.
  const setAside = new Set<string>();
  // One operation at a time, so two writes of one key land in the order they were asked for.
  let tail: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  function setAsideKey(key: string): void {
    setAsideFile(fileName(key));
    setAsideFile(tempFileName(key));
    opened.delete(key);
    setAside.add(key);
  }

  /** The stored data key, or null when there is none or what is there is not a key. */
  async function readDataKey(): Promise<Uint8Array | null> {
    const current = await SecureStore.getItemAsync(DATA_KEY_NAME, DATA_KEY_OPTIONS);
    if (current !== null) return dataKeyFrom(current);
    const old = await SecureStore.getItemAsync(OLD_DATA_KEY_NAME, OLD_DATA_KEY_OPTIONS);
    if (old === null) return null;
    const bytes = dataKeyFrom(old);
    if (bytes) {
      try {
        await SecureStore.setItemAsync(DATA_KEY_NAME, old, DATA_KEY_OPTIONS);
        await SecureStore.deleteItemAsync(OLD_DATA_KEY_NAME, OLD_DATA_KEY_OPTIONS);
      } catch {
        // The key still opens the files from where it is; the next start tries the move again.
      }
    }
    return bytes;
  }

  // A keychain that refuses (before the first unlock, say) rejects here and changes nothing. A key
  // that is gone or is not a key cannot open anything sealed under it: every sealed file is set
  // aside before a fresh key is made, so none is ever read as damage under the new key.
  async function usableDataKey(): Promise<Uint8Array> {
    if (dataKey) return dataKey;
    const stored = await readDataKey();
    if (stored) {
      dataKey = stored;
      return stored;
    }
    for (const entry of Paths.document.list()) {
      const sealedKey = entry instanceof File ? SEALED_FILE.exec(entry.name)?.[1] : undefined;
      if (sealedKey !== undefined) setAsideKey(sealedKey);
    }
    const fresh = getRandomBytes(DATA_KEY_BYTES);
    await SecureStore.setItemAsync(DATA_KEY_NAME, fromByteArray(fresh), DATA_KEY_OPTIONS);
    // Tidying only: a damaged key under the old name would otherwise stay behind, never read.
    await SecureStore.deleteItemAsync(OLD_DATA_KEY_NAME, OLD_DATA_KEY_OPTIONS).catch(() => {});
    dataKey = fresh;
    return fresh;
  }

  // Only the temporary file is there: either the last write stopped between removing the old file
  // and moving its own in (then it is whole and is the value), or a first write stopped part way
  // (then it does not open and nothing was ever stored).
  async function recoverInterruptedMove(key: string, secret: Uint8Array): Promise<string | null> {
    const temp = tempFileFor(key);
    if (!temp.exists) return null;
    const text = open(secret, key, await temp.bytes());
    if (text === null) return null;
    try {
      temp.moveSync(fileFor(key), { overwrite: true });
      opened.add(key);
    } catch {
      // The temporary file stays and the next read finds it again.
    }
    return text;
  }

  return {
    getItem: (key) =>
      serial(async () => {
        checkKey(key);
        if (!fileFor(key).exists && !tempFileFor(key).exists) return null;
        const secret = await usableDataKey();
        const file = fileFor(key);
        if (!file.exists) return recoverInterruptedMove(key, secret);
        const text = open(secret, key, await file.bytes());
        if (text === null) {
          setAsideKey(key);
          return null;
        }
        opened.add(key);
        return text;
      }),
    setItem: (key, value) =>
      serial(async () => {
        checkKey(key);
        const secret = await usableDataKey();
        const sealed = seal(secret, key, value);
        const file = fileFor(key);
        if (!file.exists) {
          // The temporary file may be the only copy of the last value: put it in place before
          // this write reuses the name, so a failure below still leaves that value.
          await recoverInterruptedMove(key, secret);
        } else if (!opened.has(key) && open(secret, key, await file.bytes()) === null) {
          setAsideKey(key);
        }
        const temp = tempFileFor(key);
        temp.create({ overwrite: true });
        temp.write(sealed);
        temp.moveSync(fileFor(key), { overwrite: true });
        opened.add(key);
      }),
    takeSetAside: () =>
      serial(async () => {
        const keys = [...setAside];
        setAside.clear();
        return keys;
      }),
  };
}
