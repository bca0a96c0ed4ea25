// Properties every link parser must keep on arbitrary input, shared by the test suite (few runs)
// and the fuzz run (many).
import { format } from 'util';

import * as fc from 'fast-check';

import { parseAndImport } from '@/core/linkIntake';
import { captureLog } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { fakeNavigator } from '@/core/testing/fakeNavigator';

import { base64StrToByteArray, byteArrayToBase64Str } from './base64';
import {
  decodePincodeFromURL,
  parseBaseUrl,
  parseImportBase64String,
  parseImportByFileUrl,
  parseImportUrl,
  parseMultiLockImportUrl,
  splitLockBytesFromAllBytes,
  UnreadableLinkError,
} from './linkFormats';

export interface PropertyOutcome {
  name: string;
  runs: number;
  failed: boolean;
  report: string;
}

function ensure(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

// Link-like text: the characters and keys the parsers look for, broken escapes, any Unicode.
const linkText = fc
  .array(
    fc.oneof(
      fc.constantFrom('?', '&', '=', '#', '+', '/', '_', '.', 'http://h/a/b', '%'),
      fc.constantFrom('name=', 'mac=', 'lockid=', 'slot=', 'password=', 'locks=', 'file='),
      fc.constantFrom('originalUrl=', '%20', '%26', '%3F', '%C3%A9', '%E2%82', '%zz', '%4'),
      fc.constantFrom('AQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAEFC', '7001', 'aB', '9'),
      fc.string({ unit: 'binary', maxLength: 8 }),
    ),
    { maxLength: 24 },
  )
  .map((pieces) => pieces.join(''));

/**
 * The order matters: the readability property takes the outcomes apart by position, as single
 * lock, multi-lock, file name and base address.
 */
const urlParsers: [string, (link: string) => unknown][] = [
  ['parseImportUrl', parseImportUrl],
  ['parseMultiLockImportUrl', parseMultiLockImportUrl],
  ['parseImportByFileUrl', parseImportByFileUrl],
  ['parseBaseUrl', parseBaseUrl],
];

type Check = (numRuns: number, seed?: number) => Omit<PropertyOutcome, 'name'>;

/**
 * Wraps a property as a plain function, which hides its argument types and lets properties of
 * different shapes share one list. `fc.check` returns a failure instead of throwing it, so one
 * broken property does not keep the rest from running.
 */
function checker<Ts extends [unknown, ...unknown[]]>(property: fc.IPropertyWithHooks<Ts>): Check {
  return (numRuns, seed) => {
    const details = fc.check(property, { numRuns, seed });
    return {
      runs: details.numRuns,
      failed: details.failed,
      report: details.failed ? (fc.defaultReportMessage(details) ?? 'failed') : 'ok',
    };
  };
}

type Outcome = { value: unknown } | { unreadable: true };

/**
 * Keeps "no result" apart from "unreadable": a parser that returns null gives a value of null,
 * while an `UnreadableLinkError` gives the other form.
 */
function outcome(parse: (link: string) => unknown, link: string): Outcome {
  try {
    return { value: parse(link) };
  } catch (error) {
    // Anything but the unreadable-link outcome escapes and fails the property.
    if (error instanceof UnreadableLinkError) return { unreadable: true };
    throw error;
  }
}

const isBytes = (value: unknown, maxLength: number) =>
  value instanceof Uint8Array && value.length <= maxLength;

/**
 * Lengths are upper bounds, because this parser also accepts records that end early and their
 * members may then be short or empty. An empty MAC passes the zero test, since `every` holds for
 * an empty array.
 */
function checkLockList(value: unknown): void {
  ensure(Array.isArray(value), 'a lock list');
  for (const lock of value as Record<string, unknown>[]) {
    ensure(typeof lock.name === 'string', 'name is text');
    ensure(isBytes(lock.lockId, 4) && isBytes(lock.slot, 4), 'lockId and slot at most 4 bytes');
    ensure(isBytes(lock.password, 20), 'password at most 20 bytes');
    ensure(isBytes(lock.mac, 6) && (lock.mac as Uint8Array).every((b) => b === 0), 'zero MAC');
    ensure(!('id' in lock), 'no device identifier');
  }
}

// A plain password, long enough that no log line holds it by chance.
const secretText = fc.string({
  unit: fc.constantFrom(...'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789-_.!~*'),
  minLength: 10,
  maxLength: 15,
});

const LINK_KEYS = ['name', 'mac', 'lockid', 'slot', 'password', 'locks', 'file', 'originalUrl'];

/** The forms a secret takes in a link's value: as typed, percent-encoded, or base64 of it. */
function secretForms(secret: string): string[] {
  // The secret's alphabet is plain ASCII, so each character code fits one byte. The order of the
  // returned forms is what the property's number from 0 to 3 selects.
  const base64 = byteArrayToBase64Str(Uint8Array.from(secret, (c) => c.charCodeAt(0)));
  return [secret, encodeURIComponent(secret), base64, encodeURIComponent(base64)];
}

// The ways mail programs and hand edits break links: cut short, a stray or half escape, a lost
// or encoded separator.
const breakage = fc.array(
  fc.tuple(
    fc.constantFrom('cut', 'insert', 'replace'),
    fc.nat(),
    fc.constantFrom('%', '%Z', '%E2%8', '%C3', '%ED%A0%80', '%26', '%3D', '&', '='),
  ),
  { minLength: 1, maxLength: 3 },
);

function broken(link: string, edits: [string, number, string][]): string {
  let out = link;
  for (const [kind, at, text] of edits) {
    // The remainder runs from 0 to the length inclusive, so an edit can also fall at the very end,
    // and an empty link still gives 0. With 10 characters and `at` 25 the index is 3: a cut keeps
    // three characters, an insert goes before the fourth, and a replace drops the fourth for the
    // whole text.
    const i = at % (out.length + 1);
    if (kind === 'cut') out = out.slice(0, i);
    else if (kind === 'insert') out = out.slice(0, i) + text + out.slice(i);
    else out = out.slice(0, i) + text + out.slice(i + 1);
  }
  return out;
}

/** Runs `work` with every debug log line collected, as the console would print it. */
function collectingLog(work: () => void): string[] {
  const log = captureLog();
  try {
    work();
  } finally {
    // Capture has to end even when the work throws, or it would go on into later runs; the error
    // itself still reaches the property.
    log.stop();
  }
  // `format` writes out objects as well, so a secret inside a logged object is found just like one
  // in a message.
  return log.parts().map((parts) => format(...parts));
}

const properties: [string, Check][] = [
  [
    'no broken link puts a secret it carries into the debug log',
    checker(
      fc
        .property(
          fc.array(fc.tuple(fc.constantFrom(...LINK_KEYS, 'x'), fc.string({ maxLength: 8 })), {
            maxLength: 5,
          }),
          fc.nat(),
          fc.constantFrom(...LINK_KEYS, 'pin', ''),
          secretText,
          fc.nat(3),
          breakage,
          // Query links, and export links with their fields after "#".
          fc.constantFrom('?', '#'),
          (others, at, key, secret, form, edits, separator) => {
            const pairs = others.map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
            // The secret goes in as it stands, at any place among the other fields, whose values
            // are encoded. Its own alphabet has no "&", "=", "#" or "%", so the typed form stays
            // within one field until the breakage is applied.
            pairs.splice(at % (pairs.length + 1), 0, `${key}=${secretForms(secret)[form]}`);
            const page = `https://share.example/harbex.html${separator}`;
            const link = broken(`${page}${pairs.join('&')}`, edits);
            const lines = collectingLog(() => parseAndImport(link));
            // Any eight characters of any form: a link cut short carries only the start of one.
            for (const shown of secretForms(secret)) {
              // All four forms are searched, whichever one the link carried, so a parser that
              // decodes a value and logs the result is caught too. A secret has at least 10
              // characters, which gives at least three pieces per form; a leak of fewer than eight
              // characters goes unnoticed.
              for (let i = 0; i + 8 <= shown.length; i++) {
                const piece = shown.slice(i, i + 8);
                ensure(!lines.some((line) => line.includes(piece)), 'a secret in the debug log');
              }
            }
          },
        )
        .beforeEach(() => NavigationService.setTopLevelNavigator(fakeNavigator().navigator))
        .afterEach(() => NavigationService.setTopLevelNavigator(null)),
    ),
  ],
  [
    'link parsers take any text: a result, or the whole link unreadable for a bad escape',
    checker(
      fc.property(linkText, (link) => {
        const outcomes = urlParsers.map(([, parse]) => outcome(parse, link));
        const unreadable = outcomes.map((o) => 'unreadable' in o);
        // One link, one verdict: no parser reads a link another finds unreadable.
        ensure(
          unreadable.every((u) => u === unreadable[0]),
          'parsers disagree on readability',
        );
        const fragment = link.indexOf('#');
        // Works out where the query starts without the parsers' help. A "#" counts only if a "="
        // follows it: "a#b" has no query, "a#k=v" has "k=v". A "?" wins even after a "#", so
        // "#a=b?c" has the query "c".
        const fields = fragment >= 0 && link.includes('=', fragment) ? fragment : -1;
        const start = link.includes('?') ? link.indexOf('?') : fields;
        // Null means no query at all, while a link that ends in "?" has an empty one and must
        // still give a credential.
        const query = start < 0 ? null : link.slice(start + 1);
        if (unreadable[0]) {
          // A bad escape in front of the query must not make a link unreadable, so a "%" has to
          // stand in the query itself.
          ensure(query !== null && query.includes('%'), 'unreadable only with a "%" in the query');
          return;
        }
        const [single, multi, file, base] = outcomes.map((o) => ('value' in o ? o.value : null));
        if (query === null) {
          ensure(
            [single, multi, file, base].every((v) => v === null),
            'no "?" nor fields after "#" gives none',
          );
          return;
        }
        ensure(single !== null && typeof single === 'object', 'a query gives a credential');
        if (multi !== null) checkLockList(multi);
        ensure(file === null || typeof file === 'string', 'file name is text or none');
        ensure(base === null || typeof base === 'string', 'base address is text or none');
      }),
    ),
  ],
  [
    'a query of percent-encoded parts is readable, one bad escape anywhere makes it unreadable',
    checker(
      fc.property(
        fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }))),
        fc.option(fc.tuple(fc.nat(), fc.constantFrom('%', '%zz', '%E2%82', '%C3', '%ED%A0%80')), {
          nil: undefined,
        }),
        (pairs, bad) => {
          // The strings are made of whole graphemes because `encodeURIComponent` throws on a lone
          // surrogate, which would fail the property before any parser ran.
          const parts = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
          if (bad) {
            const [at, escape] = bad;
            const index = at % (parts.length + 1);
            // An odd index puts the bad escape under a key that is read, an even one under a key
            // nobody asks for; both must make the whole link unreadable for each parser.
            parts.splice(index, 0, `${index % 2 ? 'name' : 'junk'}=x${escape}`);
          }
          const link = `zelvo://import?${parts.join('&')}`;
          for (const [parser, parse] of urlParsers) {
            const unreadable = 'unreadable' in outcome(parse, link);
            ensure(unreadable === (bad !== undefined), `${parser}: wrong readability`);
          }
          if (bad) return;
          const named = pairs.filter(([k]) => k === 'name');
          // With "name=A&name=B" the result must be "B", and without a name it must be the empty
          // string, not undefined.
          ensure(
            parseImportUrl(link)?.name === (named.length ? named[named.length - 1][1] : ''),
            'the last name part comes back whole',
          );
        },
      ),
    ),
  ],
  [
    'a packed list in any text gives locks',
    checker(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        checkLockList(parseImportBase64String(text));
        // Four base64 characters carry three bytes, so 8 characters give at most 6. Characters the
        // decoder skips only lower the result, so the bound holds for arbitrary text.
        ensure(base64StrToByteArray(text).length <= (text.length * 3) / 4, 'at most 3 bytes per 4');
      }),
    ),
  ],
  [
    'record bodies and their length bytes cover the packed bytes exactly',
    checker(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        let offset = 0;
        for (const body of splitLockBytesFromAllBytes(bytes)) {
          // Steps over the two length bytes in front of each body. The limit serves a lone last
          // byte: with one byte of input the offset becomes 1, not 2, and the body must be empty,
          // but it must still be returned or that byte would count as left over.
          offset = Math.min(offset + 2, bytes.length);
          const expected = bytes.subarray(offset, offset + body.length);
          // The expected slice stops at the end of the input, so a body padded beyond the bytes
          // that exist differs in length and fails.
          ensure(
            body.length === expected.length && body.every((b, i) => b === expected[i]),
            'body',
          );
          offset += body.length;
        }
        ensure(offset === bytes.length, 'bytes left over or invented');
      }),
    ),
  ],
  [
    'a PIN comes out of any file name',
    checker(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (fileName) => {
        const pin = decodePincodeFromURL(fileName);
        ensure(typeof pin === 'string', 'PIN is text');
        // Without both an underscore and a dot there is no PIN to find, so the result must be
        // empty; with both, only its type is checked.
        if (!fileName.includes('_') || !fileName.includes('.')) ensure(pin === '', 'no PIN');
      }),
    ),
  ],
];

export function runParserProperties(numRuns: number, seed?: number): PropertyOutcome[] {
  // The properties run one after another, all with the same seed. Left out, the seed is chosen by
  // fast-check for each property, and a failure's report names the one it used.
  return properties.map(([name, check]) => ({ name, ...check(numRuns, seed) }));
}
