// Incoming links: an unlock link (recognised by its path, before any share-link reading) asks to
// unlock the lock it names; each share link opens the import screen its contents call for.
import { credentialProblem, MAX_IMPORT_LOCKS, readPackedLocks } from '@/credentials/importRules';
import {
  fieldsMissing,
  fieldsNotHex,
  hasLinkQuery,
  multiLockValue,
  parseBaseUrl,
  parseImportByFileUrl,
  parseImportUrl,
} from '@/credentials/linkFormats';
import { readUnlockLink } from '@/credentials/unlockTargets';
import type { Subscription } from '@/platform/central';
import type { Dialogs } from '@/platform/dialogs';
import type { LinkEvent, Links } from '@/platform/links';
import type { AppPlatform } from '@/platform/platform';

import type { ActionOf, UNLOCK_SHORTCUT } from './actions';
import { logger } from './logger';
import { NavigationService } from './NavigationService';
import { linkCredentialParams, lockRecordParams } from './routeParams';
import type { RouteName } from './routes';

export const UNUSABLE_UNLOCK_LINK = {
  title: 'Unlock link',
  msg: 'This unlock link is not one Zelvo can use. It takes one lock id, as zelvo://unlock?lock=01A2B3C4, or one MAC address, as zelvo://unlock?mac=C4:7F:51:10:00:01.',
};

/** Where the intake hands an unlock link's request: the store. */
export type ShortcutDispatch = (action: ActionOf<typeof UNLOCK_SHORTCUT>) => void;

/**
 * An unlock link carries no secret; what it names goes to the store, which opens Home on the lock
 * once the stored list is in. Only the lock id reaches the log. True when the link was one.
 */
function takeUnlockLink(link: string, alerts?: LinkAlerts, dispatch?: ShortcutDispatch): boolean {
  const reading = readUnlockLink(link);
  if (reading.kind === 'none') return false;
  if (reading.kind === 'refused') {
    logger.info('unlock link refused:', reading.detail);
    alerts?.alert(UNUSABLE_UNLOCK_LINK.title, UNUSABLE_UNLOCK_LINK.msg, [{ text: 'OK' }]);
    return true;
  }
  dispatch?.({
    type: 'ACTION_UNLOCK_SHORTCUT',
    payload: { target: reading.target, source: 'link' },
  });
  return true;
}

/** The screens a link opens, and the one a file link leads on to. */
export const IMPORT_ROUTES: readonly RouteName[] = [
  'ImportLock',
  'FileVerification',
  'CloudImport',
  'MultiLocksImport',
];

export const UNREADABLE_LINK_TITLE = 'Link cannot be read';
export const UNREADABLE_LINK_MESSAGE =
  'The link is damaged or incomplete, so nothing was imported. Ask the sender for the link again.';
export const TOO_MANY_LOCKS_MESSAGE =
  `The link holds more than ${MAX_IMPORT_LOCKS} locks, more than the app takes at once, ` +
  'so nothing was imported.';

/** Where the intake tells the user that a link was refused. */
export type LinkAlerts = Pick<Dialogs, 'alert'>;

/** A link that looks like a share link (it has a query) but carries no lock the app can take. */
class RefusedLink extends Error {
  constructor(
    readonly detail: string,
    readonly userMessage = UNREADABLE_LINK_MESSAGE,
  ) {
    super(detail);
  }
}

function route(link: string): RouteName | null {
  if (link.includes('file=')) {
    const fileUrl = parseImportByFileUrl(link);
    const baseUrl = parseBaseUrl(link);
    if (!fileUrl || !baseUrl) {
      if (!hasLinkQuery(link)) return null;
      throw new RefusedLink('file link without a file name or a page address');
    }
    NavigationService.navigate('FileVerification', { fileUrl, baseUrl });
    return 'FileVerification';
  }
  if (link.includes('locks=')) {
    const packed = multiLockValue(link);
    if (packed === null) {
      if (!hasLinkQuery(link)) return null;
      throw new RefusedLink('multi-lock link without a locks part');
    }
    const read = readPackedLocks(packed);
    if (read.problem !== null) {
      throw new RefusedLink(
        read.detail,
        read.problem === 'tooMany' ? TOO_MANY_LOCKS_MESSAGE : UNREADABLE_LINK_MESSAGE,
      );
    }
    NavigationService.navigate('MultiLocksImport', { locks: read.locks.map(lockRecordParams) });
    return 'MultiLocksImport';
  }
  const credential = parseImportUrl(link);
  if (!credential) return null;
  const notHex = fieldsNotHex(link);
  if (notHex.length > 0) throw new RefusedLink(`${notHex.join(', ')} not hex`);
  const missing = fieldsMissing(link);
  if (missing.length > 0) throw new RefusedLink(`${missing.join(', ')} missing`);
  const problem = credentialProblem(credential);
  if (problem) throw new RefusedLink(problem);
  NavigationService.navigate('ImportLock', linkCredentialParams(credential));
  return 'ImportLock';
}

/**
 * Routes one link text; the route asked for, or null when the link opens nothing. A link
 * without a query is no share link and opens nothing silently; a share link that cannot be read
 * or carries no lock opens nothing either, and the user is told so.
 */
function openLink(link: string, alerts?: LinkAlerts): RouteName | null {
  try {
    return route(link);
  } catch (error) {
    if (error instanceof RefusedLink) {
      // The detail names members and record numbers, never a value.
      logger.info('link refused:', error.detail);
    } else logger.error('An error occurred', error);
    const message = error instanceof RefusedLink ? error.userMessage : UNREADABLE_LINK_MESSAGE;
    alerts?.alert(UNREADABLE_LINK_TITLE, message, [{ text: 'OK' }]);
    return null;
  }
}

/**
 * Routes one link text: an unlock link to the store, a share link to an import screen; a link that
 * fits none, or cannot be read, opens nothing.
 */
export function parseAndImport(
  link: string,
  alerts?: LinkAlerts,
  dispatch?: ShortcutDispatch,
): void {
  if (takeUnlockLink(link, alerts, dispatch)) return;
  openLink(link, alerts);
}

/** A link that arrives while the app runs. */
export function handleOpenURL(
  event: LinkEvent,
  alerts?: LinkAlerts,
  dispatch?: ShortcutDispatch,
): void {
  if (event.url) parseAndImport(event.url, alerts, dispatch);
}

/**
 * Takes the link that started the app and every link that arrives while it runs, on every
 * platform. Some platforms hand the starting link over twice, as the starting link and as an
 * event, in either order: a link equal to the last one taken is dropped while nothing has been
 * navigated to since the screen it opened, so it opens its screen once. Unlock links go to
 * `dispatch`, the store's. Returns the
 * subscription to end when the root view goes away.
 */
export function startLinkIntake(
  platform: Pick<AppPlatform, 'links'> & Partial<Pick<AppPlatform, 'dialogs'>>,
  dispatch?: ShortcutDispatch,
): Subscription {
  let last: { link: string; route: RouteName } | null = null;
  const take = (link: string) => {
    // An unlock link is dealt with once taken: where the starting link outlives a restart (the
    // browser's address), a reload must not ask again. A second delivery of it asks once, since
    // the store's latest request wins.
    if (takeUnlockLink(link, platform.dialogs, dispatch)) {
      platform.links.startingLinkDone?.();
      return;
    }
    const history = NavigationService.routeHistory();
    if (last && last.link === link && history[history.length - 1] === last.route) {
      logger.debug('link already open:', last.route);
      return;
    }
    const shown = openLink(link, platform.dialogs);
    if (shown) last = { link, route: shown };
  };

  // A platform that throws at once is treated like one that rejects.
  Promise.resolve()
    .then(() => platform.links.getInitialURL())
    .then(
      (url) => {
        if (url) take(url);
      },
      (error: unknown) => logger.error('An error occurred', error),
    );
  return platform.links.addEventListener((event) => {
    if (event.url) take(event.url);
  });
}

/**
 * Told the route now showing. Once it is no import screen, the link that started the app has
 * been dealt with, and a platform that keeps it (the browser's address) may let it go.
 */
export function linkRouteShown(links: Pick<Links, 'startingLinkDone'>, route: string | undefined) {
  if (route && !(IMPORT_ROUTES as readonly string[]).includes(route)) links.startingLinkDone?.();
}
