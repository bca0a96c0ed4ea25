/**
 * @jest-environment node
 */
// The lock-file page's script as a browser gets it: made from the writer's own modules and up to
// date with them, whole in one file with nothing to fetch or import, and refusing what
// `npm run lockfile` refuses, in the page's words.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { decodePincodeFromURL, parseImportBase64String } from '@/credentials/linkFormats';
import type { PageForm, PageResult } from '@/credentials/lockFilePage';

const BUNDLE = join(__dirname, '..', 'public', 'lockfile.js');

/** The page's script in a context with what a browser has and nothing of Node. */
function loadPageScript() {
  const context = vm.createContext({ URL, TextEncoder });
  vm.runInContext(readFileSync(BUNDLE, 'utf8'), context);
  return context.zelvoLockFile as {
    writeFromPage(form: PageForm, random: (n: number) => Uint8Array, today: Date): PageResult;
    DEFAULT_LINK_PAGE: string;
  };
}

it('is the script the build makes from the modules as they are now', () => {
  const result = spawnSync(process.execPath, [join(__dirname, 'lockfile-page.js'), '--check'], {
    encoding: 'utf8',
  });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});

it('writes a lock file in a context without Node, from the random bytes it is given', () => {
  const page = loadPageScript();
  expect(page.DEFAULT_LINK_PAGE).toBe('https://share.zelvo.app/import/harbex.html');
  const written = page.writeFromPage(
    {
      locks: 'Front door,01A2B3C4,70010000,1234',
      pin: '2468',
      folder: 'https://cdn.example.com/zelvo',
      linkPage: page.DEFAULT_LINK_PAGE,
      kind: 'file',
    },
    (length) => new Uint8Array(length).fill(0xab),
    new Date(),
  );
  if (written.kind !== 'file') throw new Error(`refused: ${JSON.stringify(written)}`);
  expect(written.fileName).toBe(`locks-${'ab'.repeat(16)}_MjQ2OA==.txt`);
  expect(decodePincodeFromURL(written.fileName)).toBe('2468');
  expect(parseImportBase64String(written.text).map((lock) => lock.name)).toEqual(['Front door']);
});

describe('refuses what the command refuses', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lockfile-page-'));
    mkdirSync(join(dir, 'out'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const FRONT = { name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: '1234' };
  const FRONT_LINE = 'Front door,01A2B3C4,70010000,1234';
  const FOLDER = 'https://cdn.example.com/z';
  type Settings = { pin: string; folder: string; linkPage?: string };

  it.each<[string, unknown, string, Settings, string, string]>([
    [
      'a lock whose name reverses its text',
      [FRONT, { ...FRONT, name: 'Shed \u202Erood' }],
      `${FRONT_LINE}\nShed \u202Erood,01A2B3C4,70010000,1234`,
      { pin: '1234', folder: FOLDER },
      'lock 2, name: holds a right-to-left override (U+202E)',
      'Locks, line 2, name: holds a right-to-left override (U+202E)',
    ],
    [
      'an expiry date that has passed',
      [{ ...FRONT, expires: '2020-01-01' }],
      `${FRONT_LINE},2020-01-01`,
      { pin: '1234', folder: FOLDER },
      'lock 1, expires: 2020-01-01 has passed',
      'Locks, line 1, expires: 2020-01-01 has passed',
    ],
    [
      'an all-zero credential',
      [{ ...FRONT, password: undefined, credential: '0'.repeat(40) }],
      `Front door,01A2B3C4,70010000,${'0'.repeat(40)}`,
      { pin: '1234', folder: FOLDER },
      'lock 1, credential: must not be all zero',
      'Locks, line 1, credential: must not be all zero',
    ],
    [
      'a PIN with "_"',
      [FRONT],
      FRONT_LINE,
      { pin: '12_3', folder: FOLDER },
      'PIN: must not contain "_" or "."',
      'PIN: must not contain "_" or "."',
    ],
    [
      'a folder served in clear',
      [FRONT],
      FRONT_LINE,
      { pin: '1234', folder: 'http://files.example.com/zelvo' },
      '--folder: "http://files.example.com/zelvo" must be an https:// address',
      'Folder address: "http://files.example.com/zelvo" must be an https:// address',
    ],
    [
      'a link page that runs a script',
      [FRONT],
      FRONT_LINE,
      { pin: '1234', folder: FOLDER, linkPage: 'javascript:alert(1)' },
      '--link-page: "javascript:alert(1)" must be an https:// address',
      'Link page: "javascript:alert(1)" must be an https:// address',
    ],
  ])('%s', (_, json, lines, settings, commandSays, pageSays) => {
    writeFileSync(join(dir, 'locks.json'), JSON.stringify(json));
    const args = ['--locks', join(dir, 'locks.json'), '--out', join(dir, 'out')];
    args.push('--pin', settings.pin, '--folder', settings.folder);
    if (settings.linkPage) args.push('--link-page', settings.linkPage);
    const command = spawnSync(process.execPath, [join(__dirname, 'lockfile.js'), ...args], {
      encoding: 'utf8',
    });
    expect(command.status).toBe(1);
    expect(command.stderr).toContain(commandSays);

    const page = loadPageScript().writeFromPage(
      {
        locks: lines,
        pin: settings.pin,
        folder: settings.folder,
        linkPage: settings.linkPage ?? 'https://share.zelvo.app/import/harbex.html',
        kind: 'file',
      },
      (length) => new Uint8Array(length),
      new Date(),
    );
    expect(page.kind).toBe('refused');
    const messages = page.kind === 'refused' ? page.messages : [];
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(pageSays);
  });
});
