// Start-up: the platform and the store (with every saga running) exist before the first screen is
// drawn; the root view is registered under the app's name.
import 'expo';
import { createElement, Fragment } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { createPlatform, PlatformOverlay } from '@/builds/createPlatform';
import { DevPanel } from '@/builds/DevPanel';
import { NavigationService } from '@/core/NavigationService';
import { AppRoot } from '@/root/AppRoot';
import { createAppStore } from '@/root/store';

/** `name` is what the platform starts; `displayName` is the title it shows for the app. */
const appName = { name: 'Zelvo', displayName: 'Zelvo' } as const;

const platform = createPlatform();
const { store } = createAppStore(platform);

// Above the navigator: the dialog host, and the simulator panel (drawn in the browser build only),
// which opens by name the screens no other screen leads to.
const overlay = createElement(
  Fragment,
  null,
  createElement(DevPanel, { openScreen: (screen) => NavigationService.navigate(screen) }),
  createElement(PlatformOverlay),
);

function Zelvo() {
  return createElement(AppRoot, { platform, store, overlay });
}

AppRegistry.registerComponent(appName.name, () => Zelvo);

// A browser page has no native shell to start the component: start it on the page's root element.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
