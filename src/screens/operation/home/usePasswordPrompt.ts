// The request for an operation: the expiry check, then either the operation at once or the
// password prompt, whose right answer starts the operation recorded for this visit. After the
// lock refused the stored credential, the prompt tries the typed password on the lock instead.
import { useCallback, useEffect, useRef } from 'react';

import { toggleLock, toggleUnlock, unlock } from '@/core/creators';
import { useAppDispatch, useStateReader } from '@/core/hooks';
import { usePlatform } from '@/core/PlatformContext';
import { selectSelectedLock } from '@/core/selectors';
import { hasExpired } from '@/credentials/expiry';
import type { LockRecord, PasswordBlock } from '@/credentials/lockRecord';
import {
  extractPassword,
  PASSWORD_TEXT_LENGTH,
  retypedPasswordBlock,
} from '@/credentials/passwordBlock';

export type Operation = 'unlock' | 'toggleUnlock' | 'toggleLock';

const operationAction = {
  unlock,
  toggleUnlock,
  toggleLock,
} as const;

export interface PasswordPrompt {
  /** A press on a lock button: acts on the lock selected at the time of the press. */
  request: (op: Operation) => void;
  /**
   * After the lock refused the stored credential: asks for the password and tries the recorded
   * operation once more with it; the lock, not the stored block, judges it.
   */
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
    (op: Operation, target: LockRecord, credential?: PasswordBlock) =>
      dispatch(operationAction[op](target, credential)),
    [dispatch],
  );

  /**
   * The prompt. Before an operation the typed text must be the stored password; after the lock
   * refused the stored credential (`retry`) the text goes to the lock, which alone knows it.
   */
  const prompt = useCallback(
    (retry: boolean) => {
      const shown = selectedLock();
      if (!shown || passwordPromptVisible.current) return;
      passwordPromptVisible.current = true;
      const refuse = () =>
        dialogs.alert('Info!', 'Incorrect Password. Please try again.', [{ text: 'OK' }]);
      dialogs.prompt({
        title: shown.name,
        message: 'Enter Password',
        placeholder: 'password',
        secure: true,
        onSubmit: (typed) => {
          passwordPromptVisible.current = false;
          const current = selectedLock();
          if (!current) return;
          if (retry) {
            // No lock's password is longer; the block would drop the rest unseen.
            if (typed.length > PASSWORD_TEXT_LENGTH) refuse();
            else if (operation.current) {
              run(operation.current, current, retypedPasswordBlock(current.password, typed));
            }
          } else if (typed === extractPassword(current)) {
            if (operation.current) run(operation.current, current);
          } else {
            refuse();
          }
        },
        onCancel: () => {
          passwordPromptVisible.current = false;
        },
      });
    },
    [dialogs, run, selectedLock],
  );

  const openPasswordPrompt = useCallback(() => prompt(true), [prompt]);

  const request = useCallback(
    (op: Operation) => {
      const target = selectedLock();
      if (!target) return;
      if (hasExpired(target, new Date())) {
        dialogs.alert('Info!', 'Your lock has expired', [{ text: 'OK' }]);
        return;
      }
      // Recorded also when no prompt comes first: a refusal of the lock asks again for this one.
      operation.current = op;
      if (target.savePassword) {
        run(op, target);
        return;
      }
      prompt(false);
    },
    [dialogs, prompt, run, selectedLock],
  );

  return { request, openPasswordPrompt };
}
