// The app as the phone starts it (the native build's platform over fakes of the native modules
// only), driven as a user would, once under each phone's preset: stored locks read back through
// the protected store, an unlock over react-native-ble-plx's JavaScript, an enrollment, a share
// link, and a second start over the same storage.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { hexStr } from '@/base/hex';
import { captureLog, type LogCapture } from '@/core/logger';
import { selectLogLines } from '@/core/selectors';
import { byteArrayToBase64Str } from '@/credentials/base64';
import { createExportLinkUrl } from '@/credentials/linkFormats';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import { NORMAL_MODE_ALERT } from '@/link/sagas/toggleSaga';
import { defaultLockRecords, FRONT_DOOR_PASSWORD } from '@/simulator';
import { DOCUMENTS } from '@/testing/phone/fakeDevice';
import {
  preparePhone,
  readStoredLockList,
  seedStoredLocks,
  startPhoneApp,
  type Phone,
  type RunningApp,
} from '@/testing/phone/phoneApp';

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
  // Texts that must reach no log line: each credential block as the traffic log would show its
  // bytes, in base64 as links and the store carry it, and keyed as the lock receives it.
  let secrets: string[];

  // Inside the describe, so the app is down before the jest setup stops capturing the log.
  beforeEach(() => {
    log = captureLog();
    phone = preparePhone();
    secrets = [...defaultLockRecords().map((lock) => lock.password), make20BytePassword('back123')]
      .flatMap((block) => [block, encryptData(block)])
      .flatMap((bytes) => [hexStr([...bytes]), byteArrayToBase64Str(bytes)]);
  });

  afterEach(async () => {
    const traffic = app ? selectLogLines(app.store.getState()) : [];
    await app?.stop();
    app = null;
    log.stop();
    const lines = [...log.lines(), ...traffic];
    for (const secret of [...secrets, 'back123']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The one error a run that went well logs is its end: the lock dropping the link, as the
    // library reports it. Nothing failed on the way (no error the library could not read).
    for (const parts of log.partsAt('error')) {
      expect(parts).toEqual(['monitor error', expect.any(String), expect.stringMatching(DROPPED)]);
    }
  });

  it('starts with the stored locks and opens one over the Bluetooth library', async () => {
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

  it.each(['the link the app is opened with', 'a link that comes while it runs'])(
    'imports a share link: %s; the lock opens, and a restart still has it',
    async (how) => {
      const [frontDoor] = defaultLockRecords();
      expect(frontDoor.password).toEqual(make20BytePassword(FRONT_DOOR_PASSWORD));
      const link = createExportLinkUrl(frontDoor, new Date(Date.now() + 30 * 86_400_000));
      secrets.push(link, link.slice(link.indexOf('password=')).split('&')[0]);
      if (how.startsWith('the link the app')) phone.system.initialUrl = link;
      start();
      if (!how.startsWith('the link the app')) {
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
