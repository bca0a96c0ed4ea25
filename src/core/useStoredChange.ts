// A screen's change of the lock list that waits for its write: the screen confirms only once the
// data saga says the change is stored, and hears nothing of it once the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LockChangeOutcome } from '@/credentials/lockChanges';

import type { ActionOf, LockChangeType } from './actions';
import { nextChangeId } from './changeIds';
import { useAppDispatch, useAppStore } from './hooks';
import { selectSettledLockChange } from './selectors';

interface Pending {
  changeId: number;
  onSettled: (outcome: LockChangeOutcome) => void;
}

export interface StoredChange {
  /** Dispatches the change `make` builds with a new id; `onSettled` hears how its write ended. */
  submit(
    make: (changeId: number) => ActionOf<LockChangeType>,
    onSettled: (outcome: LockChangeOutcome) => void,
  ): void;
  /** A change is waiting for its write. */
  busy: boolean;
}

export function useStoredChange(): StoredChange {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const pending = useRef<Pending | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const unsubscribe = store.subscribe(() => {
      const waiting = pending.current;
      const settled = selectSettledLockChange(store.getState());
      if (!waiting || settled?.changeId !== waiting.changeId) return;
      pending.current = null;
      setBusy(false);
      waiting.onSettled(settled.outcome);
    });
    return () => {
      unsubscribe();
      pending.current = null;
    };
  }, [store]);

  const submit = useCallback<StoredChange['submit']>(
    (make, onSettled) => {
      const changeId = nextChangeId();
      pending.current = { changeId, onSettled };
      setBusy(true);
      dispatch(make(changeId));
    },
    [dispatch],
  );
  return { submit, busy };
}
