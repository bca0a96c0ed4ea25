// The protected store against in-memory stand-ins for the keychain, the file system and the
// random source; the cipher is the real one.
import { storedLocksText } from '@/credentials/storedLocks';
import { lock } from '@/credentials/testing/lockFixtures';

import { createProtectedStore } from './secureStore.native';

interface FakeDisk {
  files: Map<string, Uint8Array>;
  /**
   * Set to make the next write or move throw, as a full disk would; 'moveAfterRemove' stops the
   * move after it removed the old file, as the end of the process would.
   */
  failNext: 'write' | 'move' | 'moveAfterRemove' | null;
}

const mockSecrets = new Map<string, string>();
const mockDisk: FakeDisk = { files: new Map(), failNext: null };

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => mockSecrets.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (value.length > 2048) throw new Error('value too large for the keychain');
    mockSecrets.set(key, value);
  },
}));

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) =>
    Uint8Array.from(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(count)),
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    create(options?: { overwrite?: boolean }) {
      if (this.exists && !options?.overwrite) throw new Error('exists');
      mockDisk.files.set(this.uri, new Uint8Array());
    }
    write(content: Uint8Array) {
      if (mockDisk.failNext === 'write') {
        mockDisk.failNext = null;
        // A write cut short leaves part of the bytes behind.
        mockDisk.files.set(this.uri, content.slice(0, 5));
        throw new Error('disk full');
      }
      mockDisk.files.set(this.uri, Uint8Array.from(content));
    }
    async bytes() {
      const content = mockDisk.files.get(this.uri);
      if (!content) throw new Error('no such file');
      return Uint8Array.from(content);
    }
    moveSync(destination: File, options?: { overwrite?: boolean }) {
      if (mockDisk.failNext === 'move') {
        mockDisk.failNext = null;
        throw new Error('move failed');
      }
      if (destination.exists && !options?.overwrite) throw new Error('destination exists');
      // Both platforms remove the old file first, then rename.
      mockDisk.files.delete(destination.uri);
      if (mockDisk.failNext === 'moveAfterRemove') {
        mockDisk.failNext = null;
        throw new Error('process ended');
      }
      mockDisk.files.set(destination.uri, mockDisk.files.get(this.uri) as Uint8Array);
      mockDisk.files.delete(this.uri);
      this.uri = destination.uri;
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents' } } };
});

beforeEach(() => {
  mockSecrets.clear();
  mockDisk.files.clear();
  mockDisk.failNext = null;
});

function onlyFile(): [string, Uint8Array] {
  const entries = [...mockDisk.files.entries()].filter(([uri]) => !uri.endsWith('.tmp'));
  expect(entries).toHaveLength(1);
  return entries[0];
}

describe('protected store', () => {
  it('round-trips a list of 500 locks that no keychain value could hold, sealed on disk', async () => {
    const text = storedLocksText(
      Array.from({ length: 500 }, (_, i) => lock(i % 256, { name: `Tür ${i} 🔑` })),
    );
    expect(text.length).toBeGreaterThan(50 * 2048);
    await createProtectedStore().setItem('LOCKS_ENTITY', text);

    // A fresh instance, as after a restart: the data key comes back from the keychain.
    expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBe(text);
    const [, sealed] = onlyFile();
    expect(Buffer.from(sealed).includes(Buffer.from('lockId', 'utf16le'))).toBe(false);
    expect(Buffer.from(sealed).includes(Buffer.from('Tür', 'utf16le'))).toBe(false);
    expect([...mockSecrets.values()].every((value) => value.length <= 2048)).toBe(true);
  });

  it('gives null for a key never written, and keeps keys apart', async () => {
    const store = createProtectedStore();
    expect(await store.getItem('SELECT_LOCK_ENTITY')).toBeNull();
    await store.setItem('SELECT_LOCK_ENTITY', '2');
    await store.setItem('LOCKS_ENTITY', '[]');
    expect(await store.getItem('SELECT_LOCK_ENTITY')).toBe('2');
    expect(await store.getItem('LOCKS_ENTITY')).toBe('[]');
  });

  it('seals each write with a fresh nonce', async () => {
    const store = createProtectedStore();
    await store.setItem('SELECT_LOCK_ENTITY', '1');
    const first = Uint8Array.from(onlyFile()[1]);
    await store.setItem('SELECT_LOCK_ENTITY', '1');
    expect(Buffer.from(onlyFile()[1]).equals(Buffer.from(first))).toBe(false);
  });

  it.each([
    ['a flipped ciphertext byte', (b: Uint8Array) => (b[20] ^= 0x01)],
    ['a flipped tag byte', (b: Uint8Array) => (b[b.length - 1] ^= 0x80)],
    ['a flipped nonce byte', (b: Uint8Array) => (b[3] ^= 0x01)],
  ])('rejects a read after %s instead of giving garbage', async (_, tamper) => {
    const store = createProtectedStore();
    await store.setItem('LOCKS_ENTITY', storedLocksText([lock(1)]));
    const [uri, sealed] = onlyFile();
    const damaged = Uint8Array.from(sealed);
    tamper(damaged);
    mockDisk.files.set(uri, damaged);
    await expect(createProtectedStore().getItem('LOCKS_ENTITY')).rejects.toThrow(
      /could not be opened/,
    );
  });

  it("rejects one key's sealed file put in place of another's", async () => {
    const store = createProtectedStore();
    await store.setItem('LOCKS_ENTITY', '[]');
    await store.setItem('SELECT_LOCK_ENTITY', '3');
    const uris = [...mockDisk.files.keys()];
    const locksUri = uris.find((u) => u.includes('LOCKS_ENTITY')) as string;
    const selectUri = uris.find((u) => u.includes('SELECT_LOCK_ENTITY')) as string;
    mockDisk.files.set(locksUri, mockDisk.files.get(selectUri) as Uint8Array);
    await expect(store.getItem('LOCKS_ENTITY')).rejects.toThrow();
  });

  it('rejects a read when the data key is gone, rather than calling the value absent', async () => {
    await createProtectedStore().setItem('LOCKS_ENTITY', '[]');
    mockSecrets.clear();
    await expect(createProtectedStore().getItem('LOCKS_ENTITY')).rejects.toThrow(/missing/);
  });

  it.each(['write', 'move'] as const)('keeps the old copy when the %s fails', async (step) => {
    const store = createProtectedStore();
    const old = storedLocksText([lock(1)]);
    await store.setItem('LOCKS_ENTITY', old);
    mockDisk.failNext = step;
    await expect(
      store.setItem('LOCKS_ENTITY', storedLocksText([lock(1), lock(2)])),
    ).rejects.toThrow();
    expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBe(old);
    // And the store goes on working.
    await store.setItem('LOCKS_ENTITY', '[]');
    expect(await store.getItem('LOCKS_ENTITY')).toBe('[]');
  });

  it('reads the new copy after a write stopped between removing the old file and the move', async () => {
    const store = createProtectedStore();
    await store.setItem('LOCKS_ENTITY', storedLocksText([lock(1)]));
    const next = storedLocksText([lock(1), lock(2)]);
    mockDisk.failNext = 'moveAfterRemove';
    await expect(store.setItem('LOCKS_ENTITY', next)).rejects.toThrow();

    const restarted = createProtectedStore();
    expect(await restarted.getItem('LOCKS_ENTITY')).toBe(next);
    expect(onlyFile()[0]).toMatch(/kv-LOCKS_ENTITY\.bin$/);
    expect(await restarted.getItem('LOCKS_ENTITY')).toBe(next);
  });

  it('keeps that new copy when the next write, made before any read, fails part way', async () => {
    const store = createProtectedStore();
    await store.setItem('SELECT_LOCK_ENTITY', '1');
    mockDisk.failNext = 'moveAfterRemove';
    await expect(store.setItem('SELECT_LOCK_ENTITY', '2')).rejects.toThrow();

    const restarted = createProtectedStore();
    mockDisk.failNext = 'write';
    await expect(restarted.setItem('SELECT_LOCK_ENTITY', '3')).rejects.toThrow();
    expect(await restarted.getItem('SELECT_LOCK_ENTITY')).toBe('2');
  });

  it('gives null when a first write stopped part way, and the next write lands', async () => {
    await createProtectedStore().setItem('SELECT_LOCK_ENTITY', '0');
    mockDisk.failNext = 'write';
    const store = createProtectedStore();
    await expect(store.setItem('LOCKS_ENTITY', '[]')).rejects.toThrow();
    expect(await store.getItem('LOCKS_ENTITY')).toBeNull();
    await store.setItem('LOCKS_ENTITY', '[]');
    expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBe('[]');
  });

  it('lands writes of one key in the order they were asked for', async () => {
    const store = createProtectedStore();
    await Promise.all(['1', '2', '3'].map((v) => store.setItem('SELECT_LOCK_ENTITY', v)));
    expect(await store.getItem('SELECT_LOCK_ENTITY')).toBe('3');
  });

  it('gives back texts with lone surrogates and NULs exactly', async () => {
    const text = 'a\u0000b\ud800c\udfffd';
    const store = createProtectedStore();
    await store.setItem('LOCKS_ENTITY', text);
    expect(await store.getItem('LOCKS_ENTITY')).toBe(text);
  });
});
