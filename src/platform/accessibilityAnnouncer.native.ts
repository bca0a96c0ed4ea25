// The phone speaks announcements through its screen reader (TalkBack, VoiceOver).
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcer';

export function createNativeAnnouncer(): Announcer {
  return {
    announce: (text) => AccessibilityInfo.announceForAccessibility(text),
    // Spoken and gone: nothing stays to take back.
    clear: () => undefined,
  };
}
