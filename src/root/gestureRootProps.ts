// The app's root for gestures: its props and the module's shape, the same on the phone
// (GestureRoot.tsx) and in the browser (GestureRoot.web.tsx).
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What GestureRoot.tsx and GestureRoot.web.tsx each export. */
export interface GestureRootModule {
  GestureRoot: ComponentType<GestureRootProps>;
}
