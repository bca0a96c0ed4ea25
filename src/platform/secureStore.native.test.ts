// The protected store against in-memory stand-ins for the keychain, the file system and the
// random source; the cipher is the real one.
import { storedLocksText } from '@/credentials/storedLocks';
import { lock } from '@/credentials/testing/lockFixtures';

import { createProtectedStore } from './secureStore.native';

interface FakeDisk {
  files: Map<string, Uint8Array>;
  /**
   * Set to make the next write or move throw, as a full disk would; 'moveAfterRemove' stops the
   * move after it removed the old file, as the end of the process would; 'read' makes the next
   * read throw.
   */
  failNext: 'write' | 'move' | 'moveAfterRemove' | 'read' | null;
}

interface FakeKeychain {
  /** Items by name, each with the accessibility class it was first added under. */
  items: Map<string, { value: string; accessible: string }>;
  /** Set to make every call throw, as the keychain does before the first unlock. */
  locked: boolean;
  /** Set to make the next write or removal throw, as the end of the process would. */
  failNext: 'set' | 'delete' | null;
}

const mockKeychain: FakeKeychain = { items: new Map(), locked: false, failNext: null };
const mockDisk: FakeDisk = { files: new Map(), failNext: null };

// As expo-secure-store 56 on iOS: a read finds an item whatever its class; a write over an
// existing item changes only its value (the class stays as it was first added); an item added
// without a class gets the keychain's default.
jest.mock('expo-secure-store', () => {
  const refuse = (call?: 'set' | 'delete') => {
    if (mockKeychain.locked) throw new Error('User interaction is not allowed.');
    if (call && mockKeychain.failNext === call) {
      mockKeychain.failNext = null;
      throw new Error('process ended');
    }
  };
  return {
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => {
      refuse();
      return mockKeychain.items.get(key)?.value ?? null;
    },
    setItemAsync: async (key: string, value: string, options?: { keychainAccessible?: string }) => {
      refuse('set');
      if (value.length > 2048) throw new Error('value too large for the keychain');
      const item = mockKeychain.items.get(key);
      if (item) item.value = value;
      else
        mockKeychain.items.set(key, {
          value,
          accessible: options?.keychainAccessible ?? 'WHEN_UNLOCKED',
        });
    },
    deleteItemAsync: async (key: string) => {
      refuse('delete');
      mockKeychain.items.delete(key);
    },
  };
});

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
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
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
      if (mockDisk.failNext === 'read') {
        mockDisk.failNext = null;
        throw new Error('read failed');
      }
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
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    list() {
      return [...mockDisk.files.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(uri));
    }
  }
  return { File, Paths: { document: new Directory('file:///documents') } };
});

beforeEach(() => {
  mockKeychain.items.clear();
  mockKeychain.locked = false;
  mockKeychain.failNext = null;
  mockDisk.files.clear();
  mockDisk.failNext = null;
});

function onlyFile(): [string, Uint8Array] {
  const entries = [...mockDisk.files.entries()].filter(([uri]) => !uri.endsWith('.tmp'));
  expect(entries).toHaveLength(1);
  return entries[0];
}

const uri = (name: string) => `file:///documents/${name}`;
const fileNames = () =>
  [...mockDisk.files.keys()].map((u) => u.slice(u.lastIndexOf('/') + 1)).sort();
const bytesOf = (name: string) => mockDisk.files.get(uri(name));
const keychainItems = () =>
  new Map([...mockKeychain.items].map(([name, item]) => [name, { ...item }]));

/** Leaves the disk as the last version did: LOCKS_ENTITY and SELECT_LOCK_ENTITY stored. */
async function twoKeysStored(): Promise<string> {
  const locks = storedLocksText([lock(1), lock(2)]);
  const store = createProtectedStore();
  await store.setItem('LOCKS_ENTITY', locks);
  await store.setItem('SELECT_LOCK_ENTITY', '1');
  return locks;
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
    expect([...mockKeychain.items.values()].every((item) => item.value.length <= 2048)).toBe(true);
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

  /** Flips bits of the byte at `at` (from the end when negative). */
  const flip = (at: number, mask: number) => (bytes: Uint8Array) => {
    bytes[at < 0 ? bytes.length + at : at] ^= mask;
    return bytes;
  };
  it.each([
    ['a flipped ciphertext byte', flip(20, 0x01)],
    ['a flipped tag byte', flip(-1, 0x80)],
    ['a flipped nonce byte', flip(3, 0x01)],
    ["another key's sealed file put in its place", (_: Uint8Array, other: Uint8Array) => other],
  ])(
    'after %s, sets that file alone aside, tells it once and takes new values, instead of giving garbage',
    async (_, tamper) => {
      const store = createProtectedStore();
      await store.setItem('LOCKS_ENTITY', storedLocksText([lock(1)]));
      await store.setItem('SELECT_LOCK_ENTITY', '3');
      const damaged = tamper(
        Uint8Array.from(bytesOf('kv-LOCKS_ENTITY.bin') as Uint8Array),
        Uint8Array.from(bytesOf('kv-SELECT_LOCK_ENTITY.bin') as Uint8Array),
      );
      mockDisk.files.set(uri('kv-LOCKS_ENTITY.bin'), damaged);
      const keychain = keychainItems();

      const restarted = createProtectedStore();
      expect(await restarted.getItem('LOCKS_ENTITY')).toBeNull();
      expect(await restarted.getItem('SELECT_LOCK_ENTITY')).toBe('3');
      expect(await restarted.takeSetAside()).toEqual(['LOCKS_ENTITY']);
      expect(await restarted.takeSetAside()).toEqual([]);
      expect(fileNames()).toEqual([
        'kv-LOCKS_ENTITY.bin.unreadable-1',
        'kv-SELECT_LOCK_ENTITY.bin',
      ]);
      expect(bytesOf('kv-LOCKS_ENTITY.bin.unreadable-1')).toEqual(damaged);
      // The data key was good: it stays, and no fresh one was made.
      expect(keychainItems()).toEqual(keychain);

      await restarted.setItem('LOCKS_ENTITY', '[]');
      const again = createProtectedStore();
      expect(await again.getItem('LOCKS_ENTITY')).toBe('[]');
      expect(await again.takeSetAside()).toEqual([]);
    },
  );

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

describe('protected store whose data key is lost', () => {
  const somethingElse = (text: string) => {
    for (const item of mockKeychain.items.values()) item.value = text;
  };
  it.each([
    ['is gone (a phone restored without it, a key store reset)', () => mockKeychain.items.clear()],
    ['is not base64', () => somethingElse('not a key, not base64!')],
    ['has the wrong length', () => somethingElse(Buffer.alloc(16, 7).toString('base64'))],
  ])(
    'when the key %s, sets every sealed file aside at the first read, tells each key once and takes new values',
    async (_, loseKey) => {
      const locks = await twoKeysStored();
      // A write that stopped part way leaves a temporary file behind.
      mockDisk.failNext = 'write';
      await expect(createProtectedStore().setItem('SELECT_LOCK_ENTITY', '2')).rejects.toThrow();
      const before = new Map([...mockDisk.files].map(([u, b]) => [u, Uint8Array.from(b)]));
      const oldKeys = [...mockKeychain.items.values()].map((item) => item.value);
      loseKey();

      const restarted = createProtectedStore();
      expect(await restarted.getItem('LOCKS_ENTITY')).toBeNull();
      // All of them went aside before the fresh key was made, the unread key's files too.
      expect([...(await restarted.takeSetAside())].sort()).toEqual([
        'LOCKS_ENTITY',
        'SELECT_LOCK_ENTITY',
      ]);
      expect(mockDisk.files).toEqual(
        new Map([...before].map(([u, b]) => [`${u}.unreadable-1`, b])),
      );
      expect(await restarted.getItem('SELECT_LOCK_ENTITY')).toBeNull();
      expect(await restarted.takeSetAside()).toEqual([]);
      const [fresh, ...others] = [...mockKeychain.items.values()];
      expect(others).toEqual([]);
      expect(Buffer.from(fresh.value, 'base64')).toHaveLength(32);
      expect(oldKeys).not.toContain(fresh.value);

      await restarted.setItem('LOCKS_ENTITY', locks);
      await restarted.setItem('SELECT_LOCK_ENTITY', '0');
      const again = createProtectedStore();
      expect(await again.getItem('LOCKS_ENTITY')).toBe(locks);
      expect(await again.getItem('SELECT_LOCK_ENTITY')).toBe('0');
      expect(await again.takeSetAside()).toEqual([]);
    },
  );

  it('sets every sealed file aside when a write comes before any read', async () => {
    await twoKeysStored();
    mockKeychain.items.clear();
    const restarted = createProtectedStore();
    await restarted.setItem('SELECT_LOCK_ENTITY', '0');
    expect([...(await restarted.takeSetAside())].sort()).toEqual([
      'LOCKS_ENTITY',
      'SELECT_LOCK_ENTITY',
    ]);
    expect(await restarted.getItem('LOCKS_ENTITY')).toBeNull();
    expect(await createProtectedStore().getItem('SELECT_LOCK_ENTITY')).toBe('0');
  });
});

describe('protected store keeping what it sets aside', () => {
  it('never overwrites an earlier set-aside file', async () => {
    const store = createProtectedStore();
    const damageLocks = () => {
      const damaged = Uint8Array.from(bytesOf('kv-LOCKS_ENTITY.bin') as Uint8Array);
      damaged[20] ^= 0x01;
      mockDisk.files.set(uri('kv-LOCKS_ENTITY.bin'), damaged);
      return damaged;
    };
    await store.setItem('LOCKS_ENTITY', '[1]');
    const first = damageLocks();
    expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBeNull();
    await store.setItem('LOCKS_ENTITY', '[2]');
    const second = damageLocks();

    const restarted = createProtectedStore();
    expect(await restarted.getItem('LOCKS_ENTITY')).toBeNull();
    expect(await restarted.takeSetAside()).toEqual(['LOCKS_ENTITY']);
    expect(bytesOf('kv-LOCKS_ENTITY.bin.unreadable-1')).toEqual(first);
    expect(bytesOf('kv-LOCKS_ENTITY.bin.unreadable-2')).toEqual(second);
  });

  it('sets a damaged file aside, rather than writing over it, when a write comes before any read', async () => {
    await twoKeysStored();
    const damaged = Uint8Array.from(bytesOf('kv-SELECT_LOCK_ENTITY.bin') as Uint8Array);
    damaged[damaged.length - 1] ^= 0x01;
    mockDisk.files.set(uri('kv-SELECT_LOCK_ENTITY.bin'), damaged);

    const restarted = createProtectedStore();
    await restarted.setItem('SELECT_LOCK_ENTITY', '0');
    expect(await restarted.takeSetAside()).toEqual(['SELECT_LOCK_ENTITY']);
    expect(bytesOf('kv-SELECT_LOCK_ENTITY.bin.unreadable-1')).toEqual(damaged);
    expect(await createProtectedStore().getItem('SELECT_LOCK_ENTITY')).toBe('0');
  });
});

describe('protected store meeting a failure that may pass', () => {
  const lockKeychain = () => {
    mockKeychain.locked = true;
    return () => (mockKeychain.locked = false);
  };
  const failRead = () => {
    mockDisk.failNext = 'read';
    return () => (mockDisk.failNext = null);
  };
  it.each([
    ['the keychain refuses, as before the first unlock', 'read', lockKeychain],
    ['the keychain refuses, as before the first unlock', 'write', lockKeychain],
    ['the file system fails the read', 'read', failRead],
    ['the file system fails the read', 'write', failRead],
  ] as const)(
    'when %s, a %s rejects, sets nothing aside and makes no key',
    async (_, operation, fail) => {
      const locks = await twoKeysStored();
      const disk = new Map(mockDisk.files);
      const keychain = keychainItems();

      const restarted = createProtectedStore();
      const pass = fail();
      const attempt =
        operation === 'read'
          ? restarted.getItem('LOCKS_ENTITY')
          : restarted.setItem('LOCKS_ENTITY', '[]');
      await expect(attempt).rejects.toThrow();
      pass();
      expect(mockDisk.files).toEqual(disk);
      expect(keychainItems()).toEqual(keychain);
      expect(await restarted.takeSetAside()).toEqual([]);
      // Once it passes, the value is there.
      expect(await restarted.getItem('LOCKS_ENTITY')).toBe(locks);
    },
  );
});

describe('protected store across iOS backups', () => {
  const THIS_DEVICE_ONLY = 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY';

  /**
   * Moves the app to a new iPhone as a backup restore does: the documents folder always; the
   * keychain items only from an encrypted computer backup (or a phone-to-phone move), and then not
   * those kept on this device only. An iCloud backup restored to another iPhone is 'unencrypted'
   * here: its keychain is wrapped with a key of the old phone.
   */
  function restoreToNewPhone(backup: 'encrypted' | 'unencrypted') {
    const items = [...mockKeychain.items].filter(
      ([, item]) => backup === 'encrypted' && !item.accessible.endsWith('THIS_DEVICE_ONLY'),
    );
    mockKeychain.items = new Map(items);
    mockDisk.files = new Map(mockDisk.files);
  }

  it('keeps its data key in a class that encrypted backups and moves to a new iPhone carry', async () => {
    await twoKeysStored();
    expect([...mockKeychain.items.values()].map((item) => item.accessible)).toEqual([
      'AFTER_FIRST_UNLOCK',
    ]);
  });

  /** Leaves the keychain as an earlier version did: the same key under its old name and class. */
  function keyAsEarlierVersionKeptIt(): string {
    const [[, item]] = [...mockKeychain.items];
    mockKeychain.items = new Map([
      ['zelvo.storeKey', { value: item.value, accessible: THIS_DEVICE_ONLY }],
    ]);
    return item.value;
  }

  it('moves a key an earlier version kept on this device only into that class', async () => {
    const locks = await twoKeysStored();
    const key = keyAsEarlierVersionKeptIt();

    expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBe(locks);
    const items = () => [...mockKeychain.items.values()].map((i) => [i.value, i.accessible]);
    expect(items()).toEqual([[key, 'AFTER_FIRST_UNLOCK']]);
    expect(await createProtectedStore().getItem('SELECT_LOCK_ENTITY')).toBe('1');
    expect(items()).toEqual([[key, 'AFTER_FIRST_UNLOCK']]);

    restoreToNewPhone('encrypted');
    const restored = createProtectedStore();
    expect(await restored.getItem('LOCKS_ENTITY')).toBe(locks);
    expect(await restored.takeSetAside()).toEqual([]);
  });

  it.each([
    ['storing it in the new class', 'set'],
    ['removing the old item', 'delete'],
  ] as const)(
    'reads the locks when that move stops at %s, and the next start finishes it',
    async (_, step) => {
      const locks = await twoKeysStored();
      keyAsEarlierVersionKeptIt();
      mockKeychain.failNext = step;
      expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBe(locks);

      const restarted = createProtectedStore();
      expect(await restarted.getItem('LOCKS_ENTITY')).toBe(locks);
      expect(await restarted.takeSetAside()).toEqual([]);
      restoreToNewPhone('encrypted');
      expect(await createProtectedStore().getItem('LOCKS_ENTITY')).toBe(locks);
    },
  );

  it.each([
    ['an encrypted backup (files and key)', 'encrypted', true],
    ['an unencrypted backup (files, no keychain)', 'unencrypted', false],
  ] as const)(
    'on a new iPhone restored from %s, reads the locks or sets them aside and takes new ones',
    async (_, backup, keepsLocks) => {
      const locks = await twoKeysStored();
      restoreToNewPhone(backup);

      const restored = createProtectedStore();
      expect(await restored.getItem('LOCKS_ENTITY')).toBe(keepsLocks ? locks : null);
      expect(await restored.getItem('SELECT_LOCK_ENTITY')).toBe(keepsLocks ? '1' : null);
      const told = keepsLocks ? [] : ['LOCKS_ENTITY', 'SELECT_LOCK_ENTITY'];
      expect([...(await restored.takeSetAside())].sort()).toEqual(told);
      expect(await restored.takeSetAside()).toEqual([]);

      const next = storedLocksText([lock(3)]);
      await restored.setItem('LOCKS_ENTITY', next);
      const restarted = createProtectedStore();
      expect(await restarted.getItem('LOCKS_ENTITY')).toBe(next);
      expect(await restarted.takeSetAside()).toEqual([]);
    },
  );
});
