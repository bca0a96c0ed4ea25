import {
  encryptData,
  extractPassword,
  isOriginalCode,
  make20BytePassword,
  retypedPasswordBlock,
} from './passwordBlock';

const spaces = (n: number) => new Array<number>(n).fill(0x20);
const zeros = (n: number) => new Array<number>(n).fill(0);

describe('make20BytePassword', () => {
  it.each([
    ['abc', [0x61, 0x62, 0x63, ...spaces(12), ...zeros(5)]],
    ['', [...spaces(15), ...zeros(5)]],
    ['123456789012345', [...Array.from('123456789012345', (c) => c.charCodeAt(0)), ...zeros(5)]],
    // Longer than the prompt admits: characters run on into the date bytes, no fill.
    [
      'abcdefghijklmnopq',
      [...Array.from('abcdefghijklmnopq', (c) => c.charCodeAt(0)), ...zeros(3)],
    ],
    ['x'.repeat(25), new Array<number>(20).fill(0x78)],
    ['\u0141\u00e9', [0x41, 0xe9, ...spaces(13), ...zeros(5)]],
  ])('%p', (text, expected) => {
    expect(Array.from(make20BytePassword(text))).toEqual(expected);
  });

  it('gives an original code without expiry date', () => {
    expect(isOriginalCode(make20BytePassword('secret'))).toBe(true);
  });
});

describe('extractPassword', () => {
  const block = (...head: number[]) => ({
    password: Uint8Array.from([...head, ...spaces(15 - head.length), 0x19, 0xc7, 0xe8, 7, 0xc0]),
  });

  it.each([
    ['abc and twelve spaces', block(0x61, 0x62, 0x63), 'abc'],
    ['edge spaces of the password itself are lost', block(0x20, 0x61, 0x20, 0x62), 'a b'],
    [
      'tabs, line breaks and no-break spaces are stripped',
      block(0x09, 0x0a, 0x61, 0x0d, 0xa0, 0x0b, 0x0c),
      'a',
    ],
    ['zero bytes stay', block(0x00, 0x61, 0x00), '\u0000a\u0000'],
    ['other control codes stay', block(0x1c, 0x61, 0x85), '\u001ca\u0085'],
    ['only spaces', block(), ''],
  ])('%s', (_, lock, expected) => {
    expect(extractPassword(lock)).toBe(expected);
  });

  it('reads only bytes 0 to 14, and copes with short blocks', () => {
    expect(extractPassword({ password: make20BytePassword('x'.repeat(20)) })).toBe('x'.repeat(15));
    expect(extractPassword({ password: Uint8Array.of(0x61) })).toBe('a');
    expect(extractPassword({})).toBe('');
  });

  it('round-trips a typed password', () => {
    expect(extractPassword({ password: make20BytePassword('open sesame') })).toBe('open sesame');
  });
});

describe('isOriginalCode', () => {
  it.each([
    [0x00, true],
    [0xc0, false],
    [0x40, false],
    [0x80, false],
    [0x01, false],
  ])('byte 19 = %p: %p', (flags, expected) => {
    const block = new Uint8Array(20);
    block[19] = flags;
    expect(isOriginalCode(block)).toBe(expected);
  });
});

describe('encryptData', () => {
  const block = Uint8Array.from({ length: 20 }, (_, i) => 0xf0 + (i % 8));
  const key = Uint8Array.from({ length: 20 }, (_, i) => i * 3);

  it('adds block and key bytewise, wrapping at 256', () => {
    const out = encryptData(block, key);
    expect(out[0]).toBe(0xf0); // 0xf0 + 0
    expect(out[5]).toBe(0xf5 + 15 - 256); // sum past 255 wraps
    expect(Array.from(out)).toEqual(Array.from(block, (b, i) => (b + key[i]) % 256));
  });

  it.each([
    ['no key', undefined],
    ['a null key', null],
  ])('with %s gives the block itself, padded', (_, missing) => {
    expect(Array.from(encryptData(Uint8Array.of(0x61, 0x62), missing))).toEqual([
      0x61,
      0x62,
      ...spaces(13),
      ...zeros(5),
    ]);
    expect(Array.from(encryptData(block, missing))).toEqual(Array.from(block));
  });

  it.each([
    ['empty block', [], [...spaces(15), ...zeros(5)]],
    ['3-byte block', [1, 2, 3], [1, 2, 3, ...spaces(12), ...zeros(5)]],
    [
      '15-byte block: no fill',
      new Array<number>(15).fill(9),
      [...new Array<number>(15).fill(9), ...zeros(5)],
    ],
    [
      '17-byte block: no fill, zero tail',
      new Array<number>(17).fill(9),
      [...new Array<number>(17).fill(9), ...zeros(3)],
    ],
    ['25-byte block: cut at 20', new Array<number>(25).fill(9), new Array<number>(20).fill(9)],
  ])('pads a %s', (_, input, expected) => {
    expect(Array.from(encryptData(Uint8Array.from(input), new Uint8Array(20)))).toEqual(expected);
  });

  it('mixes the fill spaces with the key too', () => {
    const out = encryptData(Uint8Array.of(0x61), new Uint8Array(20).fill(0xe0));
    expect(out[0]).toBe(0x41); // 0x61 + 0xe0 - 256
    expect(out[14]).toBe(0x00); // fill 0x20 + 0xe0 = 256
    expect(out[15]).toBe(0xe0); // zero tail + key
  });

  it.each([
    ['an 8-byte key', 8],
    ['an empty key', 0],
    ['a 19-byte key', 19],
  ])('with %s leaves every byte past its end zero', (_, length) => {
    const out = encryptData(block, new Uint8Array(length).fill(1));
    expect(Array.from(out)).toEqual(Array.from(block, (b, i) => (i < length ? (b + 1) % 256 : 0)));
  });

  it('ignores key bytes past 20 and never changes its inputs', () => {
    const before = Array.from(block);
    expect(encryptData(block, new Uint8Array(30).fill(1))).toHaveLength(20);
    expect(Array.from(block)).toEqual(before);
  });
});

describe('retypedPasswordBlock', () => {
  it('takes the typed password and keeps the stored block’s expiry date and share marks', () => {
    const stored = Uint8Array.from({ length: 20 }, (_, i) => (i < 15 ? 0x41 : i));
    expect(Array.from(retypedPasswordBlock(stored, 'new'))).toEqual([
      ...Array.from(make20BytePassword('new').slice(0, 15)),
      15,
      16,
      17,
      18,
      19,
    ]);
  });

  it('leaves the stored block as it was', () => {
    const stored = make20BytePassword('old');
    retypedPasswordBlock(stored, 'new');
    expect(stored).toEqual(make20BytePassword('old'));
  });
});
