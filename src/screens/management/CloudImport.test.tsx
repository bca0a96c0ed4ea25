/*
 * Tests the cloud import screen with the real data, download and import sagas over an in-memory
 * store and a fake HTTP client. The usual path is start, which loads one stored lock, then open,
 * which draws the screen and so sends its request, then settle, which lets the answer travel
 * through sagas, state and screen. Results are read from the routes shown, the texts on screen,
 * the recorded actions and the writes to the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as A from '@/core/actions';
import type { ShownRoute } from '@/core/testing/fakeNavigator';
import { lockFileText, readLockList } from '@/credentials/lockFile';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { downloadSaga } from '@/credentials/sagas/downloadSaga';
import { importSaga } from '@/credentials/sagas/importSaga';
import { LOCKS_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { lock, packedLock } from '@/credentials/testing/lockFixtures';
import type { HttpClient } from '@/platform/http';
import { createMemoryStore, type MemoryStore } from '@/platform/memoryStore';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { CloudImport, FAILURE_TEXTS } from './CloudImport';

const BASE = 'https://files.example.com/zelvo';
const FILE = 'locks_MTIzNA==.txt';
/**
 * Small limits keep the failure cases quick: a silent server is given up after 50 ms, and 2001
 * characters are already too many.
 */
const LIMITS = { timeoutMs: 50, maxBytes: 2000 };

/**
 * Beside the stored lock(1), the first record is offered as existing and the second as new.
 */
const LOCK_FILE = lockFileText(
  readLockList(
    [
      { name: 'Lock 1 again', lockId: '1001009F', slot: '70010000', password: 'other' },
      { name: 'Gate', lockId: '0A0B0C0D', slot: '02000000', password: 'gate' },
    ],
    new Date(),
  ).locks,
);

/** A web server with these files; every other address answers 404. */
function server(files: Map<string, string>): HttpClient {
  // A 404 answer carries a valid lock file as its body, so a download that ignored the status
  // would wrongly make an offer. The map is read on each request, so a test can add a file between
  // two tries.
  return {
    get: async (url) =>
      files.has(url) ? { status: 200, body: files.get(url)! } : { status: 404, body: LOCK_FILE },
  };
}

let shown: ShownRoute[];
beforeEach(() => {
  shown = navigatorOn().shown;
});

/**
 * Waits on a real timer inside act, so promise callbacks and the React updates they cause are
 * finished before the next check.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Starts the app with lock(1) in storage and waits for the load, so that an offer is compared with
 * a list already in the state.
 */
async function start(http: HttpClient): Promise<[TestApp, MemoryStore]> {
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1)]) });
  const app = createTestApp({
    platform: { store, http },
    sagas: [dataSaga, () => downloadSaga(LIMITS), importSaga],
  });
  await settle();
  return [app, store];
}

/**
 * Pass null to open the screen without params. Undefined would not do, because it brings in the
 * default file and address.
 */
function open(
  app: TestApp,
  params: { file: string; baseUrl: string } | null = { file: FILE, baseUrl: BASE },
) {
  // Emptied in place so that the first recorded action is the screen's own and not one from
  // start-up.
  app.actions.length = 0;
  renderScreen(
    <CloudImport route={{ key: 'c', name: 'CloudImport', params: params ?? undefined }} />,
    app,
  );
}

it('starts the download before its first drawing and opens the offer once it is in', async () => {
  const [app] = await start(server(new Map([[`${BASE}/${FILE}`, LOCK_FILE]])));
  open(app);
  expect(app.actions[0]).toEqual({
    type: A.DOWNLOAD_BULK_IMPORTS,
    payload: { file: FILE, baseUrl: BASE, requestId: expect.any(Number) },
  });
  expect(screen.getByRole('header', { name: 'Import Locks' })).toBeTruthy();
  expect(screen.getByText('Dowloading...')).toBeTruthy();
  await settle();
  // The next screen gets no params: the offered locks travel through the state.
  expect(shown).toEqual([expect.objectContaining({ name: 'MultiLocksImport', params: undefined })]);
  const { locksForImport } = app.getState();
  expect(locksForImport.existing.map((l) => l.name)).toEqual(['Lock 1 again']);
  expect(locksForImport.new.map((l) => l.name)).toEqual(['Gate']);
});

it('says a missing file failed, keeps the earlier offer out, and tries again on request', async () => {
  const files = new Map<string, string>();
  const [app, store] = await start(server(files));
  // An earlier offer is still in the state: a failure must not open it.
  app.dispatch({ type: A.LOAD_ENROLLED_LOCKS, payload: [lock(1)] });
  app.dispatch({ type: A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED, payload: [packedLock(9)] });
  open(app);
  await settle();

  expect(shown).toEqual([]);
  const failure = within(screen.getByTestId('download-failure'));
  expect(failure.getByText('Download failed')).toBeTruthy();
  expect(failure.getByText(FAILURE_TEXTS.notFound)).toBeTruthy();
  expect(screen.queryByText('Dowloading...')).toBeNull();

  // The same address now answers 200, so only the second try can succeed.
  files.set(`${BASE}/${FILE}`, LOCK_FILE);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Dowloading...')).toBeTruthy();
  await settle();
  const requests = app.actions.filter((a) => a.type === A.DOWNLOAD_BULK_IMPORTS);
  // The ids differ from run to run, so they are set to 0 here to compare the rest; that the two
  // differ is checked on its own below.
  expect(requests.map((a) => ('payload' in a ? { ...a.payload, requestId: 0 } : null))).toEqual([
    { file: FILE, baseUrl: BASE, requestId: 0 },
    { file: FILE, baseUrl: BASE, requestId: 0 },
  ]);
  // "Try again" is a request of its own.
  const ids = requests.map((a) => ('payload' in a ? a.payload.requestId : null));
  expect(new Set(ids).size).toBe(2);
  expect(shown.map((r) => r.name)).toEqual(['MultiLocksImport']);
  // A finished download only offers locks; none of them has been written to storage.
  expect(store.writes.filter((w) => w.key === LOCKS_ENTITY)).toEqual([]);
});

/**
 * This promise never settles and pays no heed to the abort signal, so only the time limit can end
 * the download.
 */
const never: HttpClient = { get: () => new Promise(() => undefined) };
const refused: HttpClient = {
  get: async () => {
    throw new TypeError('Network request failed');
  },
};
/**
 * Answers every address with status 200 and the given text, leaving the content as the only
 * possible reason to fail.
 */
const body = (text: string): HttpClient => ({ get: async () => ({ status: 200, body: text }) });

it.each([
  ['noConnection', refused],
  ['tooSlow', never],
  ['tooLarge', body('A'.repeat(LIMITS.maxBytes + 1))],
  ['notALockFile', body('')],
] as const)(
  'explains a failure of kind %s and closes to Home storing nothing',
  async (reason, http) => {
    const [app, store] = await start(http);
    open(app);
    // 70 ms, which is past the 50 ms limit, so the slow case has failed by then as well.
    await settle(LIMITS.timeoutMs + 20);
    expect(screen.getByText('Download failed')).toBeTruthy();
    expect(screen.getByText(FAILURE_TEXTS[reason])).toBeTruthy();

    // The search is held to the failure panel, so no other button named "Close" can be pressed by
    // mistake.
    fireEvent.press(
      within(screen.getByTestId('download-failure')).getByRole('button', { name: 'Close' }),
    );
    expect(shown.map((r) => r.name)).toEqual(['Home']);
    // The stored lock is still the only one in the state, and neither an action that changes the
    // list nor a write to storage was made.
    expect(app.getState().enrolledLocks).toEqual([lock(1)]);
    expect(app.actionTypes(A.IMPORT_LOCKS, A.ADD_LOCK, A.LOAD_ALL_LOCKS)).toEqual([]);
    expect(store.writes).toEqual([]);
  },
);

it('downloads nothing when shown again without its file', async () => {
  const [app] = await start(server(new Map()));
  open(app, null);
  await settle();
  // Without a file the screen dispatches nothing at all, and "Try again" is left out because there
  // is nothing to repeat.
  expect(app.actions).toEqual([]);
  expect(screen.getByText(FAILURE_TEXTS.noFile)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

it('says why it fetched nothing from an address that is not https', async () => {
  const requested: string[] = [];
  const [app] = await start({
    get: async (url) => {
      requested.push(url);
      return { status: 200, body: LOCK_FILE };
    },
  });
  open(app, { file: FILE, baseUrl: 'http://files.example.com/zelvo' });
  await settle();
  const failure = within(screen.getByTestId('download-failure'));
  expect(failure.getByText('Download failed')).toBeTruthy();
  expect(failure.getByText(FAILURE_TEXTS.insecureAddress)).toBeTruthy();
  // The client would have answered with a valid file, so the empty list shows that the address was
  // turned down before any request.
  expect(requested).toEqual([]);
});

it('abandons its download when left: the late answer lands nowhere, the next offer stays', async () => {
  let signal: AbortSignal | undefined;
  let answer: () => void = () => undefined;
  const slow: HttpClient = {
    get: (_url, options) =>
      new Promise((resolve) => {
        // The signal and the resolver are kept outside the promise, so the test can watch the
        // abort and choose when the answer comes.
        signal = options.signal;
        answer = () => resolve({ status: 200, body: LOCK_FILE });
      }),
  };
  const [app, store] = await start(slow);
  open(app);
  expect(screen.getByText('Dowloading...')).toBeTruthy();
  // Unmounting runs the clean-up of the screen's effect, which gives up the request; the signal is
  // aborted before the next line runs.
  screen.unmount();
  expect(signal?.aborted).toBe(true);

  // Link B's locks are offered, then A's answer comes in late.
  app.dispatch({ type: A.OFFER_LOCKS, payload: { locks: [packedLock(9)], requestId: -1 } });
  await settle();
  // The server answers in spite of the abort. Were that answer still taken, "Gate" and "Lock 1
  // again" would replace the offer of "Lock 9".
  answer();
  await settle(20);
  expect(shown).toEqual([]);
  expect(app.getState().locksForImport.new.map((l) => l.name)).toEqual(['Lock 9']);
  expect(app.getState().locksForImport.existing).toEqual([]);
  // Leaving the screen is not reported as a failed download.
  expect(app.actionTypes(A.DOWNLOAD_BULK_IMPORTS_FAILED)).toEqual([]);
  expect(store.writes).toEqual([]);
});
