import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as A from '@/core/actions';
import { captureLog } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { byteArrayToBase64Str } from '@/credentials/base64';
import { exportPasswordBlock, parseExpireDate } from '@/credentials/expiry';
import { parseImportUrl } from '@/credentials/linkFormats';
import type { LockRecord } from '@/credentials/lockRecord';
import { lock } from '@/credentials/testing/lockFixtures';
import type { OsName } from '@/platform/platform';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, recordingDialogs, testLinks } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { ExportScreen } from './ExportScreen';

const NOW = new Date(2026, 11, 24, 10, 30);

let shown: { name: string }[];
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  shown = navigatorOn('Home', 'Settings', 'EditLock', 'Export').shown;
});
afterEach(() => {
  jest.useRealTimers();
});

const frontDoor: LockRecord = lock(1, { name: 'Front (main) door' });

function openExport(type: unknown, os: OsName = 'android', locks = [lock(0), frontDoor]) {
  const dialogs = recordingDialogs();
  const links = testLinks();
  const app = createTestApp({ platform: { os, dialogs, links }, sagas: [] });
  app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: locks });
  app.dispatch({ type: A.LOAD_SELECTED_LOCK_IDX, payload: 1 });
  const params = type === undefined ? undefined : { type };
  const { unmount } = renderScreen(
    <ExportScreen route={{ key: 'Export-1', name: 'Export', params } as never} />,
    app,
  );
  return { app, dialogs, links, unmount };
}

/** Makes the composer's program answer only when the test says so. */
function answerLate(links: ReturnType<typeof testLinks>, opens: boolean) {
  const answer = { now: () => undefined as void };
  links.openURL = (url) =>
    new Promise<void>((resolve, reject) => {
      answer.now = () => (opens ? resolve() : reject(new Error(`no program for ${url}`)));
    });
  return answer;
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

/** The link inside a message body, its query as the importer reads it. */
function linkIn(body: string) {
  const link = body.slice(body.indexOf('\n\n') + 2);
  return { link, credential: parseImportUrl(link)! };
}

const sendButton = (name: string) => screen.getByRole('button', { name });

describe('ExportScreen', () => {
  it.each([
    ['email', 'Export(Email)', 'Send Email'],
    ['sms', 'Export(SMS)', 'Send SMS'],
    [undefined, 'Export', 'Send'],
    ['fax', 'Export', 'Send'],
  ])('type %p: title "%s", button "%s"', (type, title, send) => {
    openExport(type);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(sendButton(send)).toBeTruthy();
  });

  it('opens the picker at once on now + 30 days and shows that date', () => {
    const { dialogs } = openExport('email');
    expect(dialogs.datePickers).toHaveLength(1);
    expect(dialogs.datePickers[0].value).toEqual(new Date(2027, 0, 23, 10, 30));
    expect(screen.getByTestId('export-expiry')).toHaveTextContent('Expiration Date: 01/23/2027');
  });

  it('keeps the default date when the first picker is cancelled, and sends it', async () => {
    const { dialogs, links } = openExport('email');
    act(() => dialogs.datePickers[0].onCancel?.());
    expect(screen.getByTestId('export-expiry')).toHaveTextContent('Expiration Date: 01/23/2027');
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const body = new URLSearchParams(links.opened[0].slice('mailto:?'.length)).get('body')!;
    expect(parseExpireDate(linkIn(body).credential.password)).toEqual(new Date(2027, 0, 23));
  });

  it('sends a picked date; the link carries it as a shared credential', async () => {
    const { dialogs, links } = openExport('email');
    act(() => dialogs.datePickers[0].onConfirm(new Date(2027, 0, 2)));
    expect(screen.getByTestId('export-expiry')).toHaveTextContent('Expiration Date: 01/02/2027');
    // Opening the picker again starts on the picked date; cancelling keeps it.
    fireEvent.press(screen.getByRole('button', { name: 'Set Expiration Date' }));
    expect(dialogs.datePickers[1].value).toEqual(new Date(2027, 0, 2));
    act(() => dialogs.datePickers[1].onCancel?.());

    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['EditLock']));
    const address = links.opened[0];
    const query = new URLSearchParams(address.slice('mailto:?'.length));
    expect(address.startsWith('mailto:?subject=')).toBe(true);
    expect(query.get('subject')).toBe('Zelvo credential');
    const body = query.get('body')!;
    expect(body.startsWith('Import Lock(Front (main) door)\n\nhttps://')).toBe(true);
    const { credential } = linkIn(body);
    expect(credential.name).toBe('Front (main) door');
    expect(Array.from(credential.mac)).toEqual(Array.from(frontDoor.mac));
    expect(parseExpireDate(credential.password)).toEqual(new Date(2027, 0, 2));
    expect(credential.password[19]).toBe(0xc0);
    expect(NavigationService.routeHistory()).toEqual(['Home', 'Settings', 'EditLock']);
  });

  it('writes the e-mail body on iOS as one HTML link', async () => {
    const { links } = openExport('email', 'ios');
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const body = new URLSearchParams(links.opened[0].slice('mailto:?'.length)).get('body')!;
    expect(body).toMatch(
      /^<a href="https:\/\/[^"]+\/harbex\.html#name=[^"]+">Import Lock\(Front \(main\) door\)<\/a>$/,
    );
  });

  it.each([
    ['android', 'sms:?body=', 2],
    ['ios', 'sms:&body=', 1],
  ] as const)('sends an SMS on %s as %s…, the link encoded %i times', async (os, start, times) => {
    const { links } = openExport('sms', os);
    fireEvent.press(sendButton('Send SMS'));
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['EditLock']));
    const address = links.opened[0];
    expect(address.startsWith(start)).toBe(true);
    const body = decodeURIComponent(address.slice(start.length));
    expect(body.startsWith('Import Lock(Front (main) door)\n\n')).toBe(true);
    let link = body.slice(body.indexOf('\n\n') + 2);
    for (let i = 1; i < times; i++) link = decodeURIComponent(link);
    expect(link).toMatch(/^https:\/\/.+\/harbex\.html#name=Front%20\(main\)%20door&mac=/);
    expect(parseImportUrl(link)!.name).toBe('Front (main) door');
  });

  it.each([
    ['email', 'mail'],
    ['sms', 'SMS'],
  ])('confirms a %s handed to the %s program, then goes back', async (type, program) => {
    const { dialogs } = openExport(type);
    fireEvent.press(sendButton(type === 'email' ? 'Send Email' : 'Send SMS'));
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['EditLock']));
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [
        'Message ready',
        `The message with the link to Front (main) door is open in your ${program} program. Send it from there.`,
        ['OK'],
      ],
    ]);
  });

  // The composer answers only after the user has left: wherever the user is then stays shown.
  it.each([
    ['opened it', true],
    ['could not open it', false],
  ])('stays where the user went when the program answers late (it %s)', async (_case, opens) => {
    const { links, dialogs } = openExport('email');
    const answer = answerLate(links, opens);
    fireEvent.press(sendButton('Send Email'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shown.map((r) => r.name)).toEqual(['EditLock']);
    answer.now();
    await settle();
    expect(shown.map((r) => r.name)).toEqual(['EditLock']);
    expect(NavigationService.routeHistory()).toEqual(['Home', 'Settings', 'EditLock']);
    expect(dialogs.alerts).toEqual([]);
  });

  it('leaves a later visit of Export alone when the earlier one is answered', async () => {
    const first = openExport('email');
    const answer = answerLate(first.links, true);
    fireEvent.press(sendButton('Send Email'));
    await settle();
    act(() => NavigationService.goBack());
    first.unmount();
    act(() => NavigationService.navigate('Export', { type: 'email' }));
    const second = openExport('email');
    answer.now();
    await settle();
    expect(shown.map((r) => r.name)).toEqual(['EditLock', 'Export']);
    expect(first.dialogs.alerts).toEqual([]);
    expect(second.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['email', 'Send Email', 'No mail program is set up on this phone.'],
    ['sms', 'Send SMS', 'No SMS program is set up on this phone.'],
  ])('with no %s program says so and stays on the screen', async (type, send, message) => {
    const { links, dialogs } = openExport(type);
    links.canOpenURL = async () => false;
    fireEvent.press(sendButton(send));
    await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    expect([dialogs.alerts[0].title, dialogs.alerts[0].message]).toEqual(['Not sent', message]);
    expect(links.opened).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(shown).toEqual([]);
    // Once a program is set up, the same screen sends.
    links.canOpenURL = async () => true;
    fireEvent.press(sendButton(send));
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['EditLock']));
    expect(links.opened).toHaveLength(1);
  });

  it("goes back without a word when the program's opening fails", async () => {
    const { links, dialogs } = openExport('sms');
    links.openURL = async () => {
      throw new Error('Unable to open URL');
    };
    fireEvent.press(sendButton('Send SMS'));
    await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['EditLock']));
    expect(dialogs.alerts).toEqual([]);
  });

  // React Native rejects with the whole address in its text, the share link and its password in it.
  it.each([
    ['android', 'email', (url: string) => `Could not open URL '${url}': No Activity found`],
    ['ios', 'sms', (url: string) => `Unable to open URL: ${url}`],
  ] as const)(
    'on %s, a failing %s composer is logged in general words, never the address',
    async (os, type, rejection) => {
      const log = captureLog();
      try {
        const { links } = openExport(type, os);
        let address = '';
        links.openURL = async (url) => {
          address = url;
          throw new Error(rejection(url));
        };
        fireEvent.press(sendButton(type === 'email' ? 'Send Email' : 'Send SMS'));
        await waitFor(() => expect(shown.map((r) => r.name)).toEqual(['EditLock']));
        const program = type === 'email' ? 'mail' : 'SMS';
        expect(log.lines()).toContainEqual(
          expect.stringContaining(`error: the ${program} program could not be opened:`),
        );
        const password = linkIn(decodeURIComponent(decodeURIComponent(address))).credential;
        const secrets = [address, 'harbex.html', byteArrayToBase64Str(password.password)];
        for (const line of log.lines()) {
          for (const secret of secrets) expect(line).not.toContain(secret);
          expect(line).not.toMatch(/password|mailto:|sms:/);
        }
      } finally {
        log.stop();
      }
    },
  );

  it('sends one message for a tap while the first is still being handed over', async () => {
    const { links } = openExport('email');
    fireEvent.press(sendButton('Send Email'));
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(links.opened).toHaveLength(1);
  });

  it.each([undefined, 'fax'])('with type %p sends nothing and stays', async (type) => {
    const { links } = openExport(type);
    fireEvent.press(sendButton('Send'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(links.opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('reads the selected lock when the button is tapped', async () => {
    const { app, links } = openExport('email');
    act(() => void app.dispatch({ type: A.SELECT_LOCK, payload: 0 }));
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(decodeURIComponent(links.opened[0])).toContain('Import Lock(Lock 0)');
  });

  it('offers the dates from today to the last the block can hold', () => {
    const { dialogs } = openExport('email');
    expect(dialogs.datePickers[0].minimumDate).toEqual(new Date(2026, 11, 24));
    expect(dialogs.datePickers[0].maximumDate).toEqual(new Date(4095, 11, 31));
  });

  it.each([
    ['a year past what the block holds', new Date(4096, 5, 1)],
    ['yesterday', new Date(2026, 11, 23)],
  ])('refuses %s with a word, keeps the date shown and sends it', async (_, picked) => {
    const { dialogs, links } = openExport('email');
    act(() => dialogs.datePickers[0].onConfirm(picked));
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      [
        'Date not possible',
        expect.stringMatching(/Choose a date from 12\/24\/2026 to 12\/31\/4095/),
      ],
    ]);
    expect(screen.getByTestId('export-expiry')).toHaveTextContent('Expiration Date: 01/23/2027');
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const body = new URLSearchParams(links.opened[0].slice('mailto:?'.length)).get('body')!;
    expect(parseExpireDate(linkIn(body).credential.password)).toEqual(new Date(2027, 0, 23));
  });

  it('sends the last day the block holds as that day', async () => {
    const { dialogs, links } = openExport('email');
    act(() => dialogs.datePickers[0].onConfirm(new Date(4095, 11, 31)));
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const body = new URLSearchParams(links.opened[0].slice('mailto:?'.length)).get('body')!;
    expect(parseExpireDate(linkIn(body).credential.password)).toEqual(new Date(4095, 11, 31));
  });

  // A credential with a date of its own (a lock file's ready block) is never shared for longer.
  it("keeps to the lock's own expiry: the picker ends there, and starts there when sooner", async () => {
    const own = exportPasswordBlock(frontDoor.password, new Date(2027, 0, 5));
    own[19] = 0;
    const { dialogs, links } = openExport('sms', 'android', [
      lock(0),
      { ...frontDoor, password: own },
    ]);
    expect(dialogs.datePickers[0].value).toEqual(new Date(2027, 0, 5));
    expect(dialogs.datePickers[0].maximumDate).toEqual(new Date(2027, 0, 5));
    act(() => dialogs.datePickers[0].onConfirm(new Date(2027, 0, 6)));
    expect(dialogs.alerts[0].message).toMatch(/own credential ends on 01\/05\/2027/);
    fireEvent.press(sendButton('Send SMS'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const link = decodeURIComponent(decodeURIComponent(links.opened[0])).split('\n\n')[1];
    expect(parseExpireDate(parseImportUrl(link)!.password)).toEqual(new Date(2027, 0, 5));
  });

  it.each([
    [
      'a lock received by link',
      { password: exportPasswordBlock(frontDoor.password, new Date(2027, 5, 1)) },
      'Front (main) door was shared with you, and a lock received by link cannot be shared again.',
    ],
    [
      'an expired received lock',
      { password: exportPasswordBlock(frontDoor.password, new Date(2026, 0, 1)) },
      'Front (main) door was shared with you, and a lock received by link cannot be shared again.',
    ],
    [
      'a lock whose own credential has expired',
      {
        password: Uint8Array.from(
          exportPasswordBlock(frontDoor.password, new Date(2026, 0, 1)),
          (b, i) => (i === 19 ? 0 : b),
        ),
      },
      'Front (main) door expired on 01/01/2026, so there is nothing left to share.',
    ],
    [
      'a name that links cannot carry',
      { name: 'Gate\u200f' },
      'The name holds a right-to-left mark (U+200F), which links cannot carry. Rename the lock in Lock Settings first.',
    ],
    [
      'a lock with neither lock id nor MAC',
      { lockId: new Uint8Array(4), mac: new Uint8Array(6) },
      'Front (main) door has neither a lock id nor a MAC address, so a link could not name the lock.',
    ],
    [
      'a lock with an all-zero credential',
      { password: new Uint8Array(20) },
      'Front (main) door holds no whole credential, so there is nothing to share.',
    ],
  ])('refuses %s: says why, opens no picker and sends nothing', async (_, change, reason) => {
    const { links, dialogs } = openExport('email', 'android', [
      lock(0),
      { ...frontDoor, ...change },
    ]);
    expect(screen.getByTestId('export-refusal')).toHaveTextContent(reason);
    expect(dialogs.datePickers).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Send Email' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set Expiration Date' })).toBeNull();
    await settle();
    expect(links.opened).toEqual([]);
  });

  // Opened at its address (typed, reloaded, the browser's Forward), the screen shows before the
  // stored locks are read.
  it('judges the lock once the list is read: opens no picker before, refuses a received one', async () => {
    const received = {
      ...frontDoor,
      password: exportPasswordBlock(frontDoor.password, new Date(2027, 5, 1)),
    };
    const { app, links, dialogs } = openExport('email', 'android', []);
    expect(dialogs.datePickers).toEqual([]);
    act(() => void app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: [lock(0), received] }));
    expect(screen.getByTestId('export-refusal')).toHaveTextContent(
      /^Front \(main\) door was shared with you/,
    );
    expect(dialogs.datePickers).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Send Email' })).toBeNull();
    await settle();
    expect(links.opened).toEqual([]);
  });

  it('judges the picked date against the lock selected at the tap', async () => {
    const own = exportPasswordBlock(lock(0).password, new Date(2027, 0, 5));
    own[19] = 0;
    const { app, links, dialogs } = openExport('email', 'android', [
      { ...lock(0), password: own },
      frontDoor,
    ]);
    act(() => dialogs.datePickers[0].onConfirm(new Date(2027, 5, 1)));
    act(() => void app.dispatch({ type: A.SELECT_LOCK, payload: 0 }));
    fireEvent.press(sendButton('Send Email'));
    await settle();
    expect(links.opened).toEqual([]);
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Date not possible', expect.stringMatching(/own credential ends on 01\/05\/2027/)],
    ]);
  });

  it('writes the lock id into the link of a lock known without its MAC', async () => {
    const fromFile = { ...frontDoor, mac: new Uint8Array(6) };
    const { links } = openExport('email', 'android', [lock(0), fromFile]);
    fireEvent.press(sendButton('Send Email'));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    const body = new URLSearchParams(links.opened[0].slice('mailto:?'.length)).get('body')!;
    const { link, credential } = linkIn(body);
    expect(link.endsWith('&lockid=1001009F')).toBe(true);
    expect(Array.from(credential.lockId)).toEqual(Array.from(fromFile.lockId));
  });

  it('the home button goes Home', () => {
    openExport('email');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(shown.map((r) => r.name)).toEqual(['Home']);
  });
});
