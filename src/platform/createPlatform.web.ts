// The browser build: simulated locks behind the Bluetooth central, the development store (seeded
// with the simulated locks on a first start), in-app dialogs, and no hardware back button.
import { createElement, Fragment } from 'react';

import { defaultLockRecords } from '../simulator';
import { createWebAnnouncer } from './announcer.web';
import { createWebBackButton } from './backButton.web';
import { createDevelopmentWorld } from './developmentWorld.web';
import { createWebDeviceInfo } from './deviceInfo.web';
import { createWebDialogs } from './dialogs.web';
import { createFetchHttp } from './fetchHttp';
import { createDevelopmentStore } from './keyValueStore.web';
import { createWebLinks } from './links.web';
import type { AppPlatform } from './platform';
import { seedDevelopmentStore } from './seedDevelopmentStore.web';

const dialogLayer = createWebDialogs();
const speech = createWebAnnouncer();

/** The one simulated world of the page: the central's and the tester's panel's. */
export const simulatedWorld = createDevelopmentWorld();

export function createPlatform(): AppPlatform {
  return {
    os: 'web',
    createCentral: simulatedWorld.createCentral,
    store: seedDevelopmentStore(createDevelopmentStore(), defaultLockRecords()),
    http: createFetchHttp(),
    links: createWebLinks(),
    dialogs: dialogLayer.dialogs,
    device: createWebDeviceInfo(),
    backButton: createWebBackButton(),
    announcer: speech.announcer,
  };
}

/** The dialogs and the live region that speaks announcements. */
export function PlatformOverlay() {
  return createElement(
    Fragment,
    null,
    createElement(dialogLayer.DialogHost),
    createElement(speech.LiveRegion),
  );
}
