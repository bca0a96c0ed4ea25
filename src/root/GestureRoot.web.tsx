// In the browser the navigator's gestures are stand-ins and the swipe is React Native's own
// responder: a plain view is the root (GestureRoot.tsx has the phone's).
import { View } from 'react-native';

import type { GestureRootModule } from './gestureRootProps';

export const GestureRoot = View;

// The same module as its twin for the phone.
({ GestureRoot }) satisfies GestureRootModule;
