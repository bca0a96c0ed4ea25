// The whole of writing a lock file or a multi-lock link from an administrator's input: every
// check, the packing, the file's unguessable name and the read-back through the app's own
// parsers. `npm run lockfile` and the lock-file page both call it, each with its own words for
// the messages and its own source of random bytes (Node's crypto, the browser's).
import {
  addressProblem,
  createFileLinkUrl,
  createMultiLockLinkUrl,
  lockFileName,
  lockFileText,
  multiLockLinkReadsBack,
  pinProblem,
  problemText,
  readBackProblems,
  readLockList,
  stemProblem,
  type LockFileProblem,
  type ProblemWords,
} from './lockFile';

/** Random bytes from a source fit for secrets. */
export type RandomBytes = (length: number) => Uint8Array;

/** 128 random bits in the file's name: what keeps the file from anyone without the link. */
const NAME_RANDOM_BYTES = 16;

export interface WriterContext {
  /** The day the expiry dates are checked against. */
  today: Date;
  words: ProblemWords;
}

export interface FileRequest {
  /** The locks, as the JSON list the command reads (the page builds the same from its lines). */
  input: unknown;
  pin: string;
  folder: string;
  linkPage: string;
  /** The readable start of the file's name. */
  stem: string;
}

export interface WrittenFile {
  kind: 'file';
  fileName: string;
  text: string;
  link: string;
  /** The folder without a trailing "/": the file is served as `<folder>/<fileName>`. */
  folder: string;
  count: number;
}

export interface WrittenLink {
  kind: 'multiLink';
  link: string;
  count: number;
}

/** What was refused, both as found (to mark the fields) and as the words to show. */
export interface Refusal {
  kind: 'refused';
  problems: LockFileProblem[];
  messages: string[];
}

function refusal(problems: LockFileProblem[], words: ProblemWords): Refusal {
  return { kind: 'refused', problems, messages: problems.map((p) => problemText(p, words)) };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A lock file and the link to it, or every reason it cannot be written. */
export function writeLockFile(
  request: FileRequest,
  random: RandomBytes,
  { today, words }: WriterContext,
): WrittenFile | Refusal {
  const { locks, problems } = readLockList(request.input, today);
  for (const problem of [
    pinProblem(request.pin),
    stemProblem(request.stem),
    addressProblem('folder', request.folder),
    addressProblem('linkPage', request.linkPage),
  ]) {
    if (problem) problems.push(problem);
  }
  if (problems.length > 0) return refusal(problems, words);

  const bytes = random(NAME_RANDOM_BYTES);
  if (bytes.length !== NAME_RANDOM_BYTES) throw new Error('the random source gave too few bytes');
  // The PIN is in the name for anyone holding the link: an unguessable name keeps the file from
  // everyone else.
  const fileName = lockFileName(`${request.stem}-${hex(bytes)}`, request.pin);
  const folder = request.folder.replace(/\/+$/, '');
  const written: WrittenFile = {
    kind: 'file',
    fileName,
    text: lockFileText(locks),
    link: createFileLinkUrl(request.linkPage, folder, fileName),
    folder,
    count: locks.length,
  };
  const mismatches = readBackProblems({ ...written, pin: request.pin }, locks);
  if (mismatches.length > 0) {
    const unread = mismatches.map((message) => ({ entry: null, field: 'locks', message }));
    return refusal(unread, words);
  }
  return written;
}

/** A multi-lock link that carries the locks itself, or every reason it cannot be written. */
export function writeMultiLockLink(
  request: Pick<FileRequest, 'input' | 'linkPage'>,
  { today, words }: WriterContext,
): WrittenLink | Refusal {
  const { locks, problems } = readLockList(request.input, today);
  const page = addressProblem('linkPage', request.linkPage);
  if (page) problems.push(page);
  if (problems.length > 0) return refusal(problems, words);
  const link = createMultiLockLinkUrl(request.linkPage, locks);
  if (!multiLockLinkReadsBack(link, locks)) {
    return refusal(
      [{ entry: null, field: 'locks', message: 'the link does not read back' }],
      words,
    );
  }
  return { kind: 'multiLink', link, count: locks.length };
}
