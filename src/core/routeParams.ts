// Navigation parameters are plain data (texts, numbers and lists of byte values), so the
// navigation state can be written out and read back, as the browser build does on a reload.
// Byte members travel as number lists and become byte sequences again in the screen.
import type { LinkCredential } from '@/credentials/linkFormats';
import type { ByteLike, LockRecord } from '@/credentials/lockRecord';

/** A byte member as a list of values 0 to 255. */
export type ByteList = number[];

/** `LinkCredential` as `ImportLock` receives it. */
export interface LinkCredentialParams {
  name: string;
  lockId: ByteList;
  mac: ByteList;
  password: ByteList;
  slot: ByteList;
}

/** A `LockRecord` as a route parameter. */
export type LockRecordParams = Omit<LockRecord, 'lockId' | 'mac' | 'slot' | 'password'> & {
  lockId: ByteList;
  mac: ByteList;
  slot: ByteList;
  password: ByteList;
};

export function toByteList(bytes: ByteLike | null | undefined): ByteList {
  return bytes ? Array.from(bytes, (b) => b & 0xff) : [];
}

/** A byte sequence again; anything that is not a list reads as no bytes. */
export function fromByteList(list: unknown): Uint8Array {
  return Array.isArray(list) ? Uint8Array.from(list, (b) => Number(b) & 0xff) : new Uint8Array(0);
}

export function linkCredentialParams(credential: LinkCredential): LinkCredentialParams {
  return {
    name: credential.name,
    lockId: toByteList(credential.lockId),
    mac: toByteList(credential.mac),
    password: toByteList(credential.password),
    slot: toByteList(credential.slot),
  };
}

/** The credential back from its parameters; missing members read as the link's defaults. */
export function linkCredentialFromParams(params: Partial<LinkCredentialParams>): LinkCredential {
  const bytes = (list: unknown, length: number) =>
    Array.isArray(list) ? fromByteList(list) : new Uint8Array(length);
  return {
    name: typeof params.name === 'string' ? params.name : '',
    lockId: bytes(params.lockId, 4),
    mac: bytes(params.mac, 6),
    password: bytes(params.password, 20),
    slot: bytes(params.slot, 4),
  };
}

export function lockRecordParams(lock: LockRecord): LockRecordParams {
  return {
    ...lock,
    lockId: toByteList(lock.lockId),
    mac: toByteList(lock.mac),
    slot: toByteList(lock.slot),
    password: toByteList(lock.password),
  };
}

export function lockRecordFromParams(params: LockRecordParams): LockRecord {
  return {
    ...params,
    lockId: fromByteList(params.lockId),
    mac: fromByteList(params.mac),
    slot: fromByteList(params.slot),
    password: fromByteList(params.password),
  };
}
