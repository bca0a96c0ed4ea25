// The browser build's addresses: each screen has its own path (react-navigation's linking config
// and path functions), the browser's history mirrors the route history of NavigationService, so
// Back and Forward walk the app's own history, and a reload opens the screen it left.
//
// react-navigation's own history sync is not used: every navigation here resets the one-screen
// stack, which it can only record by replacing the current entry, so Back would leave the app.
//
// Each entry keeps the route history as it was when the entry was current. Parameters travel in
// the address only where they are plain choices (Export's channel); the import screens' come from
// a share link, which stays in the address of an import screen (its query, and anything after
// `#`) so the intake opens it again after a reload. A screen whose parameters cannot be rebuilt
// (the import screens, the keypad with its connection) opens Home instead.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { IMPORT_ROUTES } from './linkIntake';
import { logger } from './logger';
import type { NavigationServiceApi } from './NavigationService';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

export const LINKING_CONFIG = {
  screens: {
    Home: '',
    Lock: 'lock',
    ContiLock: 'conti-lock',
    Settings: 'settings',
    EditLock: 'edit-lock',
    KeyPad: 'keypad',
    AddLock: 'add-lock',
    ImportLock: 'import-lock',
    Log: 'log',
    CloudImport: 'cloud-import',
    FileVerification: 'file-verification',
    MultiLocksImport: 'multi-locks-import',
    Export: 'export/:type?',
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

/** Routes a reload cannot rebuild from the address: they open Home. */
const NOT_REBUILT: readonly RouteName[] = [...IMPORT_ROUTES, 'KeyPad'];

export interface RouteAt {
  route: RouteName;
  params?: object;
}

/** The parameters an address may carry for a route; anything else is left out. */
function addressParams(route: RouteName, params: unknown): object | undefined {
  if (route !== 'Export' || typeof params !== 'object' || params === null) return undefined;
  const type = (params as { type?: unknown }).type;
  return type === 'email' || type === 'sms' ? { type } : undefined;
}

/** The path of a screen, as "/settings" or "/export/email". */
export function routePath(route: RouteName, params?: object): string {
  const state = { routes: [{ name: route, params: addressParams(route, params) }] };
  return getPathFromState(state, LINKING_CONFIG);
}

const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);

/** The screen an address opens: the route of its path, or Home where none can be rebuilt. */
export function routeAtPath(pathAndQuery: string): RouteAt {
  let state: PartialState<NavigationState> | undefined;
  try {
    state = getStateFromPath(pathAndQuery, LINKING_CONFIG);
  } catch {
    state = undefined;
  }
  const found = state?.routes[0];
  if (!found || !isRouteName(found.name) || NOT_REBUILT.includes(found.name)) {
    return { route: 'Home' };
  }
  return { route: found.name, params: addressParams(found.name, found.params) };
}

interface EntryState {
  zelvoRoutes: RouteName[];
  /**
   * How many entries of the app's own lie behind this one. An address typed into the bar starts
   * again at 0: what lies behind it is another page, which the app never steps back into.
   */
  zelvoDepth: number;
}

/** The depth an entry kept, where it kept a sound one. */
function keptDepth(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.zelvoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The route history an entry kept, when it is a sound one that ends with `route`. */
function keptHistory(state: unknown, route: RouteName): RouteName[] | null {
  const routes = (state as Partial<EntryState> | null)?.zelvoRoutes;
  if (!Array.isArray(routes) || routes.length === 0 || !routes.every(isRouteName)) return null;
  if (new Set(routes).size !== routes.length || routes[routes.length - 1] !== route) return null;
  return routes;
}

/** The part of the window the history needs. */
export type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
};

export interface BrowserHistory {
  /** The screen the page opens on. */
  initial: RouteAt;
  /** Starts following the navigation; returns the way to stop. */
  connect(service: NavigationServiceApi): () => void;
  /**
   * After a screen failed: the app starts again on Home alone, and so do the address and the
   * entries behind it. Only once connected.
   */
  showHome(): void;
}

/** Reads the page's address; `connect` once the navigator exists. */
export function createBrowserHistory(win: BrowserWindow): BrowserHistory {
  const current = () => routeAtPath(win.location.pathname + win.location.search);
  const entryHistory = (at: RouteAt): RouteName[] =>
    keptHistory(win.history.state, at.route) ??
    (at.route === 'Home' ? ['Home'] : ['Home', at.route]);
  const isImport = (route: RouteName) => IMPORT_ROUTES.includes(route);
  // A share link lives in the addresses of the import screens only.
  const linkPart = (route: RouteName) =>
    isImport(route) ? win.location.search + win.location.hash : '';

  const initial = current();
  // What `connect` starts; until then there is nothing to reset.
  let resetToHome = () => undefined as void;

  return {
    initial,
    showHome: () => resetToHome(),
    connect(service) {
      let written = entryHistory(initial);
      service.restore(written);
      const startState = win.history.state as unknown;
      let depth = keptHistory(startState, initial.route) ? keptDepth(startState) : 0;
      // The starting entry keeps its query and `#` part: the link intake has yet to read them. An
      // address whose screen could not be rebuilt is Home's from now on.
      const { pathname, search, hash } = win.location;
      const home = routePath('Home');
      const fellBack = initial.route === 'Home' && pathname !== home;
      win.history.replaceState(
        { zelvoRoutes: written, zelvoDepth: depth } satisfies EntryState,
        '',
        (fellBack ? home : pathname) + search + hash,
      );
      // Steps back the app asked the browser for, whose `popstate` is no news; where the step
      // lands on an entry that must show another screen, what to write into it then.
      let ownSteps = 0;
      let onLanding: { state: EntryState; url: string } | null = null;

      /** Back by `steps` entries to a screen with this history; never out of the app's own. */
      const stepBack = (steps: number, state: EntryState, url: string) => {
        if (steps <= depth) {
          depth -= steps;
          ownSteps += 1;
          win.history.go(-steps);
          return;
        }
        // The entries run out first (the page began at a typed address): back to the first of
        // them, which shows this screen from then on.
        const landing = { state: { ...state, zelvoDepth: 0 }, url };
        if (depth === 0) {
          win.history.replaceState(landing.state, '', landing.url);
          return;
        }
        ownSteps += 1;
        onLanding = landing;
        const back = depth;
        depth = 0;
        win.history.go(-back);
      };

      const stopNavigate = service.onNavigate((route, params, history) => {
        const before = written;
        written = [...history];
        const url = routePath(route, params) + linkPart(route);
        const isPrefix = (short: readonly RouteName[], long: readonly RouteName[]) =>
          short.every((name, i) => long[i] === name);
        if (history.length === before.length + 1 && isPrefix(before, history)) {
          // Leaving a screen that is no import screen takes the link out of its address.
          const shown = before[before.length - 1];
          if (shown && !isImport(shown)) {
            win.history.replaceState(win.history.state, '', win.location.pathname);
          }
          depth += 1;
          win.history.pushState({ zelvoRoutes: written, zelvoDepth: depth }, '', url);
        } else if (history.length < before.length && isPrefix(history, before)) {
          stepBack(before.length - history.length, { zelvoRoutes: written, zelvoDepth: 0 }, url);
        } else {
          win.history.replaceState({ zelvoRoutes: written, zelvoDepth: depth }, '', url);
        }
      });

      resetToHome = () => {
        const before = written;
        written = ['Home'];
        service.restore(written);
        stepBack(Math.max(0, before.length - 1), { zelvoRoutes: written, zelvoDepth: 0 }, home);
      };

      const onPopState = () => {
        if (ownSteps > 0) {
          ownSteps -= 1;
          const landing = onLanding;
          onLanding = null;
          if (landing) win.history.replaceState(landing.state, '', landing.url);
          return;
        }
        const at = current();
        const history = entryHistory(at);
        logger.debug('browser history:', at.route);
        written = history;
        depth = keptHistory(win.history.state, at.route) ? keptDepth(win.history.state) : 0;
        service.restore(history, at);
        if (at.route === 'Home' && win.location.pathname !== home) {
          // An entry whose screen could not be rebuilt is Home from now on.
          win.history.replaceState(
            { zelvoRoutes: history, zelvoDepth: depth } satisfies EntryState,
            '',
            home,
          );
        }
      };
      win.addEventListener('popstate', onPopState);
      return () => {
        stopNavigate();
        resetToHome = () => undefined;
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
