/*
 * Checks the import rules at three depths: a name alone, a packed list read from base64 text, and
 * a credential parsed out of a link. Packed input comes from the sample helpers and is then cut
 * short or given a bad member before it reaches the reader. Refusals are compared by presence or
 * by problem kind, not by their wording, so a reason's text can change without touching these
 * cases.
 */
import { byteArrayToBase64Str } from './base64';
import { credentialProblem, MAX_IMPORT_LOCKS, nameProblem, readPackedLocks } from './importRules';
import { parseImportUrl } from './linkFormats';
import { formatLockId } from './lockRecord';
import { packLock, packLocks, samplePackedLock } from './testing/packLocks';

describe('nameProblem', () => {
  // Each row is a label, a name and whether it must be refused. The accepted rows guard against
  // too wide a pattern: U+00E9 and U+00FF lie just above the C1 range, which ends at U+009F, and
  // Arabic letters run right to left without any direction character.
  it.each([
    ['a plain name', 'Front door', false],
    ['ISO 8859-1 letters', 'Caf\u00e9 \u00ff', false],
    ['right-to-left letters of their own', '\u0628\u0627\u0628', false],
    ['a tab', 'Front\tdoor', true],
    ['a zero byte', 'Gate\u0000', true],
    ['DEL', 'Gate\u007f', true],
    ['a C1 control (NEL)', 'Gate\u0085', true],
    ['a right-to-left override', 'Front \u202Erood', true],
    ['a first-strong isolate', '\u2068Gate', true],
    ['a right-to-left mark', 'Gate\u200f', true],
  ])('%s', (_, name, refused) => {
    expect(nameProblem(name) !== null).toBe(refused);
  });
});

const text = (bytes: Uint8Array) => byteArrayToBase64Str(bytes);

/** `count` distinct packed records, built without a list per byte. */
function manyRecords(count: number): Uint8Array {
  const record = packLock(samplePackedLock(0, 'Door'));
  const bytes = new Uint8Array(record.length * count);
  for (let i = 0; i < count; i++) {
    const at = i * record.length;
    bytes.set(record, at);
    // The index goes in as three bytes, high byte first, behind the two length bytes and the first
    // id byte, which keeps the sample's 0x10. Index 49999 is 0x00C34F, so its lock id reads 10 00
    // C3 4F, the value the limit test expects.
    bytes[at + 3] = (i >> 16) & 0xff;
    bytes[at + 4] = (i >> 8) & 0xff;
    bytes[at + 5] = i & 0xff;
  }
  return bytes;
}

describe('readPackedLocks', () => {
  const two = packLocks([samplePackedLock(1, 'Gate'), samplePackedLock(2, 'Shed')]);

  it('reads a whole list', () => {
    const read = readPackedLocks(text(two));
    expect(read.problem).toBeNull();
    expect(read.locks?.map((l) => [l.name, formatLockId(l.lockId)])).toEqual([
      ['Gate', '10000001'],
      ['Shed', '10000002'],
    ]);
  });

  const zeroId = { ...samplePackedLock(3, 'Zero'), lockId: new Uint8Array(4) };
  const html =
    '<!DOCTYPE html><html><head><title>Not found</title></head>' +
    '<body><h1>Sorry</h1><p>This page does not exist.</p></body></html>';
  // Only text that decodes to no bytes is 'noLock'; anything that yields bytes but no acceptable
  // record is 'damaged'. The zero bytes fail at record 1, whose length of 0 is below the
  // password's end. The cut list and the zero id each follow a good first record, which must not
  // be offered either.
  it.each([
    ['nothing', '', 'noLock'],
    ['text without base64 letters', '!!! ???', 'noLock'],
    ['an HTML page', html, 'damaged'],
    ['4 MB of zero bytes', text(new Uint8Array(4 * 1024 * 1024)), 'damaged'],
    ['a list cut inside its second record', text(two.subarray(0, two.length - 3)), 'damaged'],
    [
      'a record too short for a credential',
      text(Uint8Array.of(10, 0, ...new Array(10).fill(7))),
      'damaged',
    ],
    ['a record without a lock id', text(packLocks([samplePackedLock(1), zeroId])), 'damaged'],
    [
      'a name with a control character',
      text(packLocks([samplePackedLock(4, 'Shed\u0007')])),
      'damaged',
    ],
    ['a name with a C1 control', text(packLocks([samplePackedLock(4, 'Shed\u0090')])), 'damaged'],
  ])('refuses %s as a whole', (_, body, problem) => {
    const read = readPackedLocks(body);
    expect(read.problem).toBe(problem);
    expect(read.locks).toBeNull();
  });

  it(`takes ${MAX_IMPORT_LOCKS} records and refuses one more`, () => {
    // Record 50,000 must still be read, and its id shows that the reader kept its place to the
    // end. The next list is refused when record 50,001 begins, before that record is parsed.
    const atLimit = readPackedLocks(text(manyRecords(MAX_IMPORT_LOCKS)));
    expect(atLimit.locks).toHaveLength(MAX_IMPORT_LOCKS);
    expect(formatLockId(atLimit.locks![MAX_IMPORT_LOCKS - 1].lockId)).toBe(
      formatLockId(Uint8Array.of(0x10, 0, 0xc3, 0x4f)),
    );
    expect(readPackedLocks(text(manyRecords(MAX_IMPORT_LOCKS + 1))).problem).toBe('tooMany');
  });
});

describe('credentialProblem', () => {
  const block = encodeURIComponent(byteArrayToBase64Str(new Uint8Array(20).fill(0x31)));
  const short = encodeURIComponent(byteArrayToBase64Str(new Uint8Array(19).fill(0x31)));
  // The two accepted links leave out the lock id, or the MAC and the slot, yet every member is
  // checked for full length, so they pass only if the parser fills absent fields to 6, 4 and 4
  // bytes.
  it.each([
    ['an export link', `?name=Gate&mac=A1B2C3D4E5F6&password=${block}&slot=70010000`, false],
    ['a lock id without a MAC', `?name=Gate&lockid=0A0B0C0D&password=${block}`, false],
    ['no known fields', '?foo=bar', true],
    ['a MAC that is not hex and no lock id', `?name=Gate&mac=ZZZZZZZZZZZZ&password=${block}`, true],
    ['a MAC cut short', `?name=Gate&mac=A1B2C3D4E5&password=${block}`, true],
    ['a password cut short', `?name=Gate&mac=A1B2C3D4E5F6&password=${short}`, true],
    ['an empty password', `?name=Gate&mac=A1B2C3D4E5F6&password=`, true],
    ['a slot cut short', `?name=Gate&mac=A1B2C3D4E5F6&password=${block}&slot=7001`, true],
    ['a name that reverses', `?name=%E2%80%AEetaG&mac=A1B2C3D4E5F6&password=${block}`, true],
  ])('%s', (_, query, refused) => {
    const credential = parseImportUrl(`zelvo://import${query}`)!;
    expect(credentialProblem(credential) !== null).toBe(refused);
  });
});
