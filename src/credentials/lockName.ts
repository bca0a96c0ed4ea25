// The one rule for a lock's name that every place a user names a lock applies: the name must show
// something, so the lock can be told apart in the lists.

/** True for a name that shows nothing: empty, or only spaces and invisible marks. */
export function isBlankName(name: string): boolean {
  return name.replace(/[\s\p{Cf}]/gu, '') === '';
}
