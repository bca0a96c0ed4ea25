// Incoming share links: each one opens the import screen its contents call for.
import {
  parseBaseUrl,
  parseImportByFileUrl,
  parseImportUrl,
  parseMultiLockImportUrl,
} from '../credentials/linkFormats';
import type { Subscription } from '../platform/central';
import type { LinkEvent, Links } from '../platform/links';
import type { AppPlatform } from '../platform/platform';
import { logger } from './logger';
import { NavigationService } from './NavigationService';
import { linkCredentialParams, lockRecordParams } from './routeParams';
import type { RouteName } from './routes';

/** The screens a link opens, and the one a file link leads on to. */
export const IMPORT_ROUTES: readonly RouteName[] = [
  'ImportLock',
  'FileVerification',
  'CloudImport',
  'MultiLocksImport',
];

/** Routes one link text; the route asked for, or null when the link opens nothing. */
function openLink(link: string): RouteName | null {
  try {
    if (link.includes('file=')) {
      const fileUrl = parseImportByFileUrl(link);
      const baseUrl = parseBaseUrl(link);
      if (!fileUrl || !baseUrl) return null;
      NavigationService.navigate('FileVerification', { fileUrl, baseUrl });
      return 'FileVerification';
    }
    if (link.includes('locks=')) {
      const locks = parseMultiLockImportUrl(link);
      if (!locks) return null;
      NavigationService.navigate('MultiLocksImport', { locks: locks.map(lockRecordParams) });
      return 'MultiLocksImport';
    }
    const credential = parseImportUrl(link);
    if (!credential) return null;
    NavigationService.navigate('ImportLock', linkCredentialParams(credential));
    return 'ImportLock';
  } catch (error) {
    logger.error('An error occurred', error);
    return null;
  }
}

/** Routes one link text to an import screen; a link that fits none, or cannot be read, opens nothing. */
export function parseAndImport(link: string): void {
  openLink(link);
}

/** A link that arrives while the app runs. */
export function handleOpenURL(event: LinkEvent): void {
  if (event.url) parseAndImport(event.url);
}

/**
 * Takes the link that started the app and every link that arrives while it runs, on every
 * platform. Some platforms hand the starting link over twice, as the starting link and as an
 * event, in either order: a link equal to the last one taken is dropped while nothing has been
 * navigated to since the screen it opened, so it opens its screen once. Returns the
 * subscription to end when the root view goes away.
 */
export function startLinkIntake(platform: Pick<AppPlatform, 'links'>): Subscription {
  let last: { link: string; route: RouteName } | null = null;
  const take = (link: string) => {
    const history = NavigationService.routeHistory();
    if (last && last.link === link && history[history.length - 1] === last.route) {
      logger.debug('link already open:', last.route);
      return;
    }
    const route = openLink(link);
    if (route) last = { link, route };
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
