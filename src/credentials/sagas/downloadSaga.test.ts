/**
 * @jest-environment node
 */
// The download saga with the real fetch client against a real server on 127.0.0.1.
import http from 'http';
import type { AddressInfo } from 'net';

import {
  ABANDON_OFFER,
  DOWNLOAD_BULK_IMPORTS,
  DOWNLOAD_BULK_IMPORTS_FAILED,
  DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  LOAD_ENROLLED_LOCKS,
  OFFER_LOCKS,
} from '@/core/actions';
import { captureLog, type LogCapture } from '@/core/logger';
import { MAX_IMPORT_LOCKS } from '@/credentials/importRules';
import type { PackedLock } from '@/credentials/linkFormats';
import { LOCKS_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { lock, packedLock } from '@/credentials/testing/lockFixtures';
import { packLock, packLocks, samplePackedLock } from '@/credentials/testing/packLocks';
import { slowToRead } from '@/credentials/testing/slowStore';
import { createFetchHttp } from '@/platform/fetchHttp';
import { createMemoryStore } from '@/platform/memoryStore';
import { createTestApp, type TestApp } from '@/testing/createTestApp';

import { dataSaga } from './dataSaga';
import { downloadSaga } from './downloadSaga';

const LIMITS = { timeoutMs: 300, maxBytes: 64 * 1024 };

// jest-expo puts expo/fetch (a native module, stubbed in jest) in place of fetch; expo keeps
// Node's own fetch under this backup name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (!nodeFetch) throw new Error("Node's fetch is not reachable in this test environment");

function fileLock(lockId: number[], name: string): PackedLock {
  return {
    lockId: Uint8Array.from(lockId),
    slot: Uint8Array.of(0x70, 0x01, 0, 0),
    password: new Uint8Array(20).fill(0x61),
    name,
  };
}

const LOCK_FILE = Buffer.from(
  packLocks([fileLock([0x10, 1, 0, 0x9f], 'Front'), fileLock([0xaa, 0xbb, 0xcc, 0xdd], 'Garage')]),
).toString('base64');

let server: http.Server;
let base: string;
const sockets = new Set<import('net').Socket>();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const path = request.url ?? '';
    if (path.startsWith('/good/')) response.end(LOCK_FILE);
    else if (path.startsWith('/missing/')) {
      // An error page whose body would even read as locks: it must not be offered.
      response.statusCode = 404;
      response.end(LOCK_FILE);
    } else if (path.startsWith('/empty/')) response.end('');
    else if (path.startsWith('/html/')) {
      // A web server's page where the file should be, with status 200.
      response.setHeader('content-type', 'text/html');
      response.end(
        '<!DOCTYPE html><html><head><title>Welcome</title></head><body><h1>It works!</h1>' +
          '<p>This is the default page of this server.</p></body></html>',
      );
    } else if (path.startsWith('/hop-home/')) {
      response.statusCode = 302;
      response.setHeader('location', '/good/moved/f.txt');
      response.end();
    } else if (path.startsWith('/hop-away/')) {
      // Another host: "localhost" is this server under another name.
      response.statusCode = 302;
      response.setHeader('location', `${base.replace('127.0.0.1', 'localhost')}/good/f.txt`);
      response.end();
    } else if (path.startsWith('/noise/')) response.end('=== no such file ===');
    else if (path.startsWith('/slow/')) {
      const timer = setTimeout(() => response.end(LOCK_FILE), 2000);
      response.on('close', () => clearTimeout(timer));
    } else if (path.startsWith('/big-chunked/')) {
      // No length announced: the limit has to be found while reading.
      const chunk = LOCK_FILE.repeat(200);
      let sent = 0;
      const more = () => {
        if (response.destroyed) return;
        if (sent > 4 * LIMITS.maxBytes) return void response.end();
        sent += chunk.length;
        response.write(chunk, more);
      };
      more();
    } else if (path.startsWith('/big-declared/')) {
      response.setHeader('content-length', String(LIMITS.maxBytes + 1));
      response.end('A'.repeat(LIMITS.maxBytes + 1));
    } else {
      response.statusCode = 500;
      response.end();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  sockets.forEach((socket) => socket.destroy());
  await new Promise((resolve) => server.close(resolve));
});

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

async function outcome(app: TestApp): Promise<string> {
  const types: string[] = [DOWNLOAD_BULK_IMPORTS_SUCCEEDED, DOWNLOAD_BULK_IMPORTS_FAILED];
  for (let waited = 0; waited < 3000; waited += 10) {
    const found = app.actions.find((a) => types.includes(a.type));
    if (found) return found.type;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no outcome within 3 s');
}

function startApp(): TestApp {
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1)]) });
  return createTestApp({
    platform: { store, http: createFetchHttp(nodeFetch) },
    sagas: [dataSaga, () => downloadSaga(LIMITS)],
  });
}

it('offers the locks of a good file, after loading the current lock list', async () => {
  const app = startApp();
  await new Promise((resolve) => setTimeout(resolve, 0));
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: `${base}/good/dir`, file: 'locks_MTIzNA==.txt', requestId: 1 },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_SUCCEEDED);
  expect(app.actionTypes(LOAD_ENROLLED_LOCKS, DOWNLOAD_BULK_IMPORTS_SUCCEEDED)).toEqual([
    LOAD_ENROLLED_LOCKS,
    DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  ]);
  const { cloudImports, locksForImport } = app.getState();
  expect(cloudImports.loading).toBe(false);
  expect(cloudImports.locks.map((l) => l.name)).toEqual(['Front', 'Garage']);
  // Lock 1's identifier is enrolled, Garage's is not.
  expect(locksForImport.enrolled).toEqual([lock(1)]);
  expect(locksForImport.existing.map((l) => l.name)).toEqual(['Front']);
  expect(locksForImport.new.map((l) => l.name)).toEqual(['Garage']);
  expect(log.parts()).toContainEqual(['download file data', `${base}/good/dir/***.txt`]);
  app.stop();
});

it.each([
  ['a 404 page', 'missing', 'notFound'],
  ['an empty body', 'empty', 'notALockFile'],
  ['a web page answered with 200', 'html', 'notALockFile'],
  ['a redirect to another host', 'hop-away', 'redirected'],
  ['a body that decodes to no bytes', 'noise', 'notALockFile'],
  ['a server slower than the limit', 'slow', 'tooSlow'],
  ['a body over the limit, streamed', 'big-chunked', 'tooLarge'],
  ['a body over the limit, announced', 'big-declared', 'tooLarge'],
])('reports failure for %s, offering nothing', async (_, dir, reason) => {
  const app = startApp();
  const started = Date.now();
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: `${base}/${dir}`, file: 'f_MTIzNA==.txt', requestId: 1 },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
  expect(Date.now() - started).toBeLessThan(1500);
  expect(app.actionTypes(LOAD_ENROLLED_LOCKS, DOWNLOAD_BULK_IMPORTS_SUCCEEDED)).toEqual([]);
  expect(app.getState().cloudImports).toEqual({
    loading: false,
    locks: [],
    failure: reason,
    requestId: 1,
  });
  expect(app.actions.find((a) => a.type === DOWNLOAD_BULK_IMPORTS_FAILED)).toEqual({
    type: DOWNLOAD_BULK_IMPORTS_FAILED,
    payload: reason,
  });
  expect(log.parts().some((call) => call[0] === 'error:')).toBe(true);
  // The failure names the address, never the PIN piece of its file name.
  expect(JSON.stringify(log.parts())).not.toContain('MTIzNA');
  app.stop();
});

it('reports failure for a refused connection', async () => {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));

  const app = startApp();
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: `http://127.0.0.1:${port}`, file: 'f.txt', requestId: 1 },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
  expect(app.getState().cloudImports.failure).toBe('noConnection');
  app.stop();
});

it('follows a redirect within the same host', async () => {
  const app = startApp();
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: `${base}/hop-home`, file: 'f.txt', requestId: 1 },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_SUCCEEDED);
  expect(app.getState().cloudImports.locks.map((l) => l.name)).toEqual(['Front', 'Garage']);
  app.stop();
});

describe('where a lock file may come from', () => {
  it.each([
    ['plain http to another host', 'http://files.example.com/zelvo'],
    ['a file on the phone', 'file:///sdcard/Download'],
    ['a data address', 'data:text/plain;base64,QUJD'],
    ['an address with a user part', 'https://files.example.com@evil.example/zelvo'],
  ])('refuses %s and fetches nothing', async (_, baseUrl) => {
    const requested: string[] = [];
    const app = createTestApp({
      platform: {
        http: {
          get: async (url) => {
            requested.push(url);
            return { status: 200, body: LOCK_FILE };
          },
        },
      },
      sagas: [() => downloadSaga(LIMITS)],
    });
    app.dispatch({
      type: DOWNLOAD_BULK_IMPORTS,
      payload: { baseUrl, file: 'f_MTIzNA==.txt', requestId: 7 },
    });
    expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
    expect(requested).toEqual([]);
    expect(app.getState().cloudImports.failure).toBe('insecureAddress');
    app.stop();
  });

  it('refuses an answer that a redirect brought from plain http', async () => {
    const app = createTestApp({
      platform: {
        http: {
          get: async () => ({ status: 200, body: LOCK_FILE, url: 'http://files.example.com/f' }),
        },
      },
      sagas: [() => downloadSaga(LIMITS)],
    });
    app.dispatch({
      type: DOWNLOAD_BULK_IMPORTS,
      payload: { baseUrl: 'https://files.example.com', file: 'f', requestId: 7 },
    });
    expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
    expect(app.getState().cloudImports.failure).toBe('redirected');
    app.stop();
  });
});

describe('a request left behind', () => {
  it('ends its download when abandoned and lands nothing, while a later offer stays', async () => {
    let signal: AbortSignal | undefined;
    let answer: (text: string) => void = () => undefined;
    const app = createTestApp({
      platform: {
        http: {
          get: (_url, options) =>
            new Promise((resolve) => {
              signal = options.signal;
              answer = (body) => resolve({ status: 200, body });
            }),
        },
      },
      sagas: [() => downloadSaga({ ...LIMITS, timeoutMs: 5000 })],
    });
    app.dispatch({
      type: DOWNLOAD_BULK_IMPORTS,
      payload: { baseUrl: 'https://a.example', file: 'a.txt', requestId: 1 },
    });
    app.dispatch({ type: ABANDON_OFFER, payload: 1 });
    expect(signal?.aborted).toBe(true);
    // Link B's offer, then A's late answer.
    app.dispatch({ type: OFFER_LOCKS, payload: { locks: [lock(5)], requestId: 2 } });
    answer(LOCK_FILE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.getState().cloudImports).toEqual({ loading: false, locks: [lock(5)], requestId: 2 });
    expect(app.getState().locksForImport.new.map((l) => l.name)).toEqual(['Lock 5']);
    expect(app.actionTypes(DOWNLOAD_BULK_IMPORTS_FAILED)).toEqual([]);
    app.stop();
  });

  it('offers a link’s locks only once the stored list is loaded', async () => {
    const slow = slowToRead(createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1)]) }));
    const app = createTestApp({
      platform: { store: slow },
      sagas: [dataSaga, () => downloadSaga(LIMITS)],
    });
    app.dispatch({ type: OFFER_LOCKS, payload: { locks: [packedLock(1)], requestId: 3 } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.getState().cloudImports.loading).toBe(true);
    expect(app.actionTypes(DOWNLOAD_BULK_IMPORTS_SUCCEEDED)).toEqual([]);
    slow.release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.getState().locksForImport.existing.map((l) => l.name)).toEqual(['Lock 1']);
    expect(app.getState().locksForImport.new).toEqual([]);
    app.stop();
  });
});

it(`offers a file of ${MAX_IMPORT_LOCKS} locks and refuses one with more`, async () => {
  const record = packLock(samplePackedLock(0, 'Door'));
  const file = (count: number) => {
    const bytes = new Uint8Array(record.length * count);
    for (let i = 0; i < count; i++) {
      bytes.set(record, i * record.length);
      bytes[i * record.length + 4] = (i >> 8) & 0xff;
      bytes[i * record.length + 5] = i & 0xff;
    }
    return Buffer.from(bytes).toString('base64');
  };
  const files = new Map([
    ['https://f.example/full.txt', file(MAX_IMPORT_LOCKS)],
    ['https://f.example/over.txt', file(MAX_IMPORT_LOCKS + 1)],
  ]);
  const app = createTestApp({
    platform: { http: { get: async (url) => ({ status: 200, body: files.get(url) ?? '' }) } },
    sagas: [() => downloadSaga()],
  });
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: 'https://f.example', file: 'full.txt', requestId: 1 },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_SUCCEEDED);
  expect(app.getState().locksForImport.new).toHaveLength(MAX_IMPORT_LOCKS);

  app.actions.length = 0;
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: 'https://f.example', file: 'over.txt', requestId: 2 },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
  expect(app.getState().cloudImports.failure).toBe('tooManyLocks');
  app.stop();
});
