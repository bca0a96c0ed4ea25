// The word the user gets once an import has been stored: the lock's name when it was one lock,
// else how many.
import { isBlankName } from './lockName';

export const IMPORTED_TITLE = 'Success!';

/** "Front door imported", "2 locks imported"; a nameless single lock is counted. */
export function importedText(names: readonly string[]): string {
  if (names.length === 0) return 'No locks imported';
  if (names.length === 1) return isBlankName(names[0]) ? '1 lock imported' : `${names[0]} imported`;
  return `${names.length} locks imported`;
}
