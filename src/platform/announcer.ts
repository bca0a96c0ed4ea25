/**
 * Says a short text to the user of a screen reader: a state change nobody is looking at ("Unlocking...",
 * "Unlocked", a failed run's alert). On the phone the system speaks it; in the browser a live region
 * does.
 */
export interface Announcer {
  announce(text: string): void;
}
