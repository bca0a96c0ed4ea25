// What the user is told when a change of the lock list could not be kept on the phone, and when
// the stored locks could not be opened at all. Plain words; never a credential.
import type { LockChangeOutcome } from './lockChanges';

export interface Notice {
  title: string;
  msg: string;
}

/** The change that could not be kept, as the user made it. */
export type LockChangeKind =
  | { kind: 'import'; name: string }
  | { kind: 'enroll' }
  | { kind: 'save'; name: string }
  | { kind: 'delete'; name: string }
  | { kind: 'deleteAll' };

const UNREADABLE_WHY =
  'The locks stored on this phone cannot be read, so nothing could be written.';
const WRITE_WHY = 'This phone could not write its stored locks.';

/** Why the change was not kept: a list that cannot be read back, or a write that failed. */
function why(outcome: Exclude<LockChangeOutcome, 'stored'>): string {
  return outcome === 'unreadable' ? UNREADABLE_WHY : WRITE_WHY;
}

/** The words for a change the phone did not keep. */
export function notStoredNotice(
  change: LockChangeKind,
  outcome: Exclude<LockChangeOutcome, 'stored'>,
): Notice {
  const reason = why(outcome);
  switch (change.kind) {
    case 'import':
      return { title: 'Import failed', msg: `${reason} ${change.name} was not imported.` };
    case 'enroll':
      return {
        title: 'Lock not stored',
        msg: `The lock took your code, but this phone could not keep the lock. ${reason} Enrolling the lock again is safe.`,
      };
    case 'save':
      return {
        title: 'Not saved',
        msg: `${reason} The changes to ${change.name} were not saved.`,
      };
    case 'delete':
      return {
        title: 'Not deleted',
        msg: `${reason} ${change.name} was not deleted and stays on this phone.`,
      };
    case 'deleteAll':
      return {
        title: 'Not deleted',
        msg: `${reason} The locks were not deleted and stay on this phone.`,
      };
  }
}

/** Told once, when the stored locks could no longer be opened and were set aside. */
export const LOCKS_SET_ASIDE_NOTICE: Notice = {
  title: 'Stored locks could not be read',
  msg: 'The locks stored on this phone could not be read, so none are shown. Add or import your locks again; new locks are stored as usual.',
};
