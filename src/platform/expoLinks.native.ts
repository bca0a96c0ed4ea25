// Links on the phone, through React Native's Linking.
import { Linking } from 'react-native';

import type { Links } from './links';

export function createNativeLinks(): Links {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    addEventListener(listener) {
      return Linking.addEventListener('url', (event: { url: string }) =>
        listener({ url: event.url }),
      );
    },
    canOpenURL: (url) => Linking.canOpenURL(url),
    async openURL(url) {
      await Linking.openURL(url);
    },
    openSettings: () => Linking.openSettings(),
  };
}
