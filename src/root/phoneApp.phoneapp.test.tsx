// The app as the phone starts it (the native build's platform over fakes of the native modules
// only), driven as a user would, once under each phone's preset: stored locks read back through
// the protected store, an unlock over react-native-ble-plx's JavaScript, an enrollment, a share
// link, and a second start over the same storage.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { hexStr } from '@/base/hex';
import { captureLog, type LogCapture } from '@/core/logger';
import { selectLogLines } from '@/core/selectors';
import { byteArrayToBase64Str } from '@/credentials/base64';
import { exportPasswordBlock } from '@/credentials/expiry';
import { createExportLinkUrl } from '@/credentials/linkFormats';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import { NORMAL_MODE_ALERT } from '@/link/sagas/toggleSaga';
import { defaultLockRecords } from '@/simulator';
import { keysSent } from '@/testing/lockRunFixture';
import { DOCUMENTS } from '@/testing/phone/fakeDevice';
import {
  preparePhone,
  readStoredLockList,
  seedStoredLocks,
  startPhoneApp,
  type Phone,
  type RunningApp,
} from '@/testing/phone/phoneApp';
import { describeTarget } from '@/testing/screenReaderRecorder';

// A lock run, an enrollment: each a few round trips of 2 ms over the simulated link, plus scans.
const RUN_MS = 8000;

/** How react-native-ble-plx words a link the lock ended. */
const DROPPED = /^Device \S+ was disconnected$/;

let phone: Phone;
let app: RunningApp | null = null;

function start(): RunningApp {
  app = startPhoneApp();
  return app;
}

async function restart(): Promise<RunningApp> {
  await app?.stop();
  return start();
}

/** Waits for the system alert with this title, checks its text and buttons, presses `press`. */
async function answerAlert(
  title: string,
  message: string,
  buttons: string[],
  press: string,
): Promise<void> {
  const open = () => phone.system.alerts.find((a) => a.title === title && !a.answered);
  await waitFor(() => expect(open()).toBeDefined(), { timeout: RUN_MS });
  const alert = open();
  expect([alert?.message, alert?.buttons]).toEqual([message, buttons]);
  act(() => alert?.press(press));
}

/** Every byte the app left in its documents folder, as one text each way it could be read. */
function filesAsText(): string {
  const contents = [...phone.storage.files]
    .filter(([uri]) => uri.startsWith(DOCUMENTS))
    .map(([, bytes]) => bytes);
  return contents
    .flatMap((bytes) => [
      Buffer.from(bytes).toString('latin1'),
      Buffer.from(bytes).toString('utf16le'),
    ])
    .join('\n');
}

async function pressUnlockAndSeeUnlocked(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Unlock' }));
  expect(await screen.findByRole('button', { name: 'Unlocked' }, { timeout: RUN_MS })).toBeTruthy();
}

describe(`the app on ${Platform.OS}`, () => {
  let log: LogCapture;
  // Texts that must reach no log line: each credential block before keying, as the traffic log
  // would show its bytes and in base64 as links carry it, and the share links.
  let secrets: string[];
  let blocks: Uint8Array[];

  // Inside the describe, so the app is down before the jest setup stops capturing the log.
  beforeEach(() => {
    log = captureLog();
    phone = preparePhone();
    blocks = [...defaultLockRecords().map((lock) => lock.password), make20BytePassword('back123')];
    secrets = blocks
      .flatMap((block) => [block, encryptData(block)])
      .flatMap((bytes) => [hexStr([...bytes]), byteArrayToBase64Str(bytes)]);
  });

  afterEach(async () => {
    const traffic = app ? selectLogLines(app.store.getState()) : [];
    await app?.stop();
    app = null;
    log.stop();
    const lines = [...log.lines(), ...traffic];
    // The keys the locks sent, and each credential block keyed with them as the lock receives it.
    const keys = phone.world.locks.flatMap(keysSent);
    const keyed = keys.flatMap((key) => blocks.map((block) => encryptData(block, key)));
    const sessionSecrets = [...keys, ...keyed].map((bytes) => hexStr([...bytes]));
    for (const secret of [...secrets, ...sessionSecrets, 'back123']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The one error a run that went well logs is its end: the lock dropping the link, as the
    // library reports it. Nothing failed on the way (no error the library could not read).
    for (const parts of log.partsAt('error')) {
      expect(parts).toEqual(['monitor error', expect.any(String), expect.stringMatching(DROPPED)]);
    }
  });

  it('starts with the stored locks, opens one, and after a restart finds it by its known id', async () => {
    await seedStoredLocks(defaultLockRecords());
    start();
    expect(await screen.findByText('Front door')).toBeTruthy();

    await pressUnlockAndSeeUnlocked();
    const frontDoor = phone.world.lock('Front door');
    expect(frontDoor.frames.some((f) => f.direction === 'toLock')).toBe(true);
    // The run ends as the lock drops the link: every monitor the library opened is closed
    // on the native side, and the link is gone.
    await waitFor(() => expect(phone.world.openCounts()).toMatchObject({ links: 0, monitors: 0 }), {
      timeout: RUN_MS,
    });
    await waitFor(() => expect(phone.blePlx.openTransactions()).toEqual([]));
    // The battery level and this phone's id for the lock were stored, sealed.
    await waitFor(async () =>
      expect((await readStoredLockList())[0]).toMatchObject({
        name: 'Front door',
        batteryLevel: 87,
        id: frontDoor.deviceId,
      }),
    );
    expect(filesAsText()).not.toContain('Front door');

    // Started again, the app finds the lock by the id this phone gave it, without a scan.
    await restart();
    const scans = phone.world.stats.scans;
    const calls = phone.blePlx.calls.length;
    await pressUnlockAndSeeUnlocked();
    expect(phone.world.stats.scans).toBe(scans);
    expect(phone.blePlx.calls.slice(calls)).toContain('devices');
    expect(phone.blePlx.calls.slice(calls)).not.toContain('startDeviceScan');
  });

  it('enrolls the lock waiting for enrollment, and keeps it over a restart', async () => {
    await seedStoredLocks(defaultLockRecords());
    start();
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add New Lock' }));
    // The lock waiting for enrollment advertises its lock id as its name.
    fireEvent.press(await screen.findByRole('button', { name: '01A2B3C6' }, { timeout: RUN_MS }));
    await screen.findByText('Please Enter lock name and password', undefined, { timeout: RUN_MS });
    fireEvent.changeText(screen.getByTestId('add-lock-name'), 'Back door');
    fireEvent.changeText(screen.getByTestId('add-lock-password'), 'back123');
    fireEvent.press(screen.getByTestId('add-lock-ok'));
    await answerAlert('Success!', 'Lock enrolled successfully', ['OK'], 'OK');
    expect(phone.world.lock('New lock').waitingForEnrollment).toBe(false);

    // The app started again reads the three locks back from its protected store.
    await restart();
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Back door')).toBeTruthy();
    const stored = await readStoredLockList();
    expect(stored.map((lock) => lock.name)).toEqual(['Front door', 'Garage', 'Back door']);
    expect(stored[2].password).toEqual(make20BytePassword('back123'));
    expect(filesAsText()).not.toContain('Back door');
  });

  it("moves the screen reader to each new screen's heading, into the enrollment form and back", async () => {
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    sent.mockClear();
    const focused = () =>
      sent.mock.calls.map(([target, type]) => [describeTarget(target).name, type]);
    await seedStoredLocks(defaultLockRecords());
    start();
    await waitFor(() => expect(focused()).toEqual([['Zelvo', 'focus']]));
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(focused()).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Add New Lock' }));
    await waitFor(() => expect(focused()).toHaveLength(3));
    fireEvent.press(await screen.findByRole('button', { name: '01A2B3C6' }, { timeout: RUN_MS }));
    await screen.findByText('Please Enter lock name and password', undefined, { timeout: RUN_MS });
    await waitFor(() => expect(focused()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('add-lock-cancel'));
    await waitFor(() => expect(focused()).toHaveLength(5));
    expect(focused().map(([name]) => name)).toEqual([
      'Zelvo',
      'Settings',
      'Select Lock',
      'My lock',
      expect.stringMatching(/^add-lock-row-/),
    ]);
  });

  it.each([
    ['the link the app is opened with', true],
    ['a link that comes while it runs', false],
  ])(
    'imports a share link, %s; the lock opens, and a restart still has it',
    async (_, opensTheApp) => {
      // The link Front door's owner would send, valid for 30 days.
      const [frontDoor] = defaultLockRecords();
      const expiry = new Date(Date.now() + 30 * 86_400_000);
      const link = createExportLinkUrl(frontDoor, expiry);
      const shared = exportPasswordBlock(frontDoor.password, expiry);
      blocks.push(shared);
      secrets.push(link, hexStr([...shared]), byteArrayToBase64Str(shared));
      if (opensTheApp) phone.system.initialUrl = link;
      start();
      if (!opensTheApp) {
        await screen.findByText('No Locks Found');
        act(() => phone.system.sendUrl(link));
      }
      expect(await screen.findByRole('header', { name: 'Import Lock' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Import' }));
      await answerAlert('Success!', 'Front door imported', ['ok'], 'ok');
      // A lock from a link starts in toggle operation; Front door says it is not, and the app
      // switches to its single button.
      fireEvent.press(await screen.findByRole('button', { name: 'Unlock' }));
      await answerAlert('Operation Mode mismatch', NORMAL_MODE_ALERT.msg, ['ok'], 'ok');
      await pressUnlockAndSeeUnlocked();

      phone.system.initialUrl = null;
      await restart();
      expect(await screen.findByText('Front door')).toBeTruthy();
      expect((await readStoredLockList()).map((lock) => lock.name)).toEqual(['Front door']);
    },
  );
});
