import { byteArrayToBase64Str } from '@/credentials/base64';
import { MAX_IMPORT_LOCKS } from '@/credentials/importRules';
import { createFileLinkUrl, createMultiLockLinkUrl } from '@/credentials/lockFile';
import { packLocks, samplePackedLock } from '@/credentials/testing/packLocks';
import { recordingDialogs, testLinks } from '@/testing/createTestApp';

import {
  linkRouteShown,
  parseAndImport,
  startLinkIntake,
  TOO_MANY_LOCKS_MESSAGE,
  UNREADABLE_LINK_MESSAGE,
  UNUSABLE_UNLOCK_LINK,
  UNREADABLE_LINK_TITLE,
} from './linkIntake';
import { captureLog, type LogCapture } from './logger';
import { NavigationService } from './NavigationService';
import { fakeNavigator } from './testing/fakeNavigator';

let log: LogCapture;
let shownSince: () => { name: string; params?: object }[];
beforeEach(() => {
  log = captureLog();
  const { navigator, shown } = fakeNavigator();
  NavigationService.setTopLevelNavigator(navigator);
  NavigationService.registerInitialRoute('Home');
  shownSince = () => shown.map(({ name, params }) => ({ name, params }));
});
afterEach(() => log.stop());

const errorsLogged = () => log.parts().filter((call) => call[0] === 'An error occurred');

const password = Uint8Array.from({ length: 20 }, (_, i) => 0x31 + (i % 9));
const packed = byteArrayToBase64Str(packLocks([samplePackedLock(1, 'Garage')]));
const fileLink =
  'https://share.example/harbex.html?file=zelvo_MTIzNA.txt' +
  '&originalUrl=https%3A%2F%2Ffiles.example%2Fteam%2Fpage.html%3Fx%3D1';

describe('parseAndImport', () => {
  it('opens the file check with the file name and the base address', () => {
    parseAndImport(fileLink);
    expect(shownSince()).toEqual([
      {
        name: 'FileVerification',
        params: { fileUrl: 'zelvo_MTIzNA.txt', baseUrl: 'https://files.example/team' },
      },
    ]);
    expect(NavigationService.routeHistory()).toEqual(['Home', 'FileVerification']);
  });

  it.each([
    ['a file link', 'file'],
    ['a multi-lock link', 'locks'],
  ])('reads %s with its fields after "#", as the lock-file writer writes it', (_, kind) => {
    const link =
      kind === 'file'
        ? createFileLinkUrl(
            'https://share.example/harbex.html',
            'https://files.example/team',
            'z_MTIzNA.txt',
          )
        : createMultiLockLinkUrl('zelvo://import', [samplePackedLock(1, 'Garage')]);
    parseAndImport(link);
    expect(shownSince().map((r) => r.name)).toEqual([
      kind === 'file' ? 'FileVerification' : 'MultiLocksImport',
    ]);
    if (kind === 'file') {
      expect(shownSince()[0].params).toEqual({
        fileUrl: 'z_MTIzNA.txt',
        baseUrl: 'https://files.example/team',
      });
    }
  });

  it('takes the file route when a link holds both file= and locks=', () => {
    parseAndImport(`${fileLink}&locks=${packed}`);
    expect(shownSince().map((r) => r.name)).toEqual(['FileVerification']);
  });

  it('opens the multi-lock import with the packed locks', () => {
    parseAndImport(`zelvo://import?locks=${encodeURIComponent(packed)}`);
    const [route] = shownSince();
    expect(route.name).toBe('MultiLocksImport');
    const { locks } = route.params as { locks: { name: string; lockId: number[] }[] };
    expect(locks.map((l) => [l.name, l.lockId])).toEqual([['Garage', [0x10, 0, 0, 1]]]);
  });

  it('opens the single-lock import with the five credential members', () => {
    parseAndImport(
      `zelvo://import?name=Front%20door&mac=A1B2C3D4E5F6&slot=70010000` +
        `&password=${encodeURIComponent(byteArrayToBase64Str(password))}`,
    );
    expect(shownSince()).toEqual([
      {
        name: 'ImportLock',
        params: {
          name: 'Front door',
          lockId: [0, 0, 0, 0],
          mac: [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6],
          password: Array.from(password),
          slot: [0x70, 0x01, 0, 0],
        },
      },
    ]);
  });

  it.each([
    ['the page hands on', 'zelvo://import?'],
    ['a verified link brings straight to the app', 'https://share.zelvo.app/import/harbex.html#'],
  ])('opens the single-lock import for an export link as %s', (_, start) => {
    const fields =
      'name=Front%20door&mac=A1B2C3D4E5F6&slot=70010000' +
      `&password=${byteArrayToBase64Str(password)}`;
    parseAndImport(`${start}${fields}`);
    expect(shownSince()).toEqual([
      {
        name: 'ImportLock',
        params: expect.objectContaining({
          name: 'Front door',
          mac: [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6],
          password: Array.from(password),
        }),
      },
    ]);
  });

  it.each([
    ['no query and no key', 'zelvo://open/door'],
    ['"locks=" without a query', 'x://y/locks=abc'],
  ])('opens nothing, silently, for %s', (_name, link) => {
    const dialogs = recordingDialogs();
    parseAndImport(link, dialogs);
    expect(shownSince()).toEqual([]);
    expect(errorsLogged()).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  const twoLocks = packLocks([samplePackedLock(1, 'Garage'), samplePackedLock(2, 'Shed')]);
  const b64 = (bytes: Uint8Array) => encodeURIComponent(byteArrayToBase64Str(bytes));
  const block = b64(password);
  it.each([
    ['a file link whose page address has no "?"', 'x://y?file=a_MQ.txt&originalUrl=https://a/b'],
    ['a file link without a page address', 'x://y?file=a_MQ.txt'],
    ['a file link with an empty file name', 'x://y?file=&originalUrl=https%3A%2F%2Fa%2Fb%3Fc'],
    ['a multi-lock link without records', 'zelvo://import?locks='],
    [
      'a multi-lock link cut inside a record',
      `zelvo://import?locks=${b64(twoLocks.subarray(0, 70))}`,
    ],
    [
      'a multi-lock link with a nameless record cut after its credential',
      `zelvo://import?locks=${b64(Uint8Array.of(...twoLocks.subarray(0, 30)))}`,
    ],
    ['a query without known keys', 'zelvo://import?foo=bar'],
    ['a fragment without known keys', 'https://share.zelvo.app/import/harbex.html#foo=bar'],
    ['a file link in the fragment form without a page address', 'https://a/b.html#file=a_MQ.txt'],
    [
      'a single-lock link with a MAC that is not hex',
      `zelvo://import?name=A&mac=XYZXYZXYZXYZ&password=${block}`,
    ],
    [
      'a single-lock link with one pair of its MAC not hex',
      `zelvo://import?name=A&mac=A1B2C3D4E5ZZ&password=${block}`,
    ],
    [
      'a single-lock link with its slot not hex',
      `zelvo://import?name=A&mac=A1B2C3D4E5F6&slot=7001zz00&password=${block}`,
    ],
    [
      'a single-lock link with its password cut short',
      `zelvo://import?name=A&mac=A1B2C3D4E5F6&password=MTIz`,
    ],
    [
      'a single-lock link with a control character in its name',
      `zelvo://import?name=A%07&mac=A1B2C3D4E5F6&slot=70010000&password=${block}`,
    ],
    // Without a whole credential the reader's zeros would stand in for the sender's.
    ['a share link without its password', 'zelvo://import?name=A&mac=A1B2C3D4E5F6&slot=70010000'],
    ['a share link without its slot', `zelvo://import?name=A&mac=A1B2C3D4E5F6&password=${block}`],
    [
      'a share link whose slot is too short to read',
      `zelvo://import?name=A&mac=A1B2C3D4E5F6&slot=7&password=${block}`,
    ],
    [
      'a share link with an all-zero credential',
      `zelvo://import?name=A&mac=A1B2C3D4E5F6&slot=70010000&password=${b64(new Uint8Array(20))}`,
    ],
    [
      'an import address typed into the browser',
      'http://127.0.0.1:8081/import-lock?name=Evil&mac=A1B2C3D4E5F6',
    ],
    [
      'a multi-lock link with an all-zero credential',
      `zelvo://import?locks=${b64(packLocks([{ ...samplePackedLock(1, 'Garage'), password: new Uint8Array(20) }]))}`,
    ],
  ])('opens nothing for %s and tells the user the link cannot be read', (_name, link) => {
    const dialogs = recordingDialogs();
    parseAndImport(link, dialogs);
    expect(shownSince()).toEqual([]);
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      [UNREADABLE_LINK_TITLE, UNREADABLE_LINK_MESSAGE],
    ]);
    expect(log.parts().some((parts) => parts.join(' ').includes(block))).toBe(false);
  });

  it('names the limit for a multi-lock link with more locks than the app takes', () => {
    const record = packLocks([samplePackedLock(1, 'D')]);
    const many = new Uint8Array(record.length * (MAX_IMPORT_LOCKS + 1));
    for (let i = 0; i <= MAX_IMPORT_LOCKS; i++) many.set(record, i * record.length);
    const dialogs = recordingDialogs();
    parseAndImport(`zelvo://import?locks=${b64(many)}`, dialogs);
    expect(shownSince()).toEqual([]);
    expect(dialogs.alerts.map((a) => a.message)).toEqual([TOO_MANY_LOCKS_MESSAGE]);
    expect(TOO_MANY_LOCKS_MESSAGE).toContain(String(MAX_IMPORT_LOCKS));
  });

  it.each([
    ['a single-lock link', 'zelvo://import?name=%E0%A4%A'],
    ['a multi-lock link', 'zelvo://import?locks=%ZZ'],
    ['a file link', 'zelvo://import?file=a_MQ.txt&originalUrl=%'],
  ])('opens nothing and logs "An error occurred" for an unreadable %s', (_name, link) => {
    const dialogs = recordingDialogs();
    parseAndImport(link, dialogs);
    expect(shownSince()).toEqual([]);
    expect(dialogs.alerts.map((a) => a.title)).toEqual([UNREADABLE_LINK_TITLE]);
    expect(errorsLogged()).toHaveLength(1);
    expect(errorsLogged()[0][1]).toBeInstanceOf(Error);
  });
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const singleFor = (name: string) =>
  `zelvo://import?name=${name}&mac=A1B2C3D4E5F6` +
  `&password=${encodeURIComponent(byteArrayToBase64Str(password))}&slot=70010000`;
const single = singleFor('Shed');

describe('the route parameters', () => {
  it('are plain data that a round trip through JSON keeps', () => {
    parseAndImport(`${fileLink}`);
    parseAndImport(`zelvo://import?locks=${encodeURIComponent(packed)}`);
    parseAndImport(single);
    const params = shownSince().map((r) => r.params);
    expect(params).toHaveLength(3);
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });
});

describe('an unlock link', () => {
  it.each([
    ['zelvo://unlock?lock=01A2B3C4', { lockId: '01A2B3C4' }],
    ['http://127.0.0.1:8081/unlock?mac=C4:7F:51:10:00:0A', { mac: 'C4:7F:51:10:00:0A' }],
  ])('%s goes to the store and opens no screen of its own', (link, target) => {
    const dispatched: unknown[] = [];
    const dialogs = recordingDialogs();
    parseAndImport(link, dialogs, (action) => dispatched.push(action));
    expect(dispatched).toEqual([
      { type: 'ACTION_UNLOCK_SHORTCUT', payload: { target, source: 'link' } },
    ]);
    expect(shownSince()).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    `zelvo://unlock?lock=01A2B3C4&locks=${packed}`,
    `zelvo://unlock?file=z_MTIzNA.txt&originalUrl=https%3A%2F%2Ffiles.example%2Fp.html%3Fx`,
    'zelvo://unlock?name=Garage&mac=C47F51100001&password=MTIzNA&slot=70010000',
  ])('is told by its path before any share-link reading: %s', (link) => {
    const dispatched: unknown[] = [];
    const dialogs = recordingDialogs();
    parseAndImport(link, dialogs, (action) => dispatched.push(action));
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      [UNUSABLE_UNLOCK_LINK.title, UNUSABLE_UNLOCK_LINK.msg],
    ]);
    expect(shownSince()).toEqual([]);
    expect(dispatched).toEqual([]);
    expect(log.lines().join('\n')).not.toMatch(/MTIzNA|Garage|z_/);
  });

  it('is dealt with once taken, so a page that keeps its address does not ask again', async () => {
    const links = testLinks('zelvo://unlock?lock=01A2B3C4');
    let done = 0;
    links.startingLinkDone = () => {
      done += 1;
    };
    startLinkIntake({ links }, () => undefined);
    await flush();
    expect(done).toBe(1);
  });
});

describe('startLinkIntake', () => {
  it('takes the starting link', async () => {
    startLinkIntake({ links: testLinks(single) });
    await flush();
    expect(shownSince().map((r) => r.name)).toEqual(['ImportLock']);
    expect(NavigationService.routeHistory()).toEqual(['Home', 'ImportLock']);
  });

  it('takes link events while the app runs, on Android as on iOS, until the subscription ends', async () => {
    const links = testLinks();
    const subscription = startLinkIntake({ links });
    await flush();
    links.emit(null);
    expect(shownSince()).toEqual([]);
    links.emit(single);
    expect(shownSince().map((r) => r.name)).toEqual(['ImportLock']);
    subscription.remove();
    links.emit(fileLink);
    expect(shownSince().map((r) => r.name)).toEqual(['ImportLock']);
  });

  it.each([
    ['the starting link first', 'initial-first'],
    ['the event first', 'event-first'],
  ])('opens a starting link that also arrives as an event once, %s', async (_name, order) => {
    const links = testLinks(single);
    if (order === 'event-first') {
      links.getInitialURL = async () => {
        await flush();
        return single;
      };
    }
    startLinkIntake({ links });
    if (order === 'initial-first') {
      await flush();
      expect(shownSince().map((r) => r.name)).toEqual(['ImportLock']);
    }
    links.emit(single);
    await flush();
    await flush();
    expect(shownSince().map((r) => r.name)).toEqual(['ImportLock']);
  });

  it('opens the same link again once its screen has been left', async () => {
    const links = testLinks(single);
    startLinkIntake({ links });
    await flush();
    NavigationService.navigate('Home');
    links.emit(single);
    expect(shownSince().map((r) => r.name)).toEqual(['ImportLock', 'Home', 'ImportLock']);
  });

  it('opens a different link while the first one is showing', async () => {
    const links = testLinks(single);
    startLinkIntake({ links });
    await flush();
    links.emit(singleFor('Gate'));
    links.emit(single);
    expect(shownSince().map((r) => (r.params as { name: string }).name)).toEqual([
      'Shed',
      'Gate',
      'Shed',
    ]);
  });

  it('logs a failed query for the starting link and goes on', async () => {
    const links = testLinks();
    links.getInitialURL = () => Promise.reject(new Error('no intent'));
    const subscription = startLinkIntake({ links });
    await flush();
    expect(errorsLogged()).toEqual([['An error occurred', new Error('no intent')]]);
    links.emit(single);
    expect(shownSince().map((r) => r.name)).toEqual(['ImportLock']);
    subscription.remove();
  });

  it('logs an unreadable starting link and opens nothing', async () => {
    startLinkIntake({ links: testLinks('zelvo://import?name=%') });
    await flush();
    expect(shownSince()).toEqual([]);
    expect(errorsLogged()).toHaveLength(1);
  });
});

describe('linkRouteShown', () => {
  it.each([
    ['Home', 1],
    ['Settings', 1],
    ['ImportLock', 0],
    ['FileVerification', 0],
    ['CloudImport', 0],
    ['MultiLocksImport', 0],
    [undefined, 0],
  ])('on %s lets the starting link go %i times', (route, times) => {
    const startingLinkDone = jest.fn();
    linkRouteShown({ startingLinkDone }, route);
    expect(startingLinkDone).toHaveBeenCalledTimes(times);
  });
});
