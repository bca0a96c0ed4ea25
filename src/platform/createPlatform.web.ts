// The browser build: simulated locks behind the Bluetooth central, the development store (seeded
// with the simulated locks on a first start, unless a share link opened the page: then it starts
// as a new phone would, with no locks), in-app dialogs, and no hardware back button.
import { defaultLockRecords } from '../simulator';
import { createWebBackButton } from './backButton.web';
import { createDevelopmentWorld } from './developmentWorld.web';
import { createWebDeviceInfo } from './deviceInfo.web';
import { createWebDialogs } from './dialogs.web';
import { createFetchHttp } from './fetchHttp';
import { createDevelopmentStore } from './keyValueStore.web';
import { createWebLinks, openedWithLink } from './links.web';
import type { AppPlatform } from './platform';
import { seedDevelopmentStore } from './seedDevelopmentStore.web';

const dialogLayer = createWebDialogs();

/** The one simulated world of the page: the central's and the tester's panel's. */
export const simulatedWorld = createDevelopmentWorld();

export function createPlatform(): AppPlatform {
  return {
    os: 'web',
    createCentral: simulatedWorld.createCentral,
    store: openedWithLink()
      ? createDevelopmentStore()
      : seedDevelopmentStore(createDevelopmentStore(), defaultLockRecords()),
    http: createFetchHttp(),
    links: createWebLinks(),
    dialogs: dialogLayer.dialogs,
    device: createWebDeviceInfo(),
    backButton: createWebBackButton(),
  };
}

export const PlatformOverlay = dialogLayer.DialogHost;
