// Every lock the app can hold, however it came (enrolled, renamed, received by link, from a lock
// file, appended by an import), either gets an export link that the receiving app opens as the
// same lock, with the same name and credential, or is refused for export with a reason.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import * as fc from 'fast-check';

import { parseAndImport } from '@/core/linkIntake';
import { captureLog, type LogCapture } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { linkCredentialFromParams, type LinkCredentialParams } from '@/core/routeParams';
import { fakeNavigator } from '@/core/testing/fakeNavigator';
import { completedRecord } from '@/screens/management/ImportLockScreen';
import { recordingDialogs } from '@/testing/createTestApp';

import { exportPasswordBlock, parseExpireDate } from './expiry';
import { exportDates, exportRefusal } from './exportRules';
import { applyImport } from './importLocks';
import { namesSameLock, readPackedLocks } from './importRules';
import { createExportLinkUrl, parseImportUrl } from './linkFormats';
import { lockFileText, readLockList } from './lockFile';
import { isBlankName, nameEntryProblem } from './lockName';
import { byteArrayEquals, formatLockId, type LockRecord } from './lockRecord';
import { make20BytePassword } from './passwordBlock';

const NOW = new Date(2027, 0, 4, 9, 30);

let log: LogCapture;
let shown: () => { name: string; params?: object }[];
beforeEach(() => {
  log = captureLog();
  const navigation = fakeNavigator();
  NavigationService.setTopLevelNavigator(navigation.navigator);
  NavigationService.registerInitialRoute('Home');
  shown = () => navigation.shown.map(({ name, params }) => ({ name, params }));
});
afterEach(() => log.stop());

const bytes = (length: number) => fc.uint8Array({ minLength: length, maxLength: length });
// Any UTF-16 text, halves of characters, controls and direction marks included.
const anyText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  fc
    .tuple(
      fc.string({ maxLength: 8 }),
      fc.constantFrom('\u200f', '\u200e', '\t', '\u202e', '&', '#', '%', '+', '?'),
    )
    .map(([text, mark]) => `${text}${mark}${text}`),
);
// What the enrollment prompt and Lock Settings take as a name.
const enteredName = anyText.filter((name) => !isBlankName(name) && nameEntryProblem(name) === null);

const enrolled = fc
  .record({
    name: enteredName,
    password: fc.string({ minLength: 1, maxLength: 15 }),
    lockId: bytes(4),
    mac: bytes(6),
    slot: bytes(4),
  })
  .map(({ name, password, lockId, mac, slot }): LockRecord => ({
    name,
    lockId,
    mac,
    slot,
    password: make20BytePassword(password),
    minrssi: -75,
    toggle: true,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
    id: 'device-1',
  }));

// Renamed in Lock Settings; or stored under a name from before the name rule, which may hold
// anything.
const renamed = fc
  .tuple(enrolled, fc.oneof(enteredName, anyText))
  .map(([lock, name]): LockRecord => ({ ...lock, name }));

// Received by an export link: what the import screen stores from the link's credential.
const received = fc.tuple(enrolled, fc.integer({ min: -400, max: 400 })).map(([lock, days]) => {
  const credential = parseImportUrl(createExportLinkUrl(lock, addDays(NOW, days)))!;
  return completedRecord(credential);
});

// From a lock file the writer accepts: a password (share marks) or a ready block, maybe dated.
const latin1Name = fc
  .string({ unit: fc.integer({ min: 0x20, max: 0xff }).map((c) => String.fromCharCode(c)) })
  .filter((name) => name.trim() !== '');
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
const fromFile = fc
  .record({
    name: latin1Name,
    lockId: bytes(4).filter((id) => id.some((b) => b !== 0)),
    slot: bytes(4),
    secret: fc.oneof(
      fc.record({ password: fc.string({ minLength: 1, maxLength: 15 }) }),
      // Mostly the owner's own code (no share marks), which may be shared on.
      fc.record({
        credential: fc
          .tuple(bytes(20), fc.boolean())
          .map(([block, marked]) => hex(marked ? block : block.map((b, i) => (i === 19 ? 0 : b)))),
      }),
    ),
    expires: fc.option(fc.integer({ min: 0, max: 4000 }), { nil: undefined }),
  })
  .map(({ name, lockId, slot, secret, expires }) => {
    const entry = {
      name,
      lockId: hex(lockId),
      slot: hex(slot),
      ...secret,
      ...(expires === undefined
        ? {}
        : { expires: addDays(NOW, expires).toISOString().slice(0, 10) }),
    };
    const { locks } = readLockList([entry], NOW);
    return locks.length === 1 ? readPackedLocks(lockFileText(locks)).locks : null;
  })
  .filter((locks): locks is LockRecord[] => locks !== null)
  .map((locks) => locks[0]);

// Appended by a multi-lock import beside a stored lock with the same id: a numbered name.
const appended = fc.tuple(fromFile, fc.integer({ min: 1, max: 3 })).map(([lock, copies]) => {
  const held = Array.from({ length: copies }, () => lock);
  const lists = {
    enrolled: held,
    new: [],
    existing: [{ ...lock, replace: false, append: true, canAppend: true }],
  };
  return applyImport(held, lists)[copies];
});

const kinds: [string, fc.Arbitrary<LockRecord>][] = [
  ['enrolled', enrolled],
  ['renamed', renamed],
  ['received by link', received],
  ['from a lock file', fromFile],
  ['appended', appended],
];

/** What the receiving app makes of a link: the import screen's credential, or null. */
function opened(link: string) {
  const dialogs = recordingDialogs();
  const before = shown().length;
  parseAndImport(link, dialogs);
  const route = shown().slice(before);
  if (route.length === 0) return null;
  expect(route.map((r) => r.name)).toEqual(['ImportLock']);
  expect(dialogs.alerts).toEqual([]);
  return linkCredentialFromParams(route[0].params as LinkCredentialParams);
}

describe.each(kinds)('a lock %s', (kind, records) => {
  it('exports a link that opens the same lock, or is refused with a reason', () => {
    let shared = 0;
    fc.assert(
      fc.property(records, fc.double({ min: 0, max: 1, noNaN: true }), (lock, at) => {
        const refusal = exportRefusal(lock, NOW);
        if (refusal !== null) {
          expect(refusal.length).toBeGreaterThan(10);
          return;
        }
        shared += 1;
        const dates = exportDates(lock, NOW);
        const date = addDays(
          dates.first,
          Math.floor(at * differenceInCalendarDays(dates.last, dates.first)),
        );
        const link = createExportLinkUrl(lock, date);
        const fields = link.slice(link.indexOf('#') + 1);
        // As the phone takes the verified link itself, and as the export page hands it on.
        for (const form of [link, `zelvo://import?${fields}`]) {
          const credential = opened(form);
          expect(credential).not.toBeNull();
          expect(credential!.name).toBe(lock.name);
          expect(
            byteArrayEquals(credential!.password, exportPasswordBlock(lock.password, date)),
          ).toBe(true);
          expect(parseExpireDate(credential!.password)).toEqual(date);
          expect(byteArrayEquals(credential!.slot, lock.slot)).toBe(true);
          expect(byteArrayEquals(credential!.mac, lock.mac)).toBe(true);
          // The receiver's import screen knows it for the sender's lock.
          expect(namesSameLock(lock, credential!)).toBe(true);
          if (credential!.lockId.some((b) => b !== 0)) {
            expect(formatLockId(credential!.lockId)).toBe(formatLockId(lock.lockId));
          }
        }
      }),
      { numRuns: 200 },
    );
    // A received credential is never shared on; the others mostly are.
    if (kind === 'received by link') expect(shared).toBe(0);
    else expect(shared).toBeGreaterThan(0);
  });
});
