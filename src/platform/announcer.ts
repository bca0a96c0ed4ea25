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

/**
 * Moves the screen reader's focus (TalkBack's, VoiceOver's) to an element that has just been
 * drawn: a new screen's heading, a dialog of ours as it opens, the control a closed form hands
 * back to. The browser moves its keyboard focus itself and has none.
 */
export interface ScreenReaderFocus {
  /**
   * `target` is a mounted host component (a ref's `current`); null moves nothing. The newest
   * call wins over one still waiting. Returns what cancels the move while it waits: call it when
   * the target goes.
   */
  moveTo(target: unknown): () => void;
}
