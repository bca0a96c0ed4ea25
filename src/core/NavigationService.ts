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
  /**
   * Takes the history a restored page had (the browser's reload, Back and Forward) and, when given
   * a route, shows it with these parameters without recording it again.
   */
  restore(history: readonly RouteName[], show?: { route: RouteName; params?: object }): void;
  /** Told after each `navigate`, with the history as it is now; returns the way to stop. */
  onNavigate(listener: NavigateListener): () => void;
}

export type NavigateListener = (
  route: RouteName,
  params: object | undefined,
  history: readonly RouteName[],
) => void;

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

  const listeners = new Set<NavigateListener>();

  /** Whether `route` can be shown now; says why not in the debug log. */
  function canShow(route: RouteName): boolean {
    if (!navigator || !navigator.isReady()) {
      logger.debug('navigate: no navigator yet for', route);
      return false;
    }
    if (!navigator.getRootState()?.routeNames.includes(route)) {
      // Its screen is not part of this build; opening nothing beats a crash.
      logger.debug('navigate: no screen for route', route);
      return false;
    }
    return true;
  }

  function show(route: RouteName, params: object | undefined) {
    serial += 1;
    navigator?.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: route, key: `${route}-${serial}`, params }],
      }),
    );
  }

  function navigate<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
    if (!canShow(route)) return;
    record(route);
    show(route, params as object | undefined);
    const now = [...history];
    listeners.forEach((listener) => listener(route, params as object | undefined, now));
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
    restore(routes, target) {
      history = [...routes];
      logger.debug('navstack:', history);
      if (target && canShow(target.route)) show(target.route, target.params);
    },
    onNavigate(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const NavigationService = createNavigationService();
