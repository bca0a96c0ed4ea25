// Where the simulator panel's sheet stands, and the keys it hears while open.
import { useEffect, useReducer, useState } from 'react';

/** Below this width the panel is a bottom sheet. */
export const NARROW_WIDTH = 600;
/** The bottom sheet is never lower than this, even where the lock's buttons leave less room. */
const MIN_SHEET_HEIGHT = 140;

/** While open, the panel re-reads the world this often: links come and go without telling it. */
export const PANEL_REFRESH_MS = 250;

/**
 * Where a bottom sheet may begin: just below the lowest of the lock's name and lock buttons on
 * the page (the page is our own, so it is read from the document); null where there is none.
 */
function belowLockControls(): number | null {
  if (typeof document === 'undefined') return null;
  const controls = document.querySelectorAll(
    '[data-testid="lock-title"], [data-testid="home-lock-area"] [role="button"]',
  );
  let bottom: number | null = null;
  controls.forEach((element) => {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0) bottom = Math.max(bottom ?? 0, rect.bottom);
  });
  return bottom;
}

/** The top of the bottom sheet in a window `height` tall. */
export function bottomSheetTop(height: number, sheetTop: number | null): number {
  return Math.min(
    height - MIN_SHEET_HEIGHT,
    sheetTop === null ? height / 2 : Math.ceil(sheetTop) + 8,
  );
}

/**
 * While open: where the lock's controls end on the page, re-read with the world on every tick.
 * Returns that place and a refresh for changes the panel makes itself.
 */
export function usePanelTicks(open: boolean): { sheetTop: number | null; refresh: () => void } {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [sheetTop, setSheetTop] = useState<number | null>(null);
  useEffect(() => {
    if (!open) return undefined;
    const place = () => setSheetTop(belowLockControls());
    place();
    const timer = setInterval(() => {
      place();
      refresh();
    }, PANEL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [open]);
  return { sheetTop, refresh };
}
