// The phone's root for native gestures: the stack navigator's gestures need it. The browser
// build has no native gestures and draws a plain view instead (GestureRoot.web.tsx), which keeps
// the gesture library out of its bundle.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './gestureRootProps';

export const GestureRoot = GestureHandlerRootView;

// The same module as its twin for the browser.
({ GestureRoot }) satisfies GestureRootModule;
