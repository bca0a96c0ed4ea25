// What the lock-file page (public/lockfile.html) calls: its fields in, the file and link or the
// refusals out, written by the same writer as `npm run lockfile` with the page's field names in
// the messages. Bundled for the page by scripts/lockfile-page.js.
import { DEFAULT_LINK_PAGE, NO_LOCK, type ProblemWords, type SettingField } from './lockFile';
import { LINE_ORDER, readLockLines } from './lockFileLines';
import {
  writeLockFile,
  writeMultiLockLink,
  type RandomBytes,
  type WrittenFile,
  type WrittenLink,
} from './lockFileWriter';

export { DEFAULT_LINK_PAGE, LINE_ORDER };

/** The page's fields, by the labels it shows. */
export const PAGE_FIELDS: Record<SettingField, string> = {
  locks: 'Locks',
  pin: 'PIN',
  folder: 'Folder address',
  linkPage: 'Link page',
  stem: 'File name',
};

export interface PageForm {
  /** The text of the Locks field: one lock a line. */
  locks: string;
  pin: string;
  folder: string;
  linkPage: string;
  /** A file and the link to it, or a multi-lock link (no PIN, no folder). */
  kind: 'file' | 'multiLink';
}

export type PageResult =
  | WrittenFile
  | WrittenLink
  | {
      kind: 'refused';
      /** Each refusal in words, naming the page's field. */
      messages: string[];
      /** The fields to mark as wrong. */
      fields: SettingField[];
    };

/** The stem of every file the page writes: the page has no field for it. */
const STEM = 'locks';

interface LocksField {
  /** The locks as the writer's JSON input. */
  input: unknown;
  /** How a message names one of them. */
  entry: (entry: number) => string;
  /** What keeps parts of the text from being read at all, in words. */
  problems: string[];
}

// The command's JSON list: "[" then "{" or the line's end. A lock's line may start with "[" too,
// as in "[B] Cellar", but never so.
const JSON_LIST = /^\s*\[\s*([{\]]|$)/;

/** The Locks field: lines (`readLockLines`), or the command's JSON list pasted as it is. */
function readLocksField(text: string): LocksField {
  const label = PAGE_FIELDS.locks;
  if (JSON_LIST.test(text)) {
    const entry = (n: number) => `${label}, lock ${n}`;
    try {
      return { input: JSON.parse(text) as unknown, entry, problems: [] };
    } catch (error) {
      const problem = `${label}: cannot be read as a JSON list (${(error as Error).message})`;
      return { input: [], entry, problems: [problem] };
    }
  }
  const read = readLockLines(text);
  return {
    input: read.input,
    entry: (n) => `${label}, line ${read.lines[n - 1]}`,
    problems: read.problems.map(({ line, message }) => `${label}, line ${line}: ${message}`),
  };
}

export function writeFromPage(form: PageForm, random: RandomBytes, today: Date): PageResult {
  const read = readLocksField(form.locks);
  const words: ProblemWords = { settings: PAGE_FIELDS, entry: read.entry };
  const context = { today, words };
  const linkPage = form.linkPage.trim();
  const written =
    form.kind === 'file'
      ? writeLockFile(
          { input: read.input, pin: form.pin, folder: form.folder.trim(), linkPage, stem: STEM },
          random,
          context,
        )
      : writeMultiLockLink({ input: read.input, linkPage }, context);

  const lineMessages = read.problems;
  if (written.kind !== 'refused' && lineMessages.length === 0) return written;
  const messages = [...lineMessages];
  const fields = new Set<SettingField>(lineMessages.length > 0 ? ['locks'] : []);
  if (written.kind === 'refused') {
    written.problems.forEach((problem, i) => {
      // Lines that could not be read leave the list empty: they say why, not "no lock".
      if (lineMessages.length > 0 && problem.message === NO_LOCK) return;
      messages.push(written.messages[i]);
      fields.add(problem.entry === null ? (problem.field as SettingField) : 'locks');
    });
  }
  return { kind: 'refused', messages, fields: [...fields] };
}
