import type { Subscription } from './central';

/** One entry of the list a long press on the app icon shows. */
export interface QuickActionItem {
  /** Handed back when the item is chosen; the app finds its lock again by it. */
  id: string;
  title: string;
}

/** The app icon's quick actions (iOS home screen actions, Android app shortcuts). */
export interface QuickActions {
  /** Replaces the items; rejects where the system refuses them. */
  setItems(items: readonly QuickActionItem[]): Promise<void>;
  /** The id of the item that started the app, if one did. */
  initialItem(): string | null;
  /** Each item chosen while the app runs, by its id. */
  addListener(listener: (id: string) => void): Subscription;
}
