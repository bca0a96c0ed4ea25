// The app icon's quick actions on the phone, through expo-quick-actions: dynamic items only, so
// the prebuilt projects declare none.
import * as ExpoQuickActions from 'expo-quick-actions';

import type { QuickActions } from './quickActions';

export function createNativeQuickActions(): QuickActions {
  return {
    setItems: (items) => ExpoQuickActions.setItems(items.map(({ id, title }) => ({ id, title }))),
    initialItem: () => ExpoQuickActions.initial?.id ?? null,
    addListener: (listener) => ExpoQuickActions.addListener((action) => listener(action.id)),
  };
}
