// The question an unlock shortcut (a quick action on the app icon, an unlock link) leaves for
// Home: "Unlock <name>?" for the lock it selected, before anything is sent, since any app can fire
// a link or, on Android, a shortcut's intent. "Unlock" goes the way of a press on the lock button
// (the expiry check, the password prompt where the lock does not keep its password, the run);
// where several stored locks answer to the shortcut, "Other lock" moves on to the next of them.
import { useEffect, useRef } from 'react';

import { UNLOCK_QUESTION_TAKEN } from '@/core/actions';
import type { UnlockQuestion } from '@/core/appState';
import { cancelUnlock, selectLock } from '@/core/creators';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { usePlatform } from '@/core/PlatformContext';
import { selectUnlockQuestion } from '@/core/selectors';
import type { AppDispatch, AppStore } from '@/core/storeTypes';
import { isSameLock } from '@/credentials/lockRecord';
import { locksNamed, targetKey } from '@/credentials/unlockTargets';
import type { DialogButton, Dialogs } from '@/platform/dialogs';

import type { Operation } from './usePasswordPrompt';

interface Asker {
  store: AppStore;
  dialogs: Dialogs;
  dispatch: AppDispatch;
  request: (op: Operation) => void;
  /** The target whose question is open: the same shortcut handed over again asks no second time. */
  open: { current: string | null };
}

function askToUnlock(asker: Asker, asked: UnlockQuestion): void {
  const { store, dialogs, dispatch, request, open } = asker;
  const { enrolledLocks, selectedLockIdx } = store.getState();
  const lock = enrolledLocks[selectedLockIdx];
  const found = locksNamed(enrolledLocks, asked.target);
  // The list changed since the shortcut selected its lock: it asks about no other one.
  if (!lock || !found.includes(selectedLockIdx)) return;
  const key = targetKey(asked.target);
  open.current = key;
  const closed = () => {
    if (open.current === key) open.current = null;
  };
  const buttons: DialogButton[] = [{ text: 'Cancel', style: 'cancel', onPress: closed }];
  if (found.length > 1) {
    buttons.push({
      text: 'Other lock',
      onPress: () => {
        closed();
        const next = found[(found.indexOf(selectedLockIdx) + 1) % found.length];
        dispatch(cancelUnlock());
        dispatch(selectLock(next));
        askToUnlock(asker, asked);
      },
    });
  }
  buttons.push({
    text: 'Unlock',
    onPress: () => {
      closed();
      const state = store.getState();
      const now = state.enrolledLocks[state.selectedLockIdx];
      // Only the lock the question named; the selection may have moved meanwhile.
      if (state.selectedLockIdx !== selectedLockIdx || !now || !isSameLock(now, lock)) return;
      request(now.toggle ? 'toggleUnlock' : 'unlock');
    },
  });
  const where = asked.source === 'link' ? 'this unlock link' : 'this quick action';
  const message =
    found.length > 1
      ? `${found.length} stored locks match ${where}; this is number ${found.indexOf(selectedLockIdx) + 1}.`
      : undefined;
  dialogs.alert(`Unlock ${lock.name}?`, message, buttons, { cancelable: true, onDismiss: closed });
}

export function useUnlockQuestion(request: (op: Operation) => void): void {
  const { dialogs } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const question = useAppSelector(selectUnlockQuestion);
  const open = useRef<string | null>(null);

  useEffect(() => {
    if (!question) return;
    dispatch({ type: UNLOCK_QUESTION_TAKEN });
    if (open.current === targetKey(question.target)) return;
    askToUnlock({ store, dialogs, dispatch, request, open }, question);
  }, [question, dialogs, dispatch, request, store]);
}
