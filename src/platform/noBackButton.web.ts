// A browser has no hardware back button: presses never arrive.
import type { BackButton } from './backButton';

export function createWebBackButton(): BackButton {
  return {
    subscribe: () => ({ remove() {} }),
  };
}
