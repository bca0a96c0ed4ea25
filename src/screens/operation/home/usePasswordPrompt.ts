// The request for an operation: the expiry check, then either the operation at once or the
// password prompt, whose right answer starts the operation recorded for this visit.
import { useCallback, useEffect, useRef } from 'react';

import { toggleLock, toggleUnlock, unlock } from '@/core/creators';
import { useAppDispatch, useStateReader } from '@/core/hooks';
import { usePlatform } from '@/core/PlatformContext';
import { selectSelectedLock } from '@/core/selectors';
import { hasExpired } from '@/credentials/expiry';
import type { LockRecord } from '@/credentials/lockRecord';
import { extractPassword } from '@/credentials/passwordBlock';

export type Operation = 'unlock' | 'toggleUnlock' | 'toggleLock';

const operationAction = {
  unlock,
  toggleUnlock,
  toggleLock,
} as const;

export interface PasswordPrompt {
  /** A press on a lock button: acts on the lock selected at the time of the press. */
  request: (op: Operation) => void;
  /** Opens the prompt for the operation already recorded (after the lock denied the password). */
  openPasswordPrompt: () => void;
}

export function usePasswordPrompt(): PasswordPrompt {
  const { dialogs } = usePlatform();
  const dispatch = useAppDispatch();
  const selectedLock = useStateReader(selectSelectedLock);
  const passwordPromptVisible = useRef(false);
  const operation = useRef<Operation | null>(null);

  useEffect(
    () => () => {
      // The recorded operation belongs to this visit: a prompt still open elsewhere starts nothing.
      operation.current = null;
    },
    [],
  );

  const run = useCallback(
    (op: Operation, target: LockRecord) => dispatch(operationAction[op](target)),
    [dispatch],
  );

  const openPasswordPrompt = useCallback(() => {
    const shown = selectedLock();
    if (!shown || passwordPromptVisible.current) return;
    passwordPromptVisible.current = true;
    dialogs.prompt({
      title: shown.name,
      message: 'Enter Password',
      placeholder: 'password',
      secure: true,
      onSubmit: (typed) => {
        passwordPromptVisible.current = false;
        const current = selectedLock();
        if (!current) return;
        if (typed === extractPassword(current)) {
          if (operation.current) run(operation.current, current);
        } else {
          dialogs.alert('Info!', 'Incorrect Password. Please try again.', [{ text: 'OK' }]);
        }
      },
      onCancel: () => {
        passwordPromptVisible.current = false;
      },
    });
  }, [dialogs, run, selectedLock]);

  const request = useCallback(
    (op: Operation) => {
      const target = selectedLock();
      if (!target) return;
      if (hasExpired(target, new Date())) {
        dialogs.alert('Info!', 'Your lock has expired', [{ text: 'OK' }]);
        return;
      }
      if (target.savePassword) {
        run(op, target);
        return;
      }
      operation.current = op;
      openPasswordPrompt();
    },
    [dialogs, openPasswordPrompt, run, selectedLock],
  );

  return { request, openPasswordPrompt };
}
