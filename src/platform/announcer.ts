/**
 * Says a short text to the user of a screen reader: a state change nobody is looking at ("Unlocking...",
 * "Unlocked", a failed run's alert). On the phone the system speaks it; in the browser a live region
 * does.
 */
export interface Announcer {
  announce(text: string): void;
  /**
   * Takes back what was said last, once it is no longer true (the button is idle again, the
   * screen has gone): the browser's live region, which keeps its text on the page, empties and
   * drops a text still on its way; the phone's speech has passed already.
   */
  clear(): void;
}
