import { parseExpireDate } from './expiry';
import {
  decodePincodeFromURL,
  parseBaseUrl,
  parseImportBase64String,
  parseImportByFileUrl,
  parseMultiLockImportUrl,
  splitLockBytesFromAllBytes,
} from './linkFormats';
import {
  createFileLinkUrl,
  createMultiLockLinkUrl,
  describeProblem,
  lockFileName,
  lockFileText,
  packLockList,
  pinProblem,
  readBackProblems,
  readLockList,
} from './lockFile';
import { formatLockId, formatSlotNumber } from './lockRecord';
import { extractPassword, make20BytePassword } from './passwordBlock';

const TODAY = new Date(2026, 11, 24);

const FRONT = { name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: '1234' };
const CELLAR = {
  name: 'Cellar',
  lockId: '01:a2:b3:c9',
  mac: 'C4-7F-51-10-00-09',
  slot: '02000000',
  credential: '6365 6c6c 6172 2020 2020 2020 2020 2020 0000 0000'.replace(/ /g, ''),
  expires: '2027-03-05',
};

function messages(input: unknown): string[] {
  return readLockList(input, TODAY).problems.map(describeProblem);
}

it('writes a lock file that the app reads back: locks, PIN and folder', () => {
  const { locks, problems } = readLockList([FRONT, CELLAR], TODAY);
  expect(problems).toEqual([]);
  const text = lockFileText(locks);
  const fileName = lockFileName('locks-1f2e', '4711');
  const link = createFileLinkUrl(
    'https://share.example.com/i.html',
    'https://cdn.example.com/a/b/',
    fileName,
  );

  const read = parseImportBase64String(text);
  expect(read.map((l) => [l.name, formatLockId(l.lockId), formatSlotNumber(l.slot)])).toEqual([
    ['Front door', '01A2B3C4', '70010000'],
    ['Cellar', '01A2B3C9', '02000000'],
  ]);
  // A password becomes the block the phone sends, marked as handed out.
  expect(extractPassword(read[0])).toBe('1234');
  expect(Array.from(read[0].password.slice(0, 19))).toEqual(
    Array.from(make20BytePassword('1234').slice(0, 19)),
  );
  expect(read[0].password[19]).toBe(0xc0);
  // A ready block keeps its bytes and gets the expiry date.
  expect(extractPassword(read[1])).toBe('cellar');
  expect(parseExpireDate(read[1].password)).toEqual(new Date(2027, 2, 5));

  expect(decodePincodeFromURL(fileName)).toBe('4711');
  expect(parseImportByFileUrl(link)).toBe(fileName);
  expect(parseBaseUrl(link)).toBe('https://cdn.example.com/a/b');
  expect(
    readBackProblems(
      { text, fileName, link, folder: 'https://cdn.example.com/a/b/', pin: '4711' },
      locks,
    ),
  ).toEqual([]);
});

it('writes long names with the 128-based length and a multi-lock link the app reads', () => {
  const long = { ...FRONT, name: 'N'.repeat(200) };
  const { locks } = readLockList([FRONT, long], TODAY);
  const bytes = packLockList(locks);
  // 30 + 10 = 40 bytes of body, then 230 = 102 + 128 × 1.
  expect([bytes[0], bytes[1]]).toEqual([40, 0]);
  expect([bytes[42], bytes[43]]).toEqual([102, 1]);
  expect(splitLockBytesFromAllBytes(bytes).map((b) => b.length)).toEqual([40, 230]);

  const link = createMultiLockLinkUrl('https://share.example.com/i.html', locks);
  expect(link).not.toContain('file=');
  expect(parseMultiLockImportUrl(link)?.map((l) => l.name)).toEqual([
    'Front door',
    'N'.repeat(200),
  ]);
});

it.each([
  ['no list', { locks: [FRONT] }, ['locks: must be a JSON list of locks']],
  ['an empty list', [], ['locks: the list holds no lock']],
  [
    'a short lock id',
    [{ ...FRONT, lockId: '01A2B3' }],
    ['lock 1, lockId: must be 8 hexadecimal digits (4 bytes), "01A2B3" has 6'],
  ],
  [
    'a lock id that is not hex',
    [FRONT, { ...FRONT, lockId: '01A2B3CG' }],
    ['lock 2, lockId: "01A2B3CG" is not hexadecimal'],
  ],
  [
    'an all-zero lock id',
    [{ ...FRONT, lockId: '00000000' }],
    ['lock 1, lockId: must not be all zero: the phone finds the lock by it'],
  ],
  [
    'a long slot',
    [{ ...FRONT, slot: '7001000000' }],
    ['lock 1, slot: must be 8 hexadecimal digits (4 bytes), "7001000000" has 10'],
  ],
  [
    'a bad MAC address',
    [{ ...FRONT, mac: 'C4:7F:51' }],
    ['lock 1, mac: must be 12 hexadecimal digits (6 bytes), "C4:7F:51" has 6'],
  ],
  [
    'a credential block of 19 bytes',
    [{ ...CELLAR, credential: 'ab'.repeat(19) }],
    [expect.stringMatching(/^lock 1, credential: must be the 20-byte block/)],
  ],
  [
    'password and credential both',
    [{ ...FRONT, credential: CELLAR.credential }],
    ['lock 1, credential: give either password or credential, not both or neither'],
  ],
  [
    'neither password nor credential',
    [{ name: 'X', lockId: '01020304', slot: '02000000' }],
    ['lock 1, password: give either password or credential, not both or neither'],
  ],
  [
    'a password of 16 characters',
    [{ ...FRONT, password: 'p'.repeat(16) }],
    ['lock 1, password: must be at most 15 characters'],
  ],
  ['an empty name', [{ ...FRONT, name: ' ' }], ['lock 1, name: must be a non-empty text']],
  [
    'a name beyond one byte per character',
    [{ ...FRONT, name: 'Tür 🔑' }],
    [
      'lock 1, name: "🔑" (U+1F511) cannot be written: a lock file holds one byte per character (ISO 8859-1), so only its 256 characters fit',
    ],
  ],
  [
    'a Hebrew name',
    [{ ...FRONT, name: '\u05d3\u05dc\u05ea' }],
    [
      'lock 1, name: "\u05d3" (U+05D3) cannot be written: a lock file holds one byte per character (ISO 8859-1), so only its 256 characters fit',
    ],
  ],
  [
    'a name with a right-to-left mark',
    [{ ...FRONT, name: 'Gate\u200f' }],
    ['lock 1, name: holds a right-to-left mark (U+200F), which is not allowed in a lock name'],
  ],
  [
    'an all-zero credential block',
    [{ ...CELLAR, credential: '00'.repeat(20) }],
    ['lock 1, credential: must not be all zero: no lock takes it'],
  ],
  [
    'a past expiry date',
    [{ ...FRONT, expires: '2026-12-23' }],
    ['lock 1, expires: 2026-12-23 has passed: the lock would expire at once'],
  ],
  [
    'a date outside the calendar',
    [{ ...FRONT, expires: '2027-02-30' }],
    ['lock 1, expires: 2027-02-30 is not a calendar date'],
  ],
  [
    'a misspelt field',
    [{ ...FRONT, lockid: '01A2B3C4' }],
    [
      'lock 1, lockid: unknown field (known: name, lockId, mac, slot, password, credential, expires)',
    ],
  ],
])('refuses %s, naming the entry and the field', (_, input, expected) => {
  expect(messages(input)).toEqual(expected);
  expect(readLockList(input, TODAY).locks).toEqual([]);
});

it.each([
  ['', 'PIN: must not be empty'],
  ['12_34', 'PIN: must not contain "_" or "."'],
  ['12.34', 'PIN: must not contain "_" or "."'],
  // Its base64 would need a "/" in the file name.
  ['???', 'PIN: cannot be carried in a file name; choose another (digits always can)'],
  ['1234', null],
  ['007', null],
])('PIN %j', (pin, expected) => {
  const problem = pinProblem(pin);
  expect(problem && describeProblem(problem)).toBe(expected);
  if (!expected) expect(decodePincodeFromURL(lockFileName('x', pin))).toBe(pin);
});

it('gives every four-digit PIN a file name that carries it', () => {
  for (let n = 0; n < 10000; n++) {
    const pin = String(n).padStart(4, '0');
    expect(pinProblem(pin)).toBeNull();
    expect(decodePincodeFromURL(lockFileName('locks', pin))).toBe(pin);
  }
});
