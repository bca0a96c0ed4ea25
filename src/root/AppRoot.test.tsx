import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { hexStr } from '@/base/hex';
import * as A from '@/core/actions';
import { createBrowserHistory, type BrowserWindow } from '@/core/browserHistory';
import { captureLog, type LogCapture } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { ROUTE_NAMES, type RootStackParamList } from '@/core/routes';
import { backHandlerSaga } from '@/core/sagas/backHandlerSaga';
import { fakeBrowserWindow } from '@/core/testing/fakeBrowserWindow';
import { make20BytePassword } from '@/credentials/passwordBlock';
import type { Subscription } from '@/platform/central';
import type { OsName } from '@/platform/platform';
import { HomeScreen } from '@/screens/operation/HomeScreen';
import { defaultLockRecords } from '@/simulator';
import { takeConsoleWrites } from '@/testing/consoleGuard';
import {
  createTestApp,
  pressableBackButton,
  recordingDialogs,
  testLinks,
} from '@/testing/createTestApp';
import { PrimaryDark } from '@/theme/palette';

import { AppRoot } from './AppRoot';
import { routeScreens, type RouteScreens } from './routeScreens';

// The phone reports its window at start; jest has no native side to do so.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}));

// Navigation needs real timers: the stack navigator hangs under fake ones.

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

let settingsMounts = 0;
function SettingsProbe() {
  useEffect(() => {
    settingsMounts += 1;
  }, []);
  return <Text>Settings probe</Text>;
}

function ImportProbe({ route }: StackScreenProps<RootStackParamList, 'ImportLock'>) {
  return <Text>Import {route.params?.name ?? '(none)'}</Text>;
}

const screens: RouteScreens = {
  Home: HomeScreen,
  Settings: SettingsProbe,
  ImportLock: ImportProbe,
};

interface StartOptions {
  os?: OsName;
  /** In the browser build: the window whose address the screens follow. */
  browserWindow?: BrowserWindow;
  initialUrl?: string | null;
  screens?: RouteScreens;
  /** Watches the link subscription the root view takes. */
  wrapLinks?: (subscription: Subscription) => Subscription;
}

/**
 * Lets the stack's last transition end inside act() before the sagas stop: the navigator animates
 * each new screen in, and an animation that ends after the test would update a torn-down view.
 */
async function finish(app: { stop(): void }) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  app.stop();
}

function start(options: StartOptions = {}) {
  const links = testLinks(options.initialUrl ?? null);
  const { wrapLinks } = options;
  if (wrapLinks) {
    const subscribe = links.addEventListener;
    links.addEventListener = (listener) => wrapLinks(subscribe(listener));
  }
  const backButton = pressableBackButton();
  const app = createTestApp({
    platform: { os: options.os ?? 'android', links, backButton, dialogs: recordingDialogs() },
    sagas: [backHandlerSaga],
  });
  const view = render(
    <AppRoot
      platform={app.platform}
      store={app.store}
      screens={options.screens ?? screens}
      browserWindow={options.browserWindow}
    />,
  );
  return { app, links, backButton, view };
}

/** A single-lock link as the export page hands it on: name, MAC, a 20-byte block, slot. */
const shareLink = (name: string) =>
  `zelvo://import?name=${name}&mac=C47F51100001&password=${'MTIzNDU2Nzg5MDEyMzQ1Njc4OTA%3D'}` +
  '&slot=70010000';

describe('AppRoot', () => {
  it.each<[OsName, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s shows a light status bar, with its own dark band: %d', async (os, bands) => {
    const { app } = start({ os });
    await screen.findByText('No Locks Found');
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    const band = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === PrimaryDark &&
        StyleSheet.flatten(node.props.style)?.height === 24,
    );
    expect(band).toHaveLength(bands);
    await finish(app);
  });

  it('opens on Home with the history [Home]', async () => {
    const { app } = start();
    expect(await screen.findByText('No Locks Found')).toBeTruthy();
    expect(NavigationService.getCurrentRoute()).toBe('Home');
    expect(NavigationService.routeHistory()).toEqual(['Home']);
    await finish(app);
  });

  it('builds the screen anew when navigating to the one showing', async () => {
    const { app } = start();
    await screen.findByText('No Locks Found');
    act(() => NavigationService.navigate('Settings'));
    await screen.findByText('Settings probe');
    const before = settingsMounts;
    act(() => NavigationService.navigate('Settings'));
    await waitFor(() => expect(settingsMounts).toBe(before + 1));
    expect(NavigationService.routeHistory()).toEqual(['Home', 'Settings']);

    app.actions.length = 0;
    act(() => NavigationService.navigate('Home'));
    await screen.findByText('No Locks Found');
    // Home's opening steps ran again.
    expect(app.actionTypes()).toEqual([A.RESET_ALERT_MESSAGE]);
    expect(screen.queryByText('Settings probe')).toBeNull();
    await finish(app);
  });

  it('goes back on the hardware button and stays open on Home', async () => {
    const { app, backButton } = start();
    await screen.findByText('No Locks Found');
    act(() => NavigationService.navigate('Settings'));
    await screen.findByText('Settings probe');

    act(() => void backButton.press());
    await screen.findByText('No Locks Found');
    let handled = false;
    act(() => {
      handled = backButton.press();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('No Locks Found')).toBeTruthy();
    expect(NavigationService.routeHistory()).toEqual(['Home']);
    await finish(app);
  });

  it('opens the import screen for the starting link', async () => {
    const { app } = start({ initialUrl: shareLink('Shed') });
    expect(await screen.findByText('Import Shed')).toBeTruthy();
    expect(NavigationService.routeHistory()).toEqual(['Home', 'ImportLock']);
    await finish(app);
  });

  it('routes links with plain parameters, which navigation can write out and read back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const nonSerializable = () =>
      warn.mock.calls.filter((call) => String(call[0]).includes('Non-serializable'));
    const { app } = start({ initialUrl: shareLink('Shed') });
    await screen.findByText('Import Shed');
    expect(nonSerializable()).toEqual([]);
    // Byte sequences as parameters are what the navigator warns about.
    act(() =>
      NavigationService.navigate('ImportLock', { name: 'Raw', mac: new Uint8Array(6) } as never),
    );
    await screen.findByText('Import Raw');
    expect(nonSerializable()).toHaveLength(1);
    warn.mockRestore();
    await finish(app);
  });

  it('draws the screen of every route in the table', async () => {
    const { app } = start({ screens: routeScreens });
    await screen.findByText('No Locks Found');
    // Some screens leave at once (the keypad without a connection): the history shows each came.
    const routes = Object.keys(routeScreens) as (keyof typeof routeScreens)[];
    expect(routes.sort()).toEqual([...ROUTE_NAMES].sort());
    for (const route of routes) act(() => NavigationService.navigate(route));
    const reached = log
      .parts()
      .filter(([text]) => text === 'navstack:')
      .map(([, history]) => (history as string[]).at(-1));
    expect(new Set(reached)).toEqual(new Set(routes));
    expect(log.lines().filter((line) => line.startsWith('navigate: no screen'))).toEqual([]);
    await finish(app);
  });

  it('stays on Home when the link route has no screen', async () => {
    const { app } = start({
      initialUrl: shareLink('Shed'),
      screens: { Home: HomeScreen },
    });
    await screen.findByText('No Locks Found');
    await waitFor(() =>
      expect(log.parts()).toContainEqual(['navigate: no screen for route', 'ImportLock']),
    );
    expect(NavigationService.getCurrentRoute()).toBe('Home');
    await finish(app);
  });

  it('offers the way back to Home when a screen fails to draw, logging the error alone', async () => {
    function Broken(): never {
      throw new Error('cannot draw the settings');
    }
    const { app } = start({ screens: { ...screens, Settings: Broken } });
    const password = make20BytePassword('4711');
    const lock = { ...defaultLockRecords()[0], name: 'Back door', password };
    app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: [lock] });
    await screen.findByText('Back door');

    act(() => NavigationService.navigate('Settings'));
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    const failed = log.partsAt('error');
    expect(failed).toHaveLength(1);
    expect(failed[0][1]).toEqual(new Error('cannot draw the settings'));
    const written = JSON.stringify(log.lines());
    for (const secret of ['Back door', '4711', hexStr([...password])]) {
      expect(written).not.toContain(secret);
    }
    // React reports the caught error on the console as well.
    expect(takeConsoleWrites().every((write) => write.method === 'error')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('Back door')).toBeTruthy();
    expect(NavigationService.getCurrentRoute()).toBe('Home');
    expect(NavigationService.routeHistory()).toEqual(['Home']);
    // The app goes on: the navigator takes the next navigation as before.
    act(() => NavigationService.navigate('ImportLock'));
    expect(await screen.findByText('Import (none)')).toBeTruthy();
    await finish(app);
  });

  it('in the browser, leaves a failed screen for Home at / with nothing of it behind', async () => {
    function Broken(): never {
      throw new Error('cannot draw the settings');
    }
    const browser = fakeBrowserWindow('http://127.0.0.1:8081/');
    const { app } = start({
      os: 'web',
      browserWindow: browser.win,
      screens: { ...screens, Settings: Broken },
    });
    await screen.findByText('No Locks Found');
    act(() => NavigationService.navigate('Settings'));
    await screen.findByRole('heading', { name: 'Something went wrong' });
    expect(browser.address()).toBe('/settings');
    takeConsoleWrites();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await screen.findByText('No Locks Found');
    expect(browser.address()).toBe('/');
    expect(browser.win.history.state).toMatchObject({ zelvoRoutes: ['Home'] });
    expect(NavigationService.routeHistory()).toEqual(['Home']);
    // A reload opens Home, not the failed screen.
    browser.reload();
    expect(createBrowserHistory(browser.win).initial).toEqual({ route: 'Home' });
    await finish(app);
  });

  it.each<OsName>(['ios', 'android'])('on %s takes links while running', async (os) => {
    const removed = jest.fn();
    const { app, links, view } = start({
      os,
      wrapLinks: (subscription) => ({
        remove() {
          removed();
          subscription.remove();
        },
      }),
    });
    await screen.findByText('No Locks Found');
    act(() => links.emit(shareLink('Porch')));
    expect(await screen.findByText('Import Porch')).toBeTruthy();

    view.unmount();
    // Gone with the root view: the subscription has ended.
    expect(removed).toHaveBeenCalledTimes(1);
    await finish(app);
  });

  it('lets the starting link go once the import screen has been left', async () => {
    const { app, links } = start({ initialUrl: shareLink('Shed') });
    const done = jest.fn();
    links.startingLinkDone = done;
    await screen.findByText('Import Shed');
    expect(done).not.toHaveBeenCalled();
    act(() => NavigationService.navigate('Home'));
    await screen.findByText('No Locks Found');
    expect(done).toHaveBeenCalled();
    await finish(app);
  });
});
