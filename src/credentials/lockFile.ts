// Writing what the app reads: the packed lock list of a lock file or a multi-lock link, the file
// name that carries the PIN, and the links that hand them out. Administrators use it through
// `npm run lockfile`; the app itself only reads these formats.
import { base64StrToByteArray, byteArrayToBase64Str } from './base64';
import { EXPORT_PAGE_BASE_URL } from './config';
import { exportPasswordBlock, SHARED_CODE_FLAGS } from './expiry';
import { EXPORT_PAGE_PATH } from './exportPageSetting';
import { MAX_IMPORT_LOCKS, nameProblem, readPackedLocks } from './importRules';
import {
  decodePincodeFromURL,
  PACKED_LOCK_LAYOUT,
  parseBaseUrl,
  multiLockValue,
  parseImportByFileUrl,
  type PackedLock,
} from './linkFormats';
import { codePointText } from './lockName';
import { byteArrayEquals, isEmpty } from './lockRecord';
import { make20BytePassword, PASSWORD_BLOCK_LENGTH, PASSWORD_TEXT_LENGTH } from './passwordBlock';

/** The page a handed-out link opens by default: the export page, which hands its query on. */
export const DEFAULT_LINK_PAGE = `${EXPORT_PAGE_BASE_URL}${EXPORT_PAGE_PATH}`;

/** The writer's settings besides the locks, named by what they are, not by how they are given. */
export type SettingField = 'locks' | 'pin' | 'folder' | 'linkPage' | 'stem';

/**
 * One thing wrong with the input; `entry` counts the locks from 1, null for the whole input.
 * `field` is a lock's field for an entry, a `SettingField` for the whole input.
 */
export interface LockFileProblem {
  entry: number | null;
  field: string;
  message: string;
}

/** How a writer's messages name its settings and the locks: its options, or a page's fields. */
export interface ProblemWords {
  settings: Record<SettingField, string>;
  entry: (entry: number) => string;
}

/** The command line's words: its options, and the locks of its JSON list by their place. */
export const COMMAND_WORDS: ProblemWords = {
  settings: {
    locks: 'locks',
    pin: 'PIN',
    folder: '--folder',
    linkPage: '--link-page',
    stem: '--name',
  },
  entry: (entry) => `lock ${entry}`,
};

/** A problem in the words given. */
export function problemText(
  { entry, field, message }: LockFileProblem,
  words: ProblemWords,
): string {
  if (entry !== null) return `${words.entry(entry)}, ${field}: ${message}`;
  return `${words.settings[field as SettingField] ?? field}: ${message}`;
}

/** A problem in the command line's words. */
export const describeProblem = (problem: LockFileProblem): string =>
  problemText(problem, COMMAND_WORDS);

const FIELDS = ['name', 'lockId', 'mac', 'slot', 'password', 'credential', 'expires'];
// Two length bytes, the low one counting to 127 and the high one in steps of 128.
const MAX_BODY = 127 + PACKED_LOCK_LAYOUT.lengthHighWeight * 255;
const MAX_NAME = MAX_BODY - PACKED_LOCK_LAYOUT.name;

/** Hex text of exactly `bytes` bytes; ":" , "-" and spaces between digits are allowed. */
function readHex(value: unknown, bytes: number): Uint8Array | string {
  if (typeof value !== 'string') return `must be text of ${bytes * 2} hexadecimal digits`;
  const digits = value.replace(/[\s:-]/g, '');
  if (!/^[0-9a-fA-F]*$/.test(digits)) return `"${value}" is not hexadecimal`;
  if (digits.length !== bytes * 2) {
    return `must be ${bytes * 2} hexadecimal digits (${bytes} bytes), "${value}" has ${digits.length}`;
  }
  return Uint8Array.from({ length: bytes }, (_, i) => parseInt(digits.slice(2 * i, 2 * i + 2), 16));
}

/** A 20-byte block as 40 hex digits or as 28 characters of standard base64. */
function readBlock(value: unknown): Uint8Array | string {
  const expected = `must be the ${PASSWORD_BLOCK_LENGTH}-byte block as 40 hexadecimal digits or 28 base64 characters`;
  if (typeof value !== 'string') return expected;
  const text = value.trim();
  if (/^[0-9a-fA-F]{40}$/.test(text)) return readHex(text, PASSWORD_BLOCK_LENGTH);
  if (/^[A-Za-z0-9+/]{27}=$/.test(text)) return base64StrToByteArray(text);
  return `${expected}, not "${value}"`;
}

/** The first character a lock file cannot hold, named with its code point and why; or null. */
function latin1Problem(text: string): string | null {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code > 0xff) {
      return (
        `"${char}" (${codePointText(code)}) cannot be written: a lock file holds one byte per ` +
        'character (ISO 8859-1), so only its 256 characters fit'
      );
    }
  }
  return null;
}

/** A calendar date YYYY-MM-DD that is today or later, as a local date. */
function readDate(value: unknown, today: Date): Date | string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return `must be a date as YYYY-MM-DD, not ${JSON.stringify(value)}`;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return `${value} is not a calendar date`;
  }
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date < start) return `${value} has passed: the lock would expire at once`;
  // The block holds the year in 12 bits.
  if (year > 0xfff) return `${value} is too far ahead`;
  return date;
}

function readEntry(
  raw: unknown,
  entry: number,
  today: Date,
): { lock: PackedLock | null; problems: LockFileProblem[] } {
  const problems: LockFileProblem[] = [];
  const problem = (field: string, message: string) => problems.push({ entry, field, message });
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    problem('entry', 'must be an object with name, lockId, slot and password or credential');
    return { lock: null, problems };
  }
  const fields = raw as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (!FIELDS.includes(key)) problem(key, `unknown field (known: ${FIELDS.join(', ')})`);
  }

  const { name } = fields;
  if (typeof name !== 'string' || name.trim() === '') problem('name', 'must be a non-empty text');
  else if (name.length > MAX_NAME) problem('name', `must be at most ${MAX_NAME} characters`);
  else {
    const bad = nameProblem(name) ?? latin1Problem(name);
    if (bad) problem('name', bad);
  }

  const lockId = readHex(fields.lockId, 4);
  if (typeof lockId === 'string') problem('lockId', lockId);
  // The file carries no MAC address: the phone finds the lock by its id alone.
  else if (isEmpty(lockId))
    problem('lockId', 'must not be all zero: the phone finds the lock by it');
  const slot = readHex(fields.slot, 4);
  if (typeof slot === 'string') problem('slot', slot);
  if (fields.mac !== undefined) {
    const mac = readHex(fields.mac, 6);
    if (typeof mac === 'string') problem('mac', mac);
  }

  let block: Uint8Array | null = null;
  const hasPassword = fields.password !== undefined;
  const hasCredential = fields.credential !== undefined;
  if (hasPassword === hasCredential) {
    problem(
      hasPassword ? 'credential' : 'password',
      'give either password or credential, not both or neither',
    );
  } else if (hasPassword) {
    const { password } = fields;
    if (typeof password !== 'string' || password.length === 0) {
      problem('password', 'must be a non-empty text');
    } else if (password.length > PASSWORD_TEXT_LENGTH) {
      problem('password', `must be at most ${PASSWORD_TEXT_LENGTH} characters`);
    } else {
      const bad = latin1Problem(password);
      if (bad) problem('password', bad);
      // A handed-out credential carries the share marks: it cannot be passed on again.
      else block = make20BytePassword(password);
      if (block) block[PASSWORD_BLOCK_LENGTH - 1] = SHARED_CODE_FLAGS;
    }
  } else {
    const read = readBlock(fields.credential);
    if (typeof read === 'string') problem('credential', read);
    // The app takes no all-zero block for a lock: it is what a link without its credential reads as.
    else if (isEmpty(read)) problem('credential', 'must not be all zero: no lock takes it');
    else block = read;
  }

  if (fields.expires !== undefined) {
    const date = readDate(fields.expires, today);
    if (typeof date === 'string') problem('expires', date);
    else if (block) block = exportPasswordBlock(block, date);
  }

  if (problems.length > 0 || typeof lockId === 'string' || typeof slot === 'string' || !block) {
    return { lock: null, problems };
  }
  return { lock: { name: name as string, lockId, slot, password: block }, problems };
}

/** What an empty list of locks is told. */
export const NO_LOCK = 'the list holds no lock';

/** The locks of the writer's JSON input, or every problem found in it. */
export function readLockList(
  input: unknown,
  today: Date,
): { locks: PackedLock[]; problems: LockFileProblem[] } {
  if (!Array.isArray(input)) {
    return {
      locks: [],
      problems: [{ entry: null, field: 'locks', message: 'must be a JSON list of locks' }],
    };
  }
  if (input.length === 0) {
    return {
      locks: [],
      problems: [{ entry: null, field: 'locks', message: NO_LOCK }],
    };
  }
  if (input.length > MAX_IMPORT_LOCKS) {
    const message = `holds ${input.length} locks; the app takes at most ${MAX_IMPORT_LOCKS} from one file or link`;
    return { locks: [], problems: [{ entry: null, field: 'locks', message }] };
  }
  const locks: PackedLock[] = [];
  const problems: LockFileProblem[] = [];
  input.forEach((raw, i) => {
    const read = readEntry(raw, i + 1, today);
    if (read.lock) locks.push(read.lock);
    problems.push(...read.problems);
  });
  return problems.length > 0 ? { locks: [], problems } : { locks, problems };
}

/** The PIN's UTF-8 bytes in base64, the form the file name carries it in. */
const pinInBase64 = (pin: string) => byteArrayToBase64Str(new TextEncoder().encode(pin));

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** What keeps a PIN from travelling in a file name, or null. */
export function pinProblem(pin: string): LockFileProblem | null {
  const problem = (message: string): LockFileProblem => ({ entry: null, field: 'pin', message });
  if (pin.length === 0) return problem('must not be empty');
  if (/[_.]/.test(pin)) return problem('must not contain "_" or "."');
  if (LONE_SURROGATE.test(pin)) return problem('is not valid text');
  // The name has no room for "/" (a folder) nor for "_" in its place (it ends the PIN).
  if (pinInBase64(pin).includes('/')) {
    return problem('cannot be carried in a file name; choose another (digits always can)');
  }
  return null;
}

/** A file name's readable part: letters, digits and "-". */
export function stemProblem(stem: string): LockFileProblem | null {
  return /^[A-Za-z0-9-]{1,64}$/.test(stem)
    ? null
    : { entry: null, field: 'stem', message: `"${stem}" must be 1 to 64 letters, digits or "-"` };
}

/** The bytes of a packed list: per lock two length bytes, id, slot, block, two spare bytes, name. */
export function packLockList(locks: readonly PackedLock[]): Uint8Array {
  const { lengthHighWeight, name: nameOffset } = PACKED_LOCK_LAYOUT;
  const records = locks.map((lock) => {
    const body = new Uint8Array(nameOffset + lock.name.length);
    body.set(lock.lockId.subarray(0, 4), PACKED_LOCK_LAYOUT.lockId);
    body.set(lock.slot.subarray(0, 4), PACKED_LOCK_LAYOUT.slot);
    body.set(lock.password.subarray(0, PASSWORD_BLOCK_LENGTH), PACKED_LOCK_LAYOUT.password);
    for (let i = 0; i < lock.name.length; i++)
      body[nameOffset + i] = lock.name.charCodeAt(i) & 0xff;
    const length = [body.length % lengthHighWeight, Math.floor(body.length / lengthHighWeight)];
    return [...length, ...body];
  });
  return Uint8Array.from(records.flat());
}

/** A lock file's whole body: the packed list in base64. */
export function lockFileText(locks: readonly PackedLock[]): string {
  return byteArrayToBase64Str(packLockList(locks));
}

/** `<stem>_<PIN in base64>.txt`: the app reads the PIN back from the name. */
export function lockFileName(stem: string, pin: string): string {
  return `${stem}_${pinInBase64(pin)}.txt`;
}

/** The app's own scheme: a link page of this kind hands the link to the app directly. */
export const APP_SCHEME = 'zelvo:';

/** This computer: development and the browser tests serve files and pages here in clear. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Where a file or a link page may be: https, http only on this computer (and the app's scheme). */
function allowedPlace(url: URL, allowAppScheme: boolean): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:') return isLoopback(url.hostname);
  return allowAppScheme && url.protocol === APP_SCHEME;
}

/**
 * What is wrong with the folder or link page address, or null. A folder must be https, so the
 * file (a credential for every lock in it) never travels in clear; a link page must be https or
 * the app's own scheme, so the printed link cannot run a script or show a page of its own. Plain
 * http is allowed on this computer only. Neither may carry a query, fragment or "&".
 */
export function addressProblem(
  field: 'folder' | 'linkPage',
  address: string,
): LockFileProblem | null {
  const problem = (message: string): LockFileProblem => ({ entry: null, field, message });
  if (address.trim() === '') return problem('is empty: give the address');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return problem(`"${address}" is not an address`);
  }
  if (!allowedPlace(url, field === 'linkPage')) {
    const allowed =
      field === 'folder'
        ? 'an https:// address'
        : `an https:// address or the app's own ${APP_SCHEME}// link`;
    return problem(`"${address}" must be ${allowed} (http:// only for localhost or 127.0.0.1)`);
  }
  if (/[?#&]/.test(address)) return problem(`"${address}" must not contain "?", "#" or "&"`);
  if (/file=|locks=/.test(address))
    return problem(`"${address}" must not contain "file=" or "locks="`);
  return null;
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/**
 * The file link: `file` is the file's name, `originalUrl` an address inside the folder the file
 * is served from, which the app cuts back to that folder. The fields go after "#", as the export
 * links' do: the file's name is what keeps the file from others and carries the PIN, and a
 * fragment reaches neither the share host's log nor a Referer.
 */
export function createFileLinkUrl(page: string, folder: string, fileName: string): string {
  const base = withoutTrailingSlash(folder);
  return (
    `${page}#file=${encodeURIComponent(fileName)}` +
    `&originalUrl=${encodeURIComponent(`${base}/?file=${fileName}`)}`
  );
}

/**
 * The multi-lock link: the same packed list as a lock file, inside the link itself, after "#"
 * for the same reason: it holds every credential.
 */
export function createMultiLockLinkUrl(page: string, locks: readonly PackedLock[]): string {
  return `${page}#locks=${encodeURIComponent(lockFileText(locks))}`;
}

function sameLocks(read: readonly PackedLock[], written: readonly PackedLock[]): boolean {
  return (
    read.length === written.length &&
    read.every(
      (lock, i) =>
        lock.name === written[i].name &&
        byteArrayEquals(lock.lockId, written[i].lockId) &&
        byteArrayEquals(lock.slot, written[i].slot) &&
        byteArrayEquals(lock.password, written[i].password),
    )
  );
}

/** Reads the writer's output back through the app's own parsers; the mismatches, if any. */
export function readBackProblems(
  output: { text: string; fileName: string; link: string; folder: string; pin: string },
  locks: readonly PackedLock[],
): string[] {
  const problems: string[] = [];
  // The reader the app imports with, so a file the app would refuse is never written.
  if (!sameLocks(readPackedLocks(output.text).locks ?? [], locks)) {
    problems.push('the file does not read back as the locks given');
  }
  if (decodePincodeFromURL(output.fileName) !== output.pin) {
    problems.push('the file name does not carry the PIN');
  }
  if (parseImportByFileUrl(output.link) !== output.fileName) {
    problems.push('the link does not name the file');
  }
  if (parseBaseUrl(output.link) !== withoutTrailingSlash(output.folder)) {
    problems.push('the link does not point at the folder');
  }
  return problems;
}

/** Whether a multi-lock link reads back as the locks given. */
export function multiLockLinkReadsBack(link: string, locks: readonly PackedLock[]): boolean {
  const packed = multiLockValue(link);
  const read = packed === null ? null : readPackedLocks(packed).locks;
  return read !== null && !link.includes('file=') && sameLocks(read, locks);
}
