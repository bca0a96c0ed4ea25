// In the browser the focus goes back to the control that opened the first dialog when the last
// one closes, in the same moment as the dialog leaves the page; a dialog opened meanwhile keeps it
// instead.

interface Focusable {
  focus(): void;
}

/**
 * The element with the keyboard focus in a browser page. Its `focus` gives the focus back, unless
 * the element has left the page or the user has put the focus somewhere else meanwhile.
 */
function focusedElement(): Focusable | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  // A button of a dialog that is closing is no opener to come back to.
  if (element.closest('[data-testid="dialog"]') !== null) return null;
  return {
    focus: () => {
      const now = document.activeElement;
      const lost =
        now === null ||
        now === document.body ||
        !document.contains(now) ||
        // Still in the modal that is fading out.
        now.closest('[aria-modal="true"]') !== null;
      if (!lost) return;
      if (document.contains(element)) element.focus();
      // The opener's screen has gone (a dialog a screen raised on arrival): its heading instead.
      else document.querySelector<HTMLElement>('[role="heading"][tabindex="-1"]')?.focus();
    },
  };
}

export interface DialogFocus {
  /** Before a dialog is pushed onto a stack that held `pendingBefore` dialogs. */
  opening(pendingBefore: number): void;
  /** After the last dialog has left the stack. */
  allClosed(): void;
  /**
   * Once the last dialog has left the page (the host calls it as it takes the dialog away, before
   * the browser draws again): the focus goes back at that moment, never first to the page.
   */
  handBack(): void;
}

export function createDialogFocus(): DialogFocus {
  // The control that had the keyboard focus when the first dialog opened.
  let opener: Focusable | null = null;
  // The opener of the dialogs that just closed, while its focus is still to be handed back.
  let handingBack: Focusable | null = null;
  return {
    opening(pendingBefore) {
      // A dialog opened from a closing one's button hands the focus back to the first opener.
      if (pendingBefore === 0) opener = focusedElement() ?? handingBack;
      handingBack = null;
    },
    allClosed() {
      if (!opener) return;
      handingBack = opener;
      opener = null;
    },
    handBack() {
      const target = handingBack;
      handingBack = null;
      target?.focus();
    },
  };
}
