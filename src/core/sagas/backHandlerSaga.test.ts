/*
 * Drives `backHandlerSaga` through a test app with a pressable back button and a fake navigator.
 * Each case visits some routes, presses the button, then checks the screens shown, the route
 * history and the log texts. `NavigationService` is shared by the cases, so each start hands it a
 * new navigator and registers Home again.
 */
import { captureLog, type LogCapture } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import type { RouteName } from '@/core/routes';
import { fakeNavigator } from '@/core/testing/fakeNavigator';
import { createTestApp, pressableBackButton } from '@/testing/createTestApp';

import { backHandlerSaga } from './backHandlerSaga';

let log: LogCapture;
// Capture has to begin before `startAt`, because the saga logs its first line as soon as it runs.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function startAt(visited: RouteName[]) {
  const backButton = pressableBackButton();
  const app = createTestApp({ platform: { backButton }, sagas: [backHandlerSaga] });
  const { navigator, shown } = fakeNavigator();
  NavigationService.setTopLevelNavigator(navigator);
  NavigationService.registerInitialRoute('Home');
  visited.forEach((route) => NavigationService.navigate(route));
  // Taken after the visits, so `shownSince` returns only the screens that the presses opened.
  const before = shown.length;
  return { app, backButton, shownSince: () => shown.slice(before) };
}

/**
 * Counts calls whose first part equals the text exactly, so spacing matters.
 */
const logged = (text: string) => log.parts().filter((call) => call[0] === text).length;

describe('backHandler saga', () => {
  it('does nothing on Home and keeps the app open', () => {
    const { app, backButton, shownSince } = startAt([]);
    expect(logged('running backHandler saga')).toBe(1);

    expect(backButton.press()).toBe(true);
    expect(backButton.press()).toBe(true);

    expect(shownSince()).toEqual([]);
    expect(NavigationService.routeHistory()).toEqual(['Home']);
    expect(logged('disable back button on the home page')).toBe(2);
    app.stop();
  });

  // Each row holds the routes visited after Home, the screen one press should open and the history
  // left. For the second row, Home, Settings, EditLock loses its last entry and Settings is shown,
  // without parameters.
  it.each<[RouteName[], RouteName, RouteName[]]>([
    [['Settings'], 'Home', ['Home']],
    [['Settings', 'EditLock'], 'Settings', ['Home', 'Settings']],
    [['FileVerification', 'CloudImport'], 'FileVerification', ['Home', 'FileVerification']],
  ])('after %j goes back to %s', (visited, expected, history) => {
    const { app, backButton, shownSince } = startAt(visited);

    expect(backButton.press()).toBe(true);

    expect(shownSince().map((r) => [r.name, r.params])).toEqual([[expected, undefined]]);
    expect(NavigationService.routeHistory()).toEqual(history);
    expect(logged('disable back button on the home page')).toBe(0);
    app.stop();
  });

  it('walks back to Home and then stays there', () => {
    const { app, backButton, shownSince } = startAt(['Settings', 'EditLock']);
    // The first press opens Settings and the second Home; the third finds Home current, so it is
    // logged once and opens nothing.
    [1, 2, 3].forEach(() => expect(backButton.press()).toBe(true));
    expect(shownSince().map((r) => r.name)).toEqual(['Settings', 'Home']);
    expect(logged('disable back button on the home page')).toBe(1);
    app.stop();
  });

  it('removes its subscription when it ends', () => {
    const { app, backButton } = startAt([]);
    expect(backButton.handlerCount()).toBe(1);
    // Stopping the app ends the saga, whose `finally` block logs the end and closes the channel;
    // closing it removes the button handler.
    app.stop();
    expect(backButton.handlerCount()).toBe(0);
    expect(logged('backHandler event  channel end')).toBe(1);
  });
});
