// The browser speaks announcements through a polite live region: one element, always in the
// page, whose text changes. The same text twice in a row is still said twice (the element is
// emptied first).
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Announcer } from './announcer';

export interface WebAnnouncer {
  announcer: Announcer;
  /** The live region; mount once, above the navigator. */
  LiveRegion: () => React.JSX.Element;
}

export function createWebAnnouncer(): WebAnnouncer {
  let current = { text: '', serial: 0 };
  const listeners = new Set<() => void>();
  const set = (text: string) => {
    current = { text, serial: current.serial + 1 };
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => current;

  // The text on its way, set a moment after the region was emptied.
  let pending: ReturnType<typeof setTimeout> | null = null;
  const announcer: Announcer = {
    announce(text) {
      set('');
      // A separate change, so that a repeated text is a new announcement.
      pending = setTimeout(() => {
        pending = null;
        set(text);
      }, 50);
    },
    clear() {
      if (pending !== null) clearTimeout(pending);
      pending = null;
      if (current.text !== '') set('');
    },
  };

  function LiveRegion() {
    const { text } = useSyncExternalStore(subscribe, snapshot, snapshot);
    return (
      <Text testID="live-region" aria-live="polite" role="status" style={styles.hidden}>
        {text}
      </Text>
    );
  }

  return { announcer, LiveRegion };
}

const styles = StyleSheet.create({
  // Read by screen readers, not drawn: the usual visually hidden box.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
