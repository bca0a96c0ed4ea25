// What a screen reader is told while the user waits: each new busy or final state of a lock
// button, as the button draws it. The states at entry are not news. Once the buttons are idle
// again, or the screen goes, what was said is taken back: a region that keeps its text (the
// browser's) must not go on saying "Unlocking..." over an idle screen.
import { useEffect, useRef } from 'react';

import {
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_LOCKING,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
  type LockUIState,
} from '@/base/lockStates';
import { usePlatform } from '@/core/PlatformContext';

/** The states worth saying, with the words the button shows for them. */
export const SPOKEN_STATES: Partial<Record<LockUIState, string>> = {
  [LOCK_UI_STATE_UNLOCKING]: 'Unlocking...',
  [LOCK_UI_STATE_UNLOCKED]: 'Unlocked',
  [LOCK_UI_STATE_LOCKING]: 'Locking...',
  [LOCK_UI_STATE_LOCKED]: 'Locked',
};

const spoken = (states: readonly string[]) =>
  states.some((state) => SPOKEN_STATES[state as LockUIState] !== undefined);

/** Announces each button state of `states` that changed to one worth saying. */
export function useStateAnnouncements(states: readonly LockUIState[]): void {
  const { announcer } = usePlatform();
  const previous = useRef(states);
  const key = states.join('|');
  useEffect(() => {
    const before = previous.current;
    const now = key.split('|') as LockUIState[];
    previous.current = now;
    if (spoken(before) && !spoken(now)) announcer?.clear();
    now.forEach((state, i) => {
      const text = SPOKEN_STATES[state];
      if (text && state !== before[i]) announcer?.announce(text);
    });
  }, [announcer, key]);
  // Leaving the screen mid-run: its state is no longer on view.
  useEffect(
    () => () => {
      if (spoken(previous.current)) announcer?.clear();
    },
    [announcer],
  );
}
