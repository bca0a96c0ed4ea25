/*
 * Drives the navigation service against a fake navigator and checks two separate records: the
 * history of route names the service keeps, and the routes it sent to the navigator, collected in
 * `shown`. Most cases are written as lists of steps that `run` replays on a new service. The tests
 * that pass parameters, or need a limited or absent navigator, build the service themselves. The
 * log is captured around each test because the history and refused navigations are reported there.
 */
import { captureLog, type LogCapture } from './logger';
import { createNavigationService } from './NavigationService';
import type { RouteName } from './routes';
import { fakeNavigator } from './testing/fakeNavigator';

/**
 * Back carries no route, because goBack takes its target from the history.
 */
type Step = ['register' | 'navigate', RouteName] | ['back'];

function run(steps: Step[]) {
  const service = createNavigationService();
  const { navigator, shown } = fakeNavigator();
  // The navigator has to be attached before the steps run: without one, navigate returns early and
  // records nothing, while registerInitialRoute would still record.
  service.setTopLevelNavigator(navigator);
  for (const step of steps) {
    if (step[0] === 'register') service.registerInitialRoute(step[1]);
    else if (step[0] === 'navigate') service.navigate(step[1]);
    else service.goBack();
  }
  return { service, shown };
}

let log: LogCapture;
// A new capture per test keeps earlier navstack entries out of the exact comparison of
// log.parts().
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('NavigationService history', () => {
  // Each row holds a title, the steps, the expected history and the expected current route. A
  // route already in the history cuts it back to that entry: with Home, Settings, EditLock,
  // Export, navigating to Home finds index 0 and keeps slice(0, 1), just Home. Back uses the same
  // rule, since it navigates to the entry before the last.
  it.each<[string, Step[], RouteName[], RouteName | undefined]>([
    ['start registers Home', [['register', 'Home']], ['Home'], 'Home'],
    [
      'two navigations append',
      [
        ['register', 'Home'],
        ['navigate', 'Settings'],
        ['navigate', 'EditLock'],
      ],
      ['Home', 'Settings', 'EditLock'],
      'EditLock',
    ],
    [
      'back drops the last entry',
      [['register', 'Home'], ['navigate', 'Settings'], ['navigate', 'EditLock'], ['back']],
      ['Home', 'Settings'],
      'Settings',
    ],
    [
      'back twice reaches Home',
      [
        ['register', 'Home'],
        ['navigate', 'Settings'],
        ['navigate', 'EditLock'],
        ['back'],
        ['back'],
      ],
      ['Home'],
      'Home',
    ],
    [
      'Home navigated to from deep down leaves only Home',
      [
        ['register', 'Home'],
        ['navigate', 'Settings'],
        ['navigate', 'EditLock'],
        ['navigate', 'Export'],
        ['navigate', 'Home'],
      ],
      ['Home'],
      'Home',
    ],
    [
      'a started-by-link run',
      [
        ['register', 'Home'],
        ['navigate', 'ImportLock'],
      ],
      ['Home', 'ImportLock'],
      'ImportLock',
    ],
    [
      'back from CloudImport',
      [
        ['register', 'Home'],
        ['navigate', 'FileVerification'],
        ['navigate', 'CloudImport'],
        ['back'],
      ],
      ['Home', 'FileVerification'],
      'FileVerification',
    ],
    [
      'the route already showing leaves the history as it was',
      [
        ['register', 'Home'],
        ['navigate', 'Settings'],
        ['navigate', 'Settings'],
      ],
      ['Home', 'Settings'],
      'Settings',
    ],
    [
      'Home registered again when recreated',
      [
        ['register', 'Home'],
        ['navigate', 'Settings'],
        ['navigate', 'Home'],
        ['register', 'Home'],
      ],
      ['Home'],
      'Home',
    ],
  ])('%s', (_name, steps, history, current) => {
    const { service } = run(steps);
    expect(service.routeHistory()).toEqual(history);
    // The current route is read from the navigator and not from the history, so this also shows
    // that the two agree.
    expect(service.getCurrentRoute()).toBe(current);
  });

  it('does nothing on back with a single entry, or none', () => {
    // The first back meets an empty history and the second a history of one, both under the two
    // entries goBack needs. Registering only records, so nothing is shown.
    const { service, shown } = run([['back'], ['register', 'Home'], ['back']]);
    expect(shown).toEqual([]);
    expect(service.routeHistory()).toEqual(['Home']);
  });

  it('gives the earlier screen no parameters on back', () => {
    const service = createNavigationService();
    const { navigator, shown } = fakeNavigator();
    service.setTopLevelNavigator(navigator);
    service.registerInitialRoute('Home');
    service.navigate('FileVerification', { fileUrl: 'f_MTIz.txt', baseUrl: 'https://x' });
    service.navigate('CloudImport', { file: 'f_MTIz.txt', baseUrl: 'https://x' });
    service.goBack();
    // The history keeps names without parameters, so going back shows FileVerification a second
    // time with undefined instead of the file and base URL it was opened with.
    expect(shown.map((r) => [r.name, r.params])).toEqual([
      ['FileVerification', { fileUrl: 'f_MTIz.txt', baseUrl: 'https://x' }],
      ['CloudImport', { file: 'f_MTIz.txt', baseUrl: 'https://x' }],
      ['FileVerification', undefined],
    ]);
  });

  it('gives every navigation a fresh key, so the screen showing is built anew', () => {
    const { shown } = run([
      ['register', 'Home'],
      ['navigate', 'Home'],
      ['navigate', 'Home'],
    ]);
    expect(shown.map((r) => r.name)).toEqual(['Home', 'Home']);
    // The key ends in a serial number that grows with each reset, Home-1 and then Home-2 here,
    // although the history stays at one entry.
    expect(shown[0].key).not.toBe(shown[1].key);
  });

  it('writes the history to the debug log after each record', () => {
    run([
      ['register', 'Home'],
      ['navigate', 'Settings'],
    ]);
    // Recording builds a new array instead of extending the old one, so the first logged entry
    // still reads Home alone after Settings is added.
    expect(log.parts()).toEqual([
      ['navstack:', ['Home']],
      ['navstack:', ['Home', 'Settings']],
    ]);
  });

  it('opens nothing and records nothing for a route without a screen', () => {
    const service = createNavigationService();
    // This navigator knows the Home screen only, so ImportLock is refused before it is recorded;
    // otherwise a later back could lead to a route that cannot open.
    const { navigator, shown } = fakeNavigator(['Home']);
    service.setTopLevelNavigator(navigator);
    service.registerInitialRoute('Home');
    service.navigate('ImportLock');
    expect(shown).toEqual([]);
    expect(service.routeHistory()).toEqual(['Home']);
    expect(log.parts()).toContainEqual(['navigate: no screen for route', 'ImportLock']);
  });

  it('opens nothing before a navigator is ready', () => {
    // With no navigator set, the request is dropped and not queued, so the history stays empty
    // too.
    const service = createNavigationService();
    service.navigate('Settings');
    expect(service.getCurrentRoute()).toBeUndefined();
    expect(service.routeHistory()).toEqual([]);
  });
});
