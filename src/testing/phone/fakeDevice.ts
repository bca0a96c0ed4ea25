// What a phone keeps when its app stops: the secure store's items and the app's files. The fakes
// of expo-secure-store and expo-file-system below read and write one such record, so a second
// start of the app over the same record finds what the first one left. The random source is
// node's, the cipher above it the real one.
import { randomBytes } from 'node:crypto';

export interface PhoneStorage {
  /** The secure store's items by name, with the class each was first added under. */
  readonly keychain: Map<string, { value: string; accessible: string }>;
  /** The app's files by address. */
  readonly files: Map<string, Uint8Array>;
}

export function createPhoneStorage(): PhoneStorage {
  return { keychain: new Map(), files: new Map() };
}

/** The storage the fakes use now; a test replaces it with `setPhoneStorage`. */
let current: PhoneStorage = createPhoneStorage();

export function setPhoneStorage(storage: PhoneStorage): void {
  current = storage;
}

export const DOCUMENTS = 'file:///data/documents';

// expo-secure-store as on iOS: a read finds an item whatever its class, a write over an item
// changes only its value, the keychain refuses a value over 2048 bytes.
export const fakeSecureStore = {
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  async getItemAsync(key: string): Promise<string | null> {
    return current.keychain.get(key)?.value ?? null;
  },
  async setItemAsync(
    key: string,
    value: string,
    options?: { keychainAccessible?: string },
  ): Promise<void> {
    if (value.length > 2048) throw new Error('value too large for the keychain');
    const item = current.keychain.get(key);
    if (item) item.value = value;
    else {
      const accessible = options?.keychainAccessible ?? 'WHEN_UNLOCKED';
      current.keychain.set(key, { value, accessible });
    }
  },
  async deleteItemAsync(key: string): Promise<void> {
    current.keychain.delete(key);
  },
};

export const fakeCrypto = {
  getRandomBytes: (count: number) => Uint8Array.from(randomBytes(count)),
};

class FakeFile {
  uri: string;
  constructor(...parts: ({ uri: string } | string)[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return current.files.has(this.uri);
  }
  create(options?: { overwrite?: boolean }): void {
    if (this.exists && !options?.overwrite) throw new Error(`${this.uri} exists`);
    current.files.set(this.uri, new Uint8Array());
  }
  write(content: Uint8Array | string): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    current.files.set(this.uri, Uint8Array.from(bytes));
  }
  async bytes(): Promise<Uint8Array> {
    const content = current.files.get(this.uri);
    if (!content) throw new Error(`no such file: ${this.uri}`);
    return Uint8Array.from(content);
  }
  moveSync(destination: FakeFile, options?: { overwrite?: boolean }): void {
    const content = current.files.get(this.uri);
    if (!content) throw new Error(`no such file: ${this.uri}`);
    if (destination.exists && !options?.overwrite) throw new Error(`${destination.uri} exists`);
    current.files.delete(destination.uri);
    current.files.set(destination.uri, content);
    current.files.delete(this.uri);
    this.uri = destination.uri;
  }
}

class FakeDirectory {
  constructor(readonly uri: string) {}
  list(): FakeFile[] {
    return [...current.files.keys()]
      .filter((uri) => uri.startsWith(`${this.uri}/`))
      .map((uri) => new FakeFile(uri));
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { document: new FakeDirectory(DOCUMENTS) },
};
