import { parseBaseUrl, parseImportBase64String, parseImportByFileUrl } from './linkFormats';
import { writeFromPage, type PageForm } from './lockFilePage';

const TODAY = new Date(2026, 11, 24);
const FORM: PageForm = {
  locks: 'Front door, 01A2B3C4, 70010000, 1234\nShed\t0A0B0C0D\t02000000\tshed\t2027-06-30',
  pin: '2468',
  folder: ' https://cdn.example.com/zelvo/ ',
  linkPage: 'https://share.example.com/import/harbex.html',
  kind: 'file',
};
const counting = (length: number) => Uint8Array.from({ length }, (_, i) => i);

it('writes the file, its name from the random source given, and the link to it', () => {
  const written = writeFromPage(FORM, counting, TODAY);
  if (written.kind !== 'file') throw new Error(`refused: ${JSON.stringify(written)}`);
  expect(written.fileName).toBe('locks-000102030405060708090a0b0c0d0e0f_MjQ2OA==.txt');
  expect(parseImportBase64String(written.text).map((lock) => lock.name)).toEqual([
    'Front door',
    'Shed',
  ]);
  expect(parseImportByFileUrl(written.link)).toBe(written.fileName);
  expect(parseBaseUrl(written.link)).toBe('https://cdn.example.com/zelvo');
  expect(written.folder).toBe('https://cdn.example.com/zelvo');
});

it.each([
  [
    'a lock by the line it is on, and the fields by their labels',
    { locks: '\nFront door, 01A2B3C4, 70010000, 1234\n\nShed, 0A0B0C0, 02000000, x', pin: '1.2' },
    [
      'Locks, line 4, lockId: must be 8 hexadecimal digits (4 bytes), "0A0B0C0" has 7',
      'PIN: must not contain "_" or "."',
    ],
    ['locks', 'pin'],
  ],
  [
    'the folder and the link page',
    { folder: 'http://files.example.com/z', linkPage: 'javascript:alert(1)' },
    [
      'Folder address: "http://files.example.com/z" must be an https:// address (http:// only for localhost or 127.0.0.1)',
      `Link page: "javascript:alert(1)" must be an https:// address or the app's own zelvo:// link (http:// only for localhost or 127.0.0.1)`,
    ],
    ['folder', 'linkPage'],
  ],
  [
    'an empty form, each field once',
    { locks: '  \n', pin: '', folder: '' },
    [
      'Locks: the list holds no lock',
      'PIN: must not be empty',
      'Folder address: is empty: give the address',
    ],
    ['locks', 'pin', 'folder'],
  ],
  [
    'a line it cannot read, not as "no lock"',
    { locks: 'a,b,c,d,e,f,g' },
    [
      'Locks, line 1: has 7 fields, more than the 6 it may hold (name, lockId, slot, password or credential, expires, mac)',
    ],
    ['locks'],
  ],
])('refuses, naming %s', (_, change, messages, fields) => {
  expect(writeFromPage({ ...FORM, ...change }, counting, TODAY)).toEqual({
    kind: 'refused',
    messages,
    fields,
  });
});

it('writes a multi-lock link without PIN or folder, whatever those fields hold', () => {
  const written = writeFromPage(
    { ...FORM, kind: 'multiLink', pin: '', folder: 'x' },
    counting,
    TODAY,
  );
  expect(written.kind).toBe('multiLink');
  if (written.kind !== 'multiLink') return;
  expect(written.link.startsWith('https://share.example.com/import/harbex.html#locks=')).toBe(true);
  expect(written.count).toBe(2);
});

describe("the command's JSON list, pasted as it is", () => {
  const JSON_LOCKS = [
    { name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: '1234' },
    { name: 'Shed', lockId: '0A0B0C0D', slot: '02000000', password: 'shed', expires: '2027-06-30' },
  ];

  it('writes the same file as the same locks in lines', () => {
    const fromLines = writeFromPage(FORM, counting, TODAY);
    const fromJson = writeFromPage(
      { ...FORM, locks: JSON.stringify(JSON_LOCKS, null, 2) },
      counting,
      TODAY,
    );
    expect(fromJson.kind).toBe('file');
    expect(fromJson).toEqual(fromLines);
  });

  it.each([
    [
      'a lock by its place in the list',
      JSON.stringify([JSON_LOCKS[0], { ...JSON_LOCKS[1], lockId: 'XY0B0C0D' }]),
      ['Locks, lock 2, lockId: "XY0B0C0D" is not hexadecimal'],
    ],
    [
      'a list it cannot read',
      '[{"name": "Front door",',
      [expect.stringMatching(/^Locks: cannot be read as a JSON list \(.+\)$/)],
    ],
  ])('refuses, naming %s', (_, locks, messages) => {
    expect(writeFromPage({ ...FORM, locks }, counting, TODAY)).toEqual({
      kind: 'refused',
      messages,
      fields: ['locks'],
    });
  });

  it('takes a line whose name starts with "[" as a line', () => {
    const written = writeFromPage(
      { ...FORM, locks: '[B] Cellar, 01A2B3C9, 02000000, 1234' },
      counting,
      TODAY,
    );
    if (written.kind !== 'file') throw new Error(`refused: ${JSON.stringify(written)}`);
    expect(parseImportBase64String(written.text).map((lock) => lock.name)).toEqual(['[B] Cellar']);
  });
});
