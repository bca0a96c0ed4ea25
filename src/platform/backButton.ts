import type { Subscription } from './central';

/** The hardware back button. The handler returns true when it handled the press. */
export interface BackButton {
  subscribe(handler: () => boolean): Subscription;
}
