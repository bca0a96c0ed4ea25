import * as fc from 'fast-check';

import { base64StrToByteArray, byteArrayToBase64Str } from './base64';
import { EXPORT_PAGE_BASE_URL } from './config';
import { exportPasswordBlock } from './expiry';
import {
  createExportLinkUrl,
  decodePincodeFromURL,
  fieldsNotHex,
  maskLockFileName,
  isUnreadableLinkError,
  parseBaseUrl,
  parseImportBase64String,
  parseImportByFileUrl,
  parseImportUrl,
  parseLockFromByteArray,
  parseMultiLockImportUrl,
  splitLockBytesFromAllBytes,
  UnreadableLinkError,
} from './linkFormats';
import { runParserProperties } from './linkFormats.properties';
import type { LockRecord } from './lockRecord';
import { make20BytePassword } from './passwordBlock';
import { packLock, packLocks, samplePackedLock, type PackOptions } from './testing/packLocks';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const PASSWORD_B64 = byteArrayToBase64Str(make20BytePassword('abc'));

describe('parseImportUrl', () => {
  it.each([
    ['without "?" or "#"', 'https://share.zelvo.app/import/harbex.html'],
    ['whose fragment holds no field', 'http://127.0.0.1:8081/#/Settings'],
  ])('gives none for a link %s', (_, link) => {
    expect(parseImportUrl(link)).toBeNull();
  });

  it.each([
    ['after "#", as export links carry them', `x://y/p#name=A%20B&mac=001A7DDA7113`, 'A B'],
    ['after "?", as before', `x://y/p?name=A%20B&mac=001A7DDA7113`, 'A B'],
    // Every link that holds a "?" reads exactly as it always did, a "#" before it included.
    ['after "?" even with a "#" before it', `x://y/p#x?name=A%20B&mac=001A7DDA7113`, 'A B'],
    ['after "?" with a "#" in the query', `x://y/p?name=No.#1&mac=001A7DDA7113`, 'No.#1'],
  ])('reads the fields %s', (_, link, name) => {
    expect(parseImportUrl(link)).toMatchObject({
      name,
      mac: Uint8Array.of(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13),
    });
  });

  it('fills what the link lacks with the defaults', () => {
    const credential = parseImportUrl(`x://y?mac=001A7DDA7113&password=${PASSWORD_B64}`);
    expect(credential).toEqual({
      name: '',
      lockId: new Uint8Array(4),
      mac: Uint8Array.of(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13),
      password: make20BytePassword('abc'),
      slot: new Uint8Array(4),
    });
  });

  it('gives all defaults for a query without known keys', () => {
    expect(parseImportUrl('x://y?foo=1&bar')).toEqual({
      name: '',
      lockId: new Uint8Array(4),
      mac: new Uint8Array(6),
      password: new Uint8Array(20),
      slot: new Uint8Array(4),
    });
  });

  it.each([
    ['a percent-encoded space', '?name=A%20B', 'A B'],
    ['"+" stays "+"', '?name=A+B', 'A+B'],
    ['"=" inside the value', '?name=a=b', 'a=b'],
    ['an encoded "&" stays in the name', '?name=Tom%20%26%20Jerry&slot=70010000', 'Tom & Jerry'],
    ['a raw "&" splits the query', '?name=Tom & Jerry', 'Tom '],
    ['a raw "#" is part of the value', '?name=No.#1', 'No.#1'],
    ['UTF-8 letters', '?name=T%C3%BCr%20%F0%9F%94%92', 'T\u00fcr \u{1f512}'],
    ['a later part overrides an earlier one', '?name=first&name=second', 'second'],
    ['keys are compared with case', '?Name=upper&name=lower&NAME=x', 'lower'],
    ['only the first "?" starts the query', '?name=why?', 'why?'],
    ['an empty value', '?name=', ''],
  ])('name: %s', (_, query, expected) => {
    expect(parseImportUrl(`zelvo://import${query}`)?.name).toBe(expected);
  });

  it.each([
    ['slot', 'slot=7000000', 'slot', '700000'],
    ['slot', 'slot=70010000', 'slot', '70010000'],
    ['lock id in either case', 'lockid=12ab009F', 'lockId', '12ab009f'],
    ['one character leaves the default', 'mac=A', 'mac', '000000000000'],
    ['an empty value leaves the default', 'lockid=', 'lockId', '00000000'],
    ['a long MAC keeps every byte', 'mac=00112233445566778899', 'mac', '00112233445566778899'],
    ['a short MAC stays short', 'mac=0A0B', 'mac', '0a0b'],
    ['a pair that is not hex reads as 0', 'slot=70zz0g01', 'slot', '70000001'],
  ])('%s', (_, part, member, expected) => {
    const credential = parseImportUrl(`x://y?${part}`);
    expect(hex(credential![member as 'slot' | 'mac' | 'lockId'])).toBe(expected);
  });

  it.each([
    ['every field hex, in either case', 'mac=A1B2C3D4E5F6&lockid=12ab009F&slot=70010000', []],
    ['a MAC with one pair that is not hex', 'mac=A1B2C3D4E5ZZ', ['mac']],
    [
      'pairs not hex in lock id and slot',
      'lockid=12G4&slot=70zz0g01&mac=A1B2C3D4E5F6',
      ['lockid', 'slot'],
    ],
    ['an odd last character is dropped, not read', 'mac=A1B2C3D4E5F6Z', []],
    ['a one-character value is not taken', 'mac=A1B2C3D4E5F6&mac=Z', []],
    ['the last value taken is the one read', 'mac=ZZ&mac=A1B2C3D4E5F6', []],
    ['the value read is the last one', 'mac=A1B2C3D4E5F6&mac=A1B2C3D4E5GG', ['mac']],
    ['a name is no byte field', 'name=Zoo&mac=A1B2C3D4E5F6', []],
    ['an encoded pair is read decoded', 'mac=A1B2C3D4E5%46%46', []],
  ])('fields not hex: %s', (_, query, expected) => {
    expect(fieldsNotHex(`zelvo://import?${query}`)).toEqual(expected);
  });

  it.each([
    ['20 bytes', `password=${PASSWORD_B64}`, Array.from(make20BytePassword('abc'))],
    ['an empty value gives an empty block', 'password=', []],
    ['a short value gives a short block', 'password=YWI', [0x61, 0x62]],
    ['"-" and "_" and line breaks are read leniently', 'password=-_-_%0A%0D', [0xfb, 0xff, 0xbf]],
  ])('password: %s', (_, part, expected) => {
    expect(Array.from(parseImportUrl(`x://y?${part}`)!.password)).toEqual(expected);
  });

  it.each([
    ['a "%" without digits', 'x://y?name=100%'],
    ['a "%" with non-hex digits', 'x://y?name=%zz'],
    ['a cut UTF-8 sequence', 'x://y?name=%E2%82'],
    ['a bad escape in a part of an unknown key', 'x://y?name=ok&junk=%C3'],
    ['a bad escape in a part without "="', 'x://y?name=ok&%'],
  ])('makes a link with %s unreadable', (_, link) => {
    expect(() => parseImportUrl(link)).toThrow(UnreadableLinkError);
    expect(() => parseMultiLockImportUrl(link)).toThrow(UnreadableLinkError);
    expect(() => parseImportByFileUrl(link)).toThrow(UnreadableLinkError);
    expect(() => parseBaseUrl(link)).toThrow(UnreadableLinkError);
  });

  it.each([
    ['password', `x://y?name=a&password=${PASSWORD_B64.slice(0, 9)}%C`],
    ['locks', 'x://y?locks=AQAAAAAAAAAA%E2%8'],
    ['file', 'x://y?file=pin_MTIzNA%3D.txt%2&originalUrl=https://h/d/p?x'],
  ])('names the key "%s" of the bad part and none of its value', (key, link) => {
    const value = link.slice(link.indexOf(`${key}=`) + key.length + 1).split('&')[0];
    for (const parse of [parseImportUrl, parseMultiLockImportUrl, parseBaseUrl]) {
      let message = '';
      try {
        parse(link);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toContain(`"${key}"`);
      expect(message).not.toContain(value.slice(0, 6));
      expect(message).not.toContain(decodeURIComponent(value.slice(0, 6)));
    }
  });

  it('names a bad part of another key by its position only', () => {
    expect(() => parseImportUrl('x://y?name=a&s3cr3tkey%zz=1')).toThrow(
      /^link query cannot be read: query part 2 is not valid percent-encoding$/,
    );
  });

  it('a bad escape before the "?" does not matter', () => {
    expect(parseImportUrl('x://y/%zz?name=a')?.name).toBe('a');
  });

  it('marks the unreadable outcome so callers can tell it apart', () => {
    let caught: unknown;
    try {
      parseImportUrl('x://y?name=%');
    } catch (error) {
      caught = error;
    }
    expect(isUnreadableLinkError(caught)).toBe(true);
    expect(isUnreadableLinkError(new Error('other'))).toBe(false);
  });
});

describe('packed lists', () => {
  const five = samplePackedLock(1, 'Gate1');
  const long = samplePackedLock(2, 'L'.repeat(200));

  it.each<[string, PackOptions]>([
    ['the two-byte length', {}],
    ['a length of 230 written as (230, 0)', { lowByteOnly: true }],
  ])('reads names of 5 and 200 characters with %s', (_, options) => {
    const bytes = packLocks([five, long], options);
    expect(Array.from(bytes.subarray(0, 2))).toEqual([35, 0]);
    expect(Array.from(bytes.subarray(37, 39))).toEqual(options.lowByteOnly ? [230, 0] : [102, 1]);
    const locks = parseImportBase64String(byteArrayToBase64Str(bytes));
    expect(locks.map((l) => l.name)).toEqual(['Gate1', 'L'.repeat(200)]);
    expect(locks[1]).toEqual({
      name: 'L'.repeat(200),
      lockId: long.lockId,
      mac: new Uint8Array(6),
      slot: long.slot,
      password: long.password,
      minrssi: -75,
      toggle: false,
      savePassword: true,
      inRange: false,
      batteryLevel: 0,
    });
    expect('id' in locks[1]).toBe(false);
  });

  it('reads names as ISO 8859-1, one character per byte', () => {
    const body = packLock(samplePackedLock(3, 'Caf\u00e9 \u00ff')).subarray(2);
    expect(parseLockFromByteArray(body).name).toBe('Caf\u00e9 \u00ff');
  });

  it.each([
    ['a 28-byte body has an empty name', 28, { name: '', lockId: 4, slot: 4, password: 20 }],
    ['a 30-byte body has an empty name', 30, { name: '', lockId: 4, slot: 4, password: 20 }],
    ['a 10-byte body has a short block', 10, { name: '', lockId: 4, slot: 4, password: 2 }],
    ['a 3-byte body has a short lock id', 3, { name: '', lockId: 3, slot: 0, password: 0 }],
    ['an empty body', 0, { name: '', lockId: 0, slot: 0, password: 0 }],
  ])('%s', (_, length, expected) => {
    const lock = parseLockFromByteArray(Uint8Array.from({ length }, (_, i) => i + 1));
    expect({
      name: lock.name,
      lockId: lock.lockId.length,
      slot: lock.slot.length,
      password: lock.password.length,
    }).toEqual(expected);
    expect(lock.mac).toEqual(new Uint8Array(6));
  });

  it.each([
    ['no bytes', [], []],
    ['a single stray byte gives one empty body', [7], [[]]],
    ['a length of 0 gives an empty body', [0, 0, 3, 0, 1, 2, 3], [[], [1, 2, 3]]],
    [
      'a last record cut short',
      [2, 0, 9, 9, 5, 0, 1, 2],
      [
        [9, 9],
        [1, 2],
      ],
    ],
    ['a missing high length byte counts as 0', [3, 0, 1, 2, 3, 4], [[1, 2, 3], []]],
    [
      'the high byte weighs 128',
      [1, 1, ...new Array<number>(129).fill(5)],
      [new Array<number>(129).fill(5)],
    ],
  ])('split: %s', (_, bytes, expected) => {
    expect(splitLockBytesFromAllBytes(Uint8Array.from(bytes)).map((b) => Array.from(b))).toEqual(
      expected,
    );
  });

  it('keeps the order of the records', () => {
    const locks = Array.from({ length: 50 }, (_, i) => samplePackedLock(i));
    const parsed = parseImportBase64String(byteArrayToBase64Str(packLocks(locks)));
    expect(parsed.map((l) => l.name)).toEqual(locks.map((l) => l.name));
    expect(parsed.map((l) => hex(l.lockId))).toEqual(locks.map((l) => hex(l.lockId)));
  });

  it('reads whatever bytes stray text holds, possibly none', () => {
    expect(parseImportBase64String('<html>!!</html>')).toHaveLength(1);
    expect(parseImportBase64String('')).toEqual([]);
    expect(parseImportBase64String('!!!')).toEqual([]);
  });
});

describe('parseMultiLockImportUrl', () => {
  const packed = byteArrayToBase64Str(packLocks([samplePackedLock(1), samplePackedLock(2)]));

  it.each([
    ['no "?"', 'x://y/locks=abc', null],
    ['no locks part', 'x://y?file=abc', null],
    ['an empty locks value', 'x://y?locks=', []],
    ['a value without records', 'x://y?locks=!!', []],
  ])('%s', (_, link, expected) => {
    expect(parseMultiLockImportUrl(link)).toEqual(expected);
  });

  it('reads the locks of the last locks part', () => {
    const locks = parseMultiLockImportUrl(`x://y?locks=AAAA&locks=${packed}&other=1`);
    expect(locks?.map((l) => l.name)).toEqual(['Lock 1', 'Lock 2']);
  });

  it('reads a value whose base64 letters were percent-encoded', () => {
    const locks = parseMultiLockImportUrl(`x://y?locks=${encodeURIComponent(packed)}`);
    expect(locks?.map((l) => l.name)).toEqual(['Lock 1', 'Lock 2']);
  });
});

describe('file links', () => {
  const link = (query: string) => `zelvo://import?${query}`;

  it.each([
    ['file=locks_MTIzNA==.txt&originalUrl=https://h/d/p?x=1', 'locks_MTIzNA==.txt'],
    ['file=first&file=second', 'first'],
    ['originalUrl=https://h/p?x=1', null],
    ['file=', ''],
  ])('parseImportByFileUrl(%p) is %p', (query, expected) => {
    expect(parseImportByFileUrl(link(query))).toBe(expected);
  });

  it('reads a link whose writer encoded its separators', () => {
    const original = 'https://h/d/p.html?x=1';
    const encoded = link(`file=x_MTIz.txt%26originalUrl%3D${encodeURIComponent(original)}`);
    expect(parseImportByFileUrl(encoded)).toBe('x_MTIz.txt');
    expect(parseBaseUrl(encoded)).toBe('https://h/d');
    const packed = byteArrayToBase64Str(packLocks([samplePackedLock(1, 'Gate')]));
    expect(
      parseMultiLockImportUrl(link(`other=1%26locks%3D${encodeURIComponent(packed)}`))?.map(
        (l) => l.name,
      ),
    ).toEqual(['Gate']);
  });

  it('gives no file name without "?"', () => {
    expect(parseImportByFileUrl('zelvo://import/file=a')).toBeNull();
  });

  it.each([
    ['originalUrl=https://host/dir/sub/page?query', 'https://host/dir/sub'],
    ['originalUrl=https://host/page?query', 'https://host'],
    ['originalUrl=https://host/dir/page.html?a=b', 'https://host/dir'],
    ['originalUrl=https://host/dir/sub/page', ''],
    ['originalUrl=first/a?x&originalUrl=second/b?y', 'first'],
    ['originalUrl=nopath?x', ''],
    ['file=a', null],
    // The page's own query, encoded: decoded with the rest, its "&" ends the part.
    [`originalUrl=${encodeURIComponent('https://h/d/p.html?file=a&pin=1')}`, 'https://h/d'],
  ])('parseBaseUrl(%p) is %p', (query, expected) => {
    expect(parseBaseUrl(link(query))).toBe(expected);
  });

  it.each([
    ['locks_MTIzNA==.txt', '1234'],
    ['locks_MTIzNA.txt', '1234'],
    ['a_MTIz_NA.txt', '123'],
    ['a.b_MTIzNA', '1234'],
    [`x_${byteArrayToBase64Str(new TextEncoder().encode('\u00fc\u20ac9'))}.bin`, '\u00fc\u20ac9'],
    ['locks.txt', ''],
    ['locks_MTIzNA', ''],
    ['', ''],
    ['x_.txt', ''],
    ['x_gA==.txt', '\ufffd'],
  ])('decodePincodeFromURL(%p) is %p', (fileName, expected) => {
    expect(decodePincodeFromURL(fileName)).toBe(expected);
  });

  it.each([
    ['locks-0123456789abcdef0123456789abcdef_MTIzNA==.txt', '***.txt'],
    ['a_MTIz_NA.txt', '***.txt'],
    ['a.b_MTIzNA', '***'],
    ['dir/x_MTIz.txt', 'dir/***.txt'],
    ['locks.txt', '***.txt'],
    ['locks_MTIzNA', '***'],
  ])('maskLockFileName(%p) is %p', (fileName, expected) => {
    expect(maskLockFileName(fileName)).toBe(expected);
    expect(decodePincodeFromURL(maskLockFileName(fileName))).not.toMatch(/\d/);
  });
});

describe('createExportLinkUrl', () => {
  const frontDoor: LockRecord = {
    name: 'Front door',
    lockId: Uint8Array.of(0x12, 0xab, 0x00, 0x9f),
    mac: Uint8Array.of(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13),
    slot: Uint8Array.of(0x70, 0x01, 0x00, 0x00),
    password: make20BytePassword('abc'),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 55,
    id: 'device-1',
  };
  const expiry = new Date(2024, 11, 25, 15, 30);

  it('writes name, mac, password and slot in that order, after "#"', () => {
    const block = exportPasswordBlock(frontDoor.password, expiry);
    expect(createExportLinkUrl(frontDoor, expiry)).toBe(
      `${EXPORT_PAGE_BASE_URL}/harbex.html#name=Front%20door&mac=001A7DDA7113` +
        `&password=${byteArrayToBase64Str(block)}&slot=70010000`,
    );
    expect(byteArrayToBase64Str(block)).toHaveLength(28);
  });

  it('keeps the credential out of what the share host and a Referer see', () => {
    const link = new URL(createExportLinkUrl(frontDoor, expiry));
    expect(link.search).toBe('');
    expect(link.href.slice(0, link.href.indexOf('#'))).toBe(`${EXPORT_PAGE_BASE_URL}/harbex.html`);
  });

  // A lock from a lock file: its MAC is not known, and the receiver finds it by its lock id.
  it('adds the lock id, at the end, for a lock without a MAC; others stay as they were', () => {
    const fromFile = { ...frontDoor, mac: new Uint8Array(6) };
    const link = createExportLinkUrl(fromFile, expiry);
    expect(link).toBe(
      `${EXPORT_PAGE_BASE_URL}/harbex.html#name=Front%20door&mac=000000000000` +
        `&password=${byteArrayToBase64Str(exportPasswordBlock(frontDoor.password, expiry))}` +
        '&slot=70010000&lockid=12AB009F',
    );
    expect(parseImportUrl(link)?.lockId).toEqual(fromFile.lockId);
    expect(createExportLinkUrl(frontDoor, expiry)).not.toContain('lockid');
  });

  it('carries the date and the share flags, and no lock id', () => {
    const credential = parseImportUrl(createExportLinkUrl(frontDoor, expiry))!;
    expect(Array.from(credential.password.subarray(15))).toEqual([0x19, 0xc7, 0xe8, 0, 0xc0]);
    expect(credential.lockId).toEqual(new Uint8Array(4));
  });

  it.each([
    'Front door',
    'Tom & Jerry',
    '#1 Garage',
    'a=b&c=d',
    'Gate?x=1',
    '100% + more',
    'T\u00fcr \u00d6ffner',
    '\u041a\u043b\u044e\u0447',
    '\u{1f512} lock',
    "-_.!~*'();/:@$,",
    '',
  ])('the name %p comes back whole', (name) => {
    const credential = parseImportUrl(createExportLinkUrl({ ...frontDoor, name }, expiry));
    expect(credential).toEqual({
      name,
      lockId: new Uint8Array(4),
      mac: frontDoor.mac,
      password: exportPasswordBlock(frontDoor.password, expiry),
      slot: frontDoor.slot,
    });
  });

  it('exports a name with a broken surrogate pair instead of throwing', () => {
    const link = createExportLinkUrl({ ...frontDoor, name: 'ab\ud83d' }, expiry);
    expect(parseImportUrl(link)?.name).toBe('ab\ufffd');
  });

  it('every name round-trips', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (name) => {
        expect(parseImportUrl(createExportLinkUrl({ ...frontDoor, name }, expiry))?.name).toBe(
          name,
        );
      }),
    );
  });

  it('links from the earlier writer, which left ;/?:@&=+$,# unencoded, read as before', () => {
    // The earlier writer encoded the name with encodeURI's set; its reader decoded the whole query
    // and then split it.
    const earlierRead = (link: string) => {
      const query = decodeURIComponent(link.slice(link.indexOf('?') + 1));
      const names = query.split('&').filter((p) => p.startsWith('name='));
      return names.length ? names[names.length - 1].slice(5) : '';
    };
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (name) => {
        const link = `${EXPORT_PAGE_BASE_URL}/harbex.html?name=${encodeURI(name)}&mac=001A7DDA7113&slot=70010000`;
        expect(parseImportUrl(link)?.name).toBe(earlierRead(link));
      }),
    );
  });
});

describe('every parser on arbitrary input', () => {
  it.each(runParserProperties(200))('$name', ({ failed, report, runs }) => {
    expect(report).toBe('ok');
    expect(failed).toBe(false);
    expect(runs).toBe(200);
  });
});

describe('lenient base64 inside links', () => {
  it('a password value with a line break gives the same block', () => {
    const broken = `${PASSWORD_B64.slice(0, 10)}%0D%0A${PASSWORD_B64.slice(10)}`;
    expect(parseImportUrl(`x://y?password=${broken}`)?.password).toEqual(
      base64StrToByteArray(PASSWORD_B64),
    );
  });
});
