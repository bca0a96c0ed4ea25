// The screens that exist so far, by route. A route without a screen is left out of the navigator,
// and navigating to it opens nothing.
import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/operation/HomeScreen';
import { ROUTE_NAMES, type RouteName } from './routes';

export type RouteScreens = Partial<Record<RouteName, ComponentType>>;

export const routeScreens: RouteScreens = {
  Home: HomeScreen,
};

/** The routes the navigator draws, in table order. */
export function registeredRoutes(
  screens: RouteScreens = routeScreens,
): { name: RouteName; component: ComponentType }[] {
  return ROUTE_NAMES.flatMap((name) => {
    const component = screens[name];
    return component ? [{ name, component }] : [];
  });
}
