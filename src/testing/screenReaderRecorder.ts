// A screen-reader focus that records each move instead of making it. Under React Native's jest
// preset a ref holds the host component's mock instance, whose props say what it is.
import type { ScreenReaderFocus } from '@/platform/announcer';

export interface RecordedFocusMove {
  /** The target's text, or else its testID: what the screen reader would land on. */
  name: string;
  /** Android's screen reader focuses only an accessible view. */
  accessible: boolean;
  /** Cancelled before the move was made (its target went first). */
  cancelled: boolean;
}

/** What a focus target is, as a move records it. */
export function describeTarget(target: unknown): Pick<RecordedFocusMove, 'name' | 'accessible'> {
  const props = (target as { props?: Record<string, unknown> } | null)?.props ?? {};
  const children = props.children;
  const parts: unknown[] = Array.isArray(children) ? children : [children];
  const text = parts.every((part) => typeof part === 'string') ? parts.join('') : null;
  const name = text ?? String(props.testID);
  return { name, accessible: props.accessible === true };
}

export function recordingScreenReaderFocus(): ScreenReaderFocus & {
  moves: RecordedFocusMove[];
  /** The names of the moves not cancelled, in order. */
  made(): string[];
} {
  const moves: RecordedFocusMove[] = [];
  return {
    moves,
    made: () => moves.filter((move) => !move.cancelled).map((move) => move.name),
    moveTo(target) {
      if (target == null) throw new Error('a focus move without a target');
      const move = { ...describeTarget(target), cancelled: false };
      moves.push(move);
      return () => {
        move.cancelled = true;
      };
    },
  };
}
