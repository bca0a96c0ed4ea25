// The hardware back button (Android); iOS has none, so the handler is simply never called.
import { BackHandler } from 'react-native';

import type { BackButton } from './backButton';

export function createNativeBackButton(): BackButton {
  return {
    subscribe: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  };
}
