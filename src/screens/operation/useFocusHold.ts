// A box drawn over a screen that acts as a dialog (the enrollment overlay): in the browser it takes
// the keyboard focus when it opens, keeps Tab and Shift+Tab inside itself, answers Escape with
// `onEscape`, and gives the focus back to where it was when it closes. Phones move the focus of
// their screen readers themselves.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex="0"]';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

export function useFocusHold(box: RefObject<unknown>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const node = box.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const opener = document.activeElement;
    if (!node.contains(document.activeElement)) focusablesIn(node)[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Taken before anything else on the page (the simulator panel) sees it.
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusablesIn(node);
      if (inside.length === 0) return;
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const last = inside.length - 1;
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
      event.preventDefault();
      inside[next].focus();
    };
    // A click elsewhere (the header behind the scrim) must not take the focus out either.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !node.contains(event.target)) {
        focusablesIn(node)[0]?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener instanceof HTMLElement && document.contains(opener)) opener.focus();
    };
  }, [box]);
}
