import { createBrowserHistory, routeAtPath, routePath } from './browserHistory';
import { captureLog, type LogCapture } from './logger';
import { createNavigationService } from './NavigationService';
import type { RouteName } from './routes';
import { fakeBrowserWindow } from './testing/fakeBrowserWindow';
import { fakeNavigator } from './testing/fakeNavigator';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** A page of the browser build on `browser`'s current entry, as it starts: Home registers itself. */
function openPage(browser: ReturnType<typeof fakeBrowserWindow>) {
  const service = createNavigationService();
  const { navigator, shown } = fakeNavigator();
  const addresses = createBrowserHistory(browser.win);
  if (addresses.initial.route === 'Home') service.registerInitialRoute('Home');
  service.setTopLevelNavigator(navigator);
  const stop = addresses.connect(service);
  const showing = () => shown[shown.length - 1]?.name ?? addresses.initial.route;
  return { service, shown, addresses, stop, showing };
}

describe('addresses of the screens', () => {
  it.each<[string, RouteName, object | undefined, string]>([
    ['Home', 'Home', undefined, '/'],
    ['Settings', 'Settings', undefined, '/settings'],
    ['Export by e-mail', 'Export', { type: 'email' }, '/export/email'],
    ['Export without its channel', 'Export', undefined, '/export'],
    ['Export with a channel it does not know', 'Export', { type: 'fax' }, '/export'],
    // A credential never reaches the address.
    ['ImportLock', 'ImportLock', { name: 'Front door', password: [1, 2, 3] }, '/import-lock'],
  ])('%s has its own path', (_, route, params, path) => {
    expect(routePath(route, params)).toBe(path);
  });

  it.each<[string, RouteName, object | undefined]>([
    ['/settings', 'Settings', undefined],
    ['/export/sms', 'Export', { type: 'sms' }],
    ['/export/fax', 'Export', undefined],
    ['/keypad', 'Home', undefined],
    ['/import-lock', 'Home', undefined],
    ['/multi-locks-import', 'Home', undefined],
    ['/no-such-screen', 'Home', undefined],
    ['/?name=Front%20door&lock=01A2B3C4', 'Home', undefined],
  ])('%s opens %s', (path, route, params) => {
    expect(routeAtPath(path)).toEqual(params ? { route, params } : { route });
  });
});

describe('the browser history follows the route history', () => {
  it('pushes each new screen, and the app going back steps the browser back', () => {
    const browser = fakeBrowserWindow('http://127.0.0.1:8081/');
    const { service, showing } = openPage(browser);
    service.navigate('Settings');
    service.navigate('EditLock');
    service.navigate('Export', { type: 'email' });
    expect(browser.entries()).toEqual({
      addresses: ['/', '/settings', '/edit-lock', '/export/email'],
      index: 3,
    });

    service.goBack();
    expect(showing()).toBe('EditLock');
    expect(browser.entries()).toEqual({
      addresses: ['/', '/settings', '/edit-lock', '/export/email'],
      index: 2,
    });
    // Home from deep down: the first entry, and the app agrees.
    service.navigate('Home');
    expect(browser.entries().index).toBe(0);
    expect(service.routeHistory()).toEqual(['Home']);
    expect(showing()).toBe('Home');
  });

  it("walks the app's history with the browser's Back and Forward", () => {
    const browser = fakeBrowserWindow('http://127.0.0.1:8081/');
    const { service, shown, showing } = openPage(browser);
    service.navigate('Settings');
    service.navigate('EditLock');
    service.navigate('Export', { type: 'sms' });

    browser.step(-1);
    expect(showing()).toBe('EditLock');
    expect(service.routeHistory()).toEqual(['Home', 'Settings', 'EditLock']);
    browser.step(-1);
    expect(service.routeHistory()).toEqual(['Home', 'Settings']);
    browser.step(1);
    browser.step(1);
    expect(shown[shown.length - 1]).toMatchObject({ name: 'Export', params: { type: 'sms' } });
    expect(service.routeHistory()).toEqual(['Home', 'Settings', 'EditLock', 'Export']);
    // The app's own back goes on from there.
    service.goBack();
    expect(browser.address()).toBe('/edit-lock');
  });

  it('reopens the screen after a reload, with the history it had', () => {
    const browser = fakeBrowserWindow('http://127.0.0.1:8081/');
    const first = openPage(browser);
    first.service.navigate('Settings');
    first.service.navigate('EditLock');
    first.stop();
    browser.reload();

    const again = openPage(browser);
    expect(again.addresses.initial).toEqual({ route: 'EditLock' });
    expect(again.service.routeHistory()).toEqual(['Home', 'Settings', 'EditLock']);
    again.service.goBack();
    expect(again.showing()).toBe('Settings');
    expect(browser.entries()).toEqual({ addresses: ['/', '/settings', '/edit-lock'], index: 1 });
  });

  it('opens Home where the screen cannot be rebuilt, and keeps the link for the intake', () => {
    const link = '?name=Front%20door&lock=01A2B3C4';
    const browser = fakeBrowserWindow(`http://127.0.0.1:8081/import-lock${link}#k`);
    const { service, addresses } = openPage(browser);
    expect(addresses.initial).toEqual({ route: 'Home' });
    expect(browser.address()).toBe(`/${link}#k`);
    expect(service.routeHistory()).toEqual(['Home']);

    // The intake opens the link's screen: the link moves into that screen's address.
    service.navigate('ImportLock');
    expect(browser.entries()).toEqual({ addresses: ['/', `/import-lock${link}#k`], index: 1 });
    // Done with the import, the link leaves the address with the screen.
    service.navigate('Home');
    expect(browser.address()).toBe('/');
  });

  it('ignores a kept history that does not fit its address', () => {
    const browser = fakeBrowserWindow('http://127.0.0.1:8081/log');
    browser.win.history.replaceState({ zelvoRoutes: ['Home', 'Settings', 'Nowhere'] }, '');
    const { service } = openPage(browser);
    expect(service.routeHistory()).toEqual(['Home', 'Log']);
  });
});

describe('a page opened by an address typed into the bar', () => {
  /** Settings and Lock Settings on one page, then the address typed. */
  function afterEarlierVisit(typed: string) {
    const browser = fakeBrowserWindow('http://127.0.0.1:8081/');
    const earlier = openPage(browser);
    earlier.service.navigate('Settings');
    earlier.service.navigate('EditLock');
    earlier.stop();
    browser.typeAddress(typed);
    return { browser, ...openPage(browser) };
  }

  it.each<[string, RouteName[]]>([
    ['/log', []],
    ['/settings', ['EditLock']],
    ['/settings', ['EditLock', 'Export']],
  ])('on %s, then %j, Home is shown at / without loading the earlier pages', (typed, then) => {
    const { browser, service, showing } = afterEarlierVisit(typed);
    for (const route of then) service.navigate(route);
    service.navigate('Home');
    expect(showing()).toBe('Home');
    expect(browser.loads()).toEqual([]);
    expect(browser.address()).toBe('/');
    expect(service.routeHistory()).toEqual(['Home']);
    // Home stands on the page's first entry: Back from it leaves for the earlier page.
    const { addresses, index } = browser.entries();
    expect(addresses.slice(0, index + 1)).toEqual(['/', '/settings', '/edit-lock', '/']);
  });

  it('walks back within its own entries, as far as they go', () => {
    const { browser, service, showing } = afterEarlierVisit('/settings');
    service.navigate('EditLock');
    service.navigate('Export', { type: 'email' });
    service.goBack();
    expect(showing()).toBe('EditLock');
    expect(browser.address()).toBe('/edit-lock');
    expect(browser.loads()).toEqual([]);
    // The browser's Back onto this page's first entry, then the app's own back to Home.
    browser.step(-1);
    expect(showing()).toBe('Settings');
    service.goBack();
    expect(showing()).toBe('Home');
    expect(browser.address()).toBe('/');
    expect(browser.loads()).toEqual([]);
  });
});
