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
import { gcm } from '@noble/ciphers/aes.js';
import { fromByteArray, toByteArray } from 'base64-js';
import { getRandomBytes } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

const DATA_KEY_NAME = 'zelvo.storeKey';
const DATA_KEY_BYTES = 32;
const NONCE_BYTES = 12;
const FORMAT_VERSION = 1;
const KEY_PATTERN = /^[A-Za-z0-9_-]+$/;

// Readable after the first unlock (a lock may be opened from a locked phone's notification later),
// and never carried to another device by a backup: the data key stays with this phone.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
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

function fileFor(key: string): File {
  return new File(Paths.document, `kv-${key}.bin`);
}

function tempFileFor(key: string): File {
  return new File(Paths.document, `kv-${key}.bin.tmp`);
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

function open(dataKey: Uint8Array, key: string, stored: Uint8Array): string {
  if (stored.length < 1 + NONCE_BYTES || stored[0] !== FORMAT_VERSION) {
    throw new Error(`stored value of ${key} is not in a known format`);
  }
  const nonce = stored.subarray(1, 1 + NONCE_BYTES);
  try {
    const plain = gcm(dataKey, nonce, textToBytes(key)).decrypt(stored.subarray(1 + NONCE_BYTES));
    return bytesToText(plain);
  } catch {
    throw new Error(`stored value of ${key} could not be opened`);
  }
}

/** The protected store: one sealed file per key, the data key in the keychain/keystore. */
export function createProtectedStore(): KeyValueStore {
  let dataKey: Uint8Array | null = null;
  // One operation at a time, so two writes of one key land in the order they were asked for.
  let tail: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  async function loadDataKey(create: boolean): Promise<Uint8Array | null> {
    if (dataKey) return dataKey;
    const stored = await SecureStore.getItemAsync(DATA_KEY_NAME, SECURE_OPTIONS);
    if (stored !== null) {
      const bytes = toByteArray(stored);
      if (bytes.length !== DATA_KEY_BYTES) throw new Error('the store key is damaged');
      dataKey = bytes;
      return bytes;
    }
    if (!create) return null;
    const fresh = getRandomBytes(DATA_KEY_BYTES);
    await SecureStore.setItemAsync(DATA_KEY_NAME, fromByteArray(fresh), SECURE_OPTIONS);
    dataKey = fresh;
    return fresh;
  }

  // Only the temporary file is there: either the last write stopped between removing the old file
  // and moving its own in (then it is whole and is the value), or a first write stopped part way
  // (then it does not open and nothing was ever stored).
  async function recoverInterruptedMove(key: string): Promise<string | null> {
    const temp = tempFileFor(key);
    if (!temp.exists) return null;
    const secret = await loadDataKey(false);
    if (!secret) return null;
    let text: string;
    try {
      text = open(secret, key, await temp.bytes());
    } catch {
      return null;
    }
    try {
      temp.moveSync(fileFor(key), { overwrite: true });
    } catch {
      // The temporary file stays and the next read finds it again.
    }
    return text;
  }

  return {
    getItem: (key) =>
      serial(async () => {
        checkKey(key);
        const file = fileFor(key);
        if (!file.exists) return recoverInterruptedMove(key);
        const stored = await file.bytes();
        const secret = await loadDataKey(false);
        // A sealed file without its key is lost data, not an absent value.
        if (!secret) throw new Error(`the key for the stored value of ${key} is missing`);
        return open(secret, key, stored);
      }),
    setItem: (key, value) =>
      serial(async () => {
        checkKey(key);
        const secret = (await loadDataKey(true)) as Uint8Array;
        const sealed = seal(secret, key, value);
        // The temporary file may be the only copy of the last value: put it in place before
        // this write reuses the name, so a failure below still leaves that value.
        if (!fileFor(key).exists) await recoverInterruptedMove(key);
        const temp = tempFileFor(key);
        temp.create({ overwrite: true });
        temp.write(sealed);
        temp.moveSync(fileFor(key), { overwrite: true });
      }),
  };
}
