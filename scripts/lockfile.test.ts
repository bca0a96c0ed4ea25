/**
 * @jest-environment node
 */
// The lock-file command as an administrator runs it: what it writes reads back through the app's
// parsers, and bad input leaves the output folder untouched.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  decodePincodeFromURL,
  parseBaseUrl,
  parseImportBase64String,
  parseImportByFileUrl,
  parseMultiLockImportUrl,
} from '@/credentials/linkFormats';
import { formatLockId } from '@/credentials/lockRecord';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lockfile-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(locks: unknown, ...args: string[]) {
  const input = join(dir, 'locks.json');
  writeFileSync(input, JSON.stringify(locks));
  const out = join(dir, 'out');
  mkdirSync(out, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [join(__dirname, 'lockfile.js'), '--locks', input, '--out', out, ...args],
    { encoding: 'utf8' },
  );
  return { ...result, out, written: readdirSync(out) };
}

const LOCKS = [
  { name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: '1234' },
  { name: 'Shed', lockId: '0A0B0C0D', slot: '02000000', password: 'shed', expires: '2099-01-31' },
];

it('writes one file named with the PIN and prints a link to it', () => {
  const result = run(LOCKS, '--pin', '2468', '--folder', 'https://cdn.example.com/zelvo/');
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
  expect(result.written).toHaveLength(1);
  const [name] = result.written;
  expect(name).toMatch(/^locks-[0-9a-f]{32}_.+\.txt$/);
  expect(decodePincodeFromURL(name)).toBe('2468');

  const locks = parseImportBase64String(readFileSync(join(result.out, name), 'utf8'));
  expect(locks.map((l) => [l.name, formatLockId(l.lockId)])).toEqual([
    ['Front door', '01A2B3C4'],
    ['Shed', '0A0B0C0D'],
  ]);

  const link = result.stdout.trim().split('\n').pop()!;
  // The fields after "#", as the export links carry theirs: the share host's log never sees the
  // file's name, which keeps the file from others and carries the PIN.
  expect(link.startsWith('https://share.zelvo.app/import/harbex.html#file=')).toBe(true);
  expect(link).not.toContain('?');
  expect(parseImportByFileUrl(link)).toBe(name);
  expect(parseBaseUrl(link)).toBe('https://cdn.example.com/zelvo');
});

it('prints a multi-lock link for the same locks, writing nothing', () => {
  const result = run(LOCKS, '--multi-link', '--link-page', 'zelvo://import');
  expect(result.status).toBe(0);
  expect(result.written).toEqual([]);
  const link = result.stdout.trim().split('\n').pop()!;
  expect(link.startsWith('zelvo://import#locks=')).toBe(true);
  expect(link).not.toContain('?');
  expect(parseMultiLockImportUrl(link)?.map((l) => l.name)).toEqual(['Front door', 'Shed']);
});

it.each([
  ['an empty PIN', LOCKS, ['--pin', ''], 'PIN: must not be empty'],
  ['a PIN with "."', LOCKS, ['--pin', '12.3'], 'PIN: must not contain "_" or "."'],
  ['no locks', [], ['--pin', '1234'], 'locks: the list holds no lock'],
  [
    'a lock id of bad hex in the second lock',
    [LOCKS[0], { ...LOCKS[1], lockId: 'XY0B0C0D' }],
    ['--pin', '1234'],
    'lock 2, lockId: "XY0B0C0D" is not hexadecimal',
  ],
  [
    'a name with a control character',
    [LOCKS[0], { ...LOCKS[1], name: 'Shed\u0007' }],
    ['--pin', '1234'],
    'lock 2, name: holds a control character (U+0007), which is not allowed in a lock name',
  ],
  [
    'a name that reverses its text',
    [{ ...LOCKS[0], name: 'Front \u202Erood' }],
    ['--pin', '1234'],
    'lock 1, name: holds a right-to-left override (U+202E), which is not allowed in a lock name',
  ],
  [
    'more locks than the app takes from one file',
    Array.from({ length: 50001 }, (_, i) => ({
      ...LOCKS[0],
      lockId: (0x01000000 + i).toString(16).padStart(8, '0'),
    })),
    ['--pin', '1234'],
    'locks: holds 50001 locks; the app takes at most 50000 from one file or link',
  ],
  [
    'a folder with a query',
    LOCKS,
    ['--pin', '1234', '--folder', 'https://cdn.example.com/x?y'],
    '--folder: "https://cdn.example.com/x?y" must not contain "?", "#" or "&"',
  ],
  [
    'a folder served in clear',
    LOCKS,
    ['--pin', '1234', '--folder', 'http://files.example.com/zelvo'],
    '--folder: "http://files.example.com/zelvo" must be an https:// address',
  ],
  [
    'a folder on the local disk',
    LOCKS,
    ['--pin', '1234', '--folder', 'file:///srv/zelvo'],
    '--folder: "file:///srv/zelvo" must be an https:// address',
  ],
  [
    'a file name start that holds a space',
    LOCKS,
    ['--pin', '1234', '--name', 'fleet a'],
    '--name: "fleet a" must be 1 to 64 letters, digits or "-"',
  ],
  [
    'a link page that runs a script',
    LOCKS,
    ['--pin', '1234', '--link-page', 'javascript:alert(document.cookie)'],
    '--link-page: "javascript:alert(document.cookie)" must be an https:// address',
  ],
  [
    'a link page in clear on another host',
    LOCKS,
    ['--pin', '1234', '--link-page', 'http://share.example.com/harbex.html'],
    '--link-page: "http://share.example.com/harbex.html" must be',
  ],
])('refuses %s and writes nothing', (_, locks, args, message) => {
  const folder = args.includes('--folder') ? [] : ['--folder', 'https://cdn.example.com/z'];
  const result = run(locks, ...args, ...folder);
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('refused, nothing written');
  expect(result.stderr).toContain(message);
  expect(result.stdout).toBe('');
  expect(result.written).toEqual([]);
});

it.each(['data:text/html,<script>alert(1)</script>', 'javascript:alert(1)', 'ftp://x.example/p'])(
  'prints no multi-lock link for the link page %s',
  (page) => {
    const result = run(LOCKS, '--multi-link', '--link-page', page);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`--link-page: "${page}" must be an https:// address`);
    expect(result.stdout).toBe('');
  },
);

it('takes a folder and a link page on this computer in clear, as development does', () => {
  const result = run(
    LOCKS,
    '--pin',
    '2468',
    '--folder',
    'http://127.0.0.1:8081/files',
    '--link-page',
    'http://localhost:8081/harbex.html',
  );
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
  const link = result.stdout.trim().split('\n').pop()!;
  expect(link.startsWith('http://localhost:8081/harbex.html#file=')).toBe(true);
  expect(parseBaseUrl(link)).toBe('http://127.0.0.1:8081/files');
});
