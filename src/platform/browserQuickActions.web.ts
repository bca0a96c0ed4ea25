// The browser has no app icon: the items are kept here, and the simulator panel chooses one as a
// long press on the phone's icon would.
import type { QuickActionItem, QuickActions } from './quickActions';

export interface BrowserQuickActions extends QuickActions {
  /** The items the app set last. */
  items(): readonly QuickActionItem[];
  /** Chooses an item, as the phone's icon menu does. */
  choose(id: string): void;
}

export function createBrowserQuickActions(): BrowserQuickActions {
  let items: readonly QuickActionItem[] = [];
  const listeners = new Set<(id: string) => void>();
  return {
    async setItems(next) {
      items = next.map(({ id, title }) => ({ id, title }));
    },
    initialItem: () => null,
    addListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    items: () => items,
    choose(id) {
      [...listeners].forEach((listener) => listener(id));
    },
  };
}
