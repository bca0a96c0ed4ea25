// Where the simulator panel's sheet stands, and the keys it hears while open.
import { useEffect, useReducer, useState } from 'react';

/** Below this width the panel is a bottom sheet. */
export const NARROW_WIDTH = 600;
/** The bottom sheet takes at least this share of the window's height, scrolling inside. */
const MIN_SHEET_SHARE = 0.75;

/** While open, the panel re-reads the world this often: links come and go without telling it. */
export const PANEL_REFRESH_MS = 250;

/**
 * Where a bottom sheet may begin: just below the lock's name on Home, or the screen's header
 * elsewhere, so that the tester still sees which lock (or screen) the app shows; null where there
 * is neither. The page is our own, so it is read from the document.
 */
function belowScreenTop(): number | null {
  if (typeof document === 'undefined') return null;
  for (const id of ['lock-title', 'screen-header']) {
    const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    if (rect && rect.height > 0) return rect.bottom;
  }
  return null;
}

/** The top of the bottom sheet in a window `height` tall. */
export function bottomSheetTop(height: number, sheetTop: number | null): number {
  const highest = Math.floor(height * (1 - MIN_SHEET_SHARE));
  return sheetTop === null ? highest : Math.min(highest, Math.ceil(sheetTop) + 8);
}

/**
 * While open: where the screen's top part ends on the page, re-read with the world on every tick.
 * Returns that place and a refresh for changes the panel makes itself.
 */
export function usePanelTicks(open: boolean): { sheetTop: number | null; refresh: () => void } {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [sheetTop, setSheetTop] = useState<number | null>(null);
  useEffect(() => {
    if (!open) return undefined;
    const place = () => setSheetTop(belowScreenTop());
    place();
    const timer = setInterval(() => {
      place();
      refresh();
    }, PANEL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [open]);
  return { sheetTop, refresh };
}
