// The simulator panel's keyboard: Escape closes it, Space flips the focused switch, and the focus
// moves into the panel as it opens and back to its tab as it closes.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** A dialog of the app is open: its own Escape and Space come first. */
const dialogOpen = () =>
  typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;

export function usePanelKeys(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (dialogOpen()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      const target = event.target as HTMLElement | null;
      const isSwitch = target?.getAttribute?.('role') === 'switch';
      if (event.key === ' ' && isSwitch && target?.closest('[data-testid="devpanel"]')) {
        event.preventDefault();
        target.click();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);
}

/**
 * The focus moves of the panel's opening and closing. `close` is the panel's own close (its tab,
 * its close button, Escape), whose focus goes back to the tab; a screen opened from the panel
 * keeps the focus instead.
 */
export function usePanelFocus(
  open: boolean,
  setOpen: (open: boolean) => void,
): { tabRef: RefObject<View | null>; closeRef: RefObject<View | null>; close: () => void } {
  const tabRef = useRef<View>(null);
  const closeRef = useRef<View>(null);
  const reopenFocus = useRef(false);
  const close = useCallback(() => {
    reopenFocus.current = true;
    setOpen(false);
  }, [setOpen]);
  useEffect(() => {
    if (open) closeRef.current?.focus();
    else if (reopenFocus.current) tabRef.current?.focus();
    reopenFocus.current = false;
  }, [open]);
  return { tabRef, closeRef, close };
}
