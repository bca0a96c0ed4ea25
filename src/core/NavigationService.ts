// One shared navigation service. The stack always holds exactly one screen: every navigation
// resets it to the target, and "back" walks a history of route names kept here, not the stack.
import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { logger } from './logger';
import type { RootStackParamList, RouteName } from './routes';

/** What the service needs of the navigation container (a `NavigationContainerRef` fits). */
export interface TopLevelNavigator {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getCurrentRoute(): { name: string } | undefined;
  getRootState(): { routeNames: readonly string[] } | undefined;
}

export interface NavigationServiceApi {
  setTopLevelNavigator(navigator: TopLevelNavigator | null): void;
  navigate<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
  goBack(): void;
  getCurrentRoute(): RouteName | undefined;
  registerInitialRoute(route: RouteName): void;
  /** The visited routes, oldest first, without repeats (a copy). */
  routeHistory(): RouteName[];
}

export function createNavigationService(): NavigationServiceApi {
  let navigator: TopLevelNavigator | null = null;
  let history: RouteName[] = [];
  // A fresh key per navigation makes the navigator build the screen anew, also when it was showing.
  let serial = 0;

  function record(route: RouteName) {
    const at = history.indexOf(route);
    history = at < 0 ? [...history, route] : history.slice(0, at + 1);
    logger.debug('navstack:', history);
  }

  function navigate<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
    if (!navigator || !navigator.isReady()) {
      logger.debug('navigate: no navigator yet for', route);
      return;
    }
    if (!navigator.getRootState()?.routeNames.includes(route)) {
      // Its screen is not part of this build; opening nothing beats a crash.
      logger.debug('navigate: no screen for route', route);
      return;
    }
    record(route);
    serial += 1;
    navigator.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: route, key: `${route}-${serial}`, params: params as object | undefined }],
      }),
    );
  }

  return {
    setTopLevelNavigator(next) {
      navigator = next;
    },
    navigate,
    goBack() {
      if (history.length >= 2) navigate(history[history.length - 2]);
    },
    getCurrentRoute() {
      const current = navigator?.isReady() ? navigator.getCurrentRoute() : undefined;
      return current?.name as RouteName | undefined;
    },
    registerInitialRoute(route) {
      record(route);
    },
    routeHistory() {
      return [...history];
    },
  };
}

export const NavigationService = createNavigationService();
