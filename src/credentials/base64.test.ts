/*
 * Holds the lenient base64 reader, its writer and the UTF-8 decoder to fixed tables and to random
 * bytes from fast-check. The tables name the edge cases; the random runs compare against a round
 * trip, Node's encoder and the platform's TextDecoder, so an error shared by reader and writer
 * still shows.
 */
import * as fc from 'fast-check';

import { base64StrToByteArray, byteArrayToBase64Str, byteArrayToString } from './base64';

const text = (bytes: Uint8Array) => Array.from(bytes);

describe('base64StrToByteArray', () => {
  const hello = [0x68, 0x65, 0x6c, 0x6c, 0x6f]; // "hello" = aGVsbG8=

  // Each usable character adds six bits and a byte leaves once eight are there: "YQ" is 24 and 16,
  // twelve bits, giving 0x61 and four dropped bits. "-_-_" is 62, 63, 62, 63, which packs into
  // 0xfb, 0xff, 0xbf.
  it.each([
    ['plain', 'aGVsbG8=', hello],
    ['no fill', 'aGVsbG8', hello],
    ['line break in the middle', 'aGVs\nbG8=', hello],
    ['CR LF and spaces', 'aG\r\nVs bG\t8=', hello],
    ['stray characters skipped', 'a!G*V.s%b G8~', hello],
    ['non-Latin characters skipped', 'aGV\u20acsbG8\u00e9', hello],
    ['decoding ends at the first "="', 'aGVs=bG8=', [0x68, 0x65, 0x6c]],
    ['"=" at the very start', '=aGVsbG8=', []],
    ['one usable character', 'a', []],
    ['one usable character among strays', '!!a??', []],
    ['two characters give one byte', 'YQ', [0x61]],
    ['three characters give two bytes', 'YWI', [0x61, 0x62]],
    ['five characters: the odd one is dropped', 'YWJjZ', [0x61, 0x62, 0x63]],
    ['empty text', '', []],
    ['"-" and "_" read as "+" and "/"', '-_-_', [0xfb, 0xff, 0xbf]],
  ])('%s', (_, input, expected) => {
    expect(text(base64StrToByteArray(input))).toEqual(expected);
  });

  it('"-" and "_" give the same bytes as "+" and "/"', () => {
    expect(base64StrToByteArray('ab-_cd-_')).toEqual(base64StrToByteArray('ab+/cd+/'));
  });

  it('reads back what the writer wrote, with or without line breaks', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.nat(100), (bytes, cut) => {
        const encoded = byteArrayToBase64Str(bytes);
        // The remainder runs from 0 to encoded.length, so the break can also fall before the first
        // character, after the last, or into an empty text.
        const at = cut % (encoded.length + 1);
        const broken = `${encoded.slice(0, at)}\r\n${encoded.slice(at)}`;
        expect(base64StrToByteArray(broken)).toEqual(bytes);
      }),
    );
  });

  it('agrees with Node on well-formed base64', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const encoded = Buffer.from(bytes).toString('base64');
        expect(Buffer.from(base64StrToByteArray(encoded))).toEqual(Buffer.from(bytes));
      }),
    );
  });
});

describe('byteArrayToBase64Str', () => {
  it('writes a 20-byte block as 28 characters ending in one "="', () => {
    const encoded = byteArrayToBase64Str(Uint8Array.from({ length: 20 }, (_, i) => i * 13));
    expect(encoded).toHaveLength(28);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]{27}=$/);
  });

  it('uses the standard alphabet', () => {
    expect(byteArrayToBase64Str([0xfb, 0xff, 0xbf])).toBe('+/+/');
    expect(byteArrayToBase64Str(Uint8Array.of(0x68, 0x65, 0x6c, 0x6c, 0x6f))).toBe('aGVsbG8=');
  });
});

// Valid sequences of every length, cut and mixed with random bytes, so that both decoding and
// each replacement rule come up often.
const utf8ish = fc
  .array(
    fc.oneof(
      fc.uint8Array({ minLength: 1, maxLength: 3 }),
      fc
        .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 2 }), fc.nat(4))
        .map(([s, cut]) => {
          const encoded = new TextEncoder().encode(s);
          return cut === 0 ? encoded.subarray(1) : cut === 1 ? encoded.subarray(0, -1) : encoded;
        }),
    ),
    { maxLength: 12 },
  )
  .map((chunks) => Uint8Array.from(chunks.flatMap((chunk) => Array.from(chunk))));

describe('byteArrayToString', () => {
  // One U+FFFD stands for the longest valid start of a sequence, and the byte that broke it is
  // read again: after 0xed only 0x80 to 0x9f may follow, so 0xa0 ends it, and 0xa0 and 0x80 are
  // then replaced one by one, three in all.
  it.each([
    ['ASCII', [0x31, 0x32, 0x33, 0x34], '1234'],
    ['two-byte letters', [0xc3, 0xa9, 0xc5, 0x81], '\u00e9\u0141'],
    ['four-byte emoji', [0xf0, 0x9f, 0x94, 0x92], '\u{1f512}'],
    ['lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['truncated sequence at the end', [0x61, 0xe2, 0x82], 'a\ufffd'],
    ['truncated sequence before ASCII', [0xe2, 0x82, 0x61], '\ufffda'],
    ['overlong encoding', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['0xFF', [0xff], '\ufffd'],
    ['empty', [], ''],
  ])('%s', (_, bytes, expected) => {
    expect(byteArrayToString(Uint8Array.from(bytes))).toBe(expected);
  });

  it('replaces invalid sequences exactly as the standard decoder does', () => {
    const reference = new TextDecoder('utf-8');
    fc.assert(
      fc.property(utf8ish, (bytes) => {
        expect(byteArrayToString(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes long texts', () => {
    // 140,000 code points, far over the 8192 that byteArrayToString hands to one
    // String.fromCodePoint call, so the text is put together from 18 pieces.
    const long = 'Schlo\u00df '.repeat(20000);
    expect(byteArrayToString(new TextEncoder().encode(long))).toBe(long);
  });
});
