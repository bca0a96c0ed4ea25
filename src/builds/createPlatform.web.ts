// The browser build: simulated locks behind the Bluetooth central, the development store (seeded
// with the simulated locks on a first start, unless a share link opened the page: then it starts
// as a new phone would, with no locks), in-app dialogs, and no hardware back button.
import { createElement, Fragment } from 'react';

import { createWebDeviceInfo } from '@/platform/browserDeviceInfo.web';
import { createBrowserQuickActions } from '@/platform/browserQuickActions.web';
import { createBrowserTextShare } from '@/platform/browserShare.web';
import { createDevelopmentStore } from '@/platform/developmentStore.web';
import { createFetchHttp } from '@/platform/fetchHttp';
import { createWebAnnouncer } from '@/platform/liveRegionAnnouncer.web';
import { createWebBackButton } from '@/platform/noBackButton.web';
import { createWebDialogs } from '@/platform/pageDialogs.web';
import { createWebLinks, openedWithLink } from '@/platform/pageLinks.web';
import { createPerformanceClock } from '@/platform/performanceClock';
import type { AppPlatform } from '@/platform/platform';
import { defaultLockRecords } from '@/simulator';

import { createDevelopmentWorld } from './developmentWorld.web';
import { seedDevelopmentStore } from './seedDevelopmentStore.web';
import { installSimulatorProbe } from './simulatorProbe.web';
import type { CreatePlatformModule } from './splitModules';

const dialogLayer = createWebDialogs();
const speech = createWebAnnouncer();

/** The one simulated world of the page: the central's and the tester's panel's. */
export const simulatedWorld = createDevelopmentWorld();
installSimulatorProbe(simulatedWorld);

/** The app icon's items, which the simulator panel chooses from. */
export const browserQuickActions = createBrowserQuickActions();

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
    share: createBrowserTextShare(),
    quickActions: browserQuickActions,
    device: createWebDeviceInfo(),
    backButton: createWebBackButton(),
    clock: createPerformanceClock(),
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

// The same module as its twin for the other platform.
({ createPlatform, PlatformOverlay }) satisfies CreatePlatformModule;
