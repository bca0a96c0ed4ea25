/**
 * @jest-environment node
 */
// The download saga with the real fetch client against a real server on 127.0.0.1.
import http from 'http';
import type { AddressInfo } from 'net';

import {
  DOWNLOAD_BULK_IMPORTS,
  DOWNLOAD_BULK_IMPORTS_FAILED,
  DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  LOAD_ENROLLED_LOCKS,
} from '../../core/actions';
import { createTestApp, type TestApp } from '../../core/testing/createTestApp';
import { createFetchHttp } from '../../platform/fetchHttp';
import { createMemoryStore } from '../../platform/memoryStore';
import { dataSaga } from './dataSaga';
import { downloadSaga } from './downloadSaga';
import type { PackedLock } from '../linkFormats';
import { LOCKS_ENTITY, storedLocksText } from '../storedLocks';
import { lock } from '../testing/lockFixtures';
import { packLocks } from '../testing/packLocks';
import { captureLog, type LogCapture } from '../../core/logger';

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
    else if (path.startsWith('/noise/')) response.end('=== no such file ===');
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
    payload: { baseUrl: `${base}/good/dir`, file: 'locks_MTIzNA==.txt' },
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
  expect(log.parts()).toContainEqual(['download file data', `${base}/good/dir/locks_***.txt`]);
  app.stop();
});

it.each([
  ['a 404 page', 'missing', 'notFound'],
  ['an empty body', 'empty', 'notALockFile'],
  ['a body that decodes to no bytes', 'noise', 'notALockFile'],
  ['a server slower than the limit', 'slow', 'tooSlow'],
  ['a body over the limit, streamed', 'big-chunked', 'tooLarge'],
  ['a body over the limit, announced', 'big-declared', 'tooLarge'],
])('reports failure for %s, offering nothing', async (_, dir, reason) => {
  const app = startApp();
  const started = Date.now();
  app.dispatch({
    type: DOWNLOAD_BULK_IMPORTS,
    payload: { baseUrl: `${base}/${dir}`, file: 'f_MTIzNA==.txt' },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
  expect(Date.now() - started).toBeLessThan(1500);
  expect(app.actionTypes(LOAD_ENROLLED_LOCKS, DOWNLOAD_BULK_IMPORTS_SUCCEEDED)).toEqual([]);
  expect(app.getState().cloudImports).toEqual({ loading: false, locks: [], failure: reason });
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
    payload: { baseUrl: `http://127.0.0.1:${port}`, file: 'f.txt' },
  });
  expect(await outcome(app)).toBe(DOWNLOAD_BULK_IMPORTS_FAILED);
  expect(app.getState().cloudImports.failure).toBe('noConnection');
  app.stop();
});
