// The navigator a screen test starts from: a fake top-level navigator, installed, standing on the
// route where the screen is opened. The way there is forgotten, so `shown` holds only the routes
// the screen itself opens.
import { NavigationService } from '@/core/NavigationService';
import type { RouteName } from '@/core/routes';
import { fakeNavigator } from '@/core/testing/fakeNavigator';

/** `path` starts at the initial route; without one, no route is registered. */
export function navigatorOn(...path: RouteName[]): ReturnType<typeof fakeNavigator> {
  const nav = fakeNavigator();
  NavigationService.setTopLevelNavigator(nav.navigator);
  const [initial, ...rest] = path;
  if (initial !== undefined) {
    NavigationService.registerInitialRoute(initial);
    rest.forEach((route) => NavigationService.navigate(route));
    nav.shown.length = 0;
  }
  return nav;
}
