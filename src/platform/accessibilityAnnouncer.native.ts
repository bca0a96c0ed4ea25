// The phone speaks announcements through its screen reader (TalkBack, VoiceOver), and moves the
// screen reader's focus where a new screen or dialog begins.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { Announcer, ScreenReaderFocus } from './announcer';

export function createNativeAnnouncer(): Announcer {
  return {
    announce: (text) => AccessibilityInfo.announceForAccessibility(text),
    // Spoken and gone: nothing stays to take back.
    clear: () => undefined,
  };
}

/**
 * How long a move waits after the target is drawn. Sent at once, the event reaches the screen
 * reader before the new screen has slid in or the modal has faded in, and the system then puts
 * the focus where it likes (TalkBack ignores a view not yet on the screen; VoiceOver takes the
 * first element of a presented modal).
 */
export const FOCUS_MOVE_DELAY_MS = 500;

/**
 * `sendAccessibilityEvent(…, 'focus')` rather than `setAccessibilityFocus(findNodeHandle(…))`:
 * React Native deprecates the latter, whose tag takes the old renderer's way; the host instance
 * goes through the renderer the app runs on. On Android the target must be `accessible`.
 */
export function createNativeScreenReaderFocus(): ScreenReaderFocus {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = (timer: ReturnType<typeof setTimeout>) => {
    if (pending !== timer) return;
    clearTimeout(timer);
    pending = null;
  };
  return {
    moveTo(target) {
      if (target == null) return () => undefined;
      if (pending !== null) cancel(pending);
      const timer = setTimeout(() => {
        pending = null;
        AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
      }, FOCUS_MOVE_DELAY_MS);
      pending = timer;
      return () => cancel(timer);
    },
  };
}
