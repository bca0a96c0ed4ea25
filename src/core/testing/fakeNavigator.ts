// A top-level navigator for tests without a navigation container. It starts on its initial route,
// as the real one does, and keeps the routes it was reset to, newest last.
import type { NavigationAction } from '@react-navigation/native';

import type { TopLevelNavigator } from '@/core/NavigationService';
import { ROUTE_NAMES } from '@/core/routes';

export interface ShownRoute {
  name: string;
  key: string;
  params?: object;
}

export function fakeNavigator(routeNames: readonly string[] = ROUTE_NAMES) {
  const shown: ShownRoute[] = [];
  // Kept apart from `shown`, which tests may empty: the route on screen is the last one reset to.
  let current: ShownRoute = { name: routeNames[0], key: 'initial' };
  const navigator: TopLevelNavigator = {
    isReady: () => true,
    dispatch(action: NavigationAction) {
      if (action.type !== 'RESET') throw new Error(`unexpected navigation action ${action.type}`);
      const routes = (action.payload as { routes: ShownRoute[] }).routes;
      if (routes.length !== 1) throw new Error(`reset to ${routes.length} routes, not one`);
      shown.push(routes[0]);
      current = routes[0];
    },
    getCurrentRoute: () => current,
    getRootState: () => ({ routeNames }),
  };
  return { navigator, shown };
}
