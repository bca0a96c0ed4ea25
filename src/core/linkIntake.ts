// Incoming share links: each one opens the import screen its contents call for.
import {
  parseBaseUrl,
  parseImportByFileUrl,
  parseImportUrl,
  parseMultiLockImportUrl,
} from '../credentials/linkFormats';
import type { Subscription } from '../platform/central';
import type { LinkEvent } from '../platform/links';
import type { AppPlatform } from '../platform/platform';
import { logger } from './logger';
import { NavigationService } from './NavigationService';

/** Routes one link text to an import screen; a link that fits none, or cannot be read, opens nothing. */
export function parseAndImport(link: string): void {
  try {
    if (link.includes('file=')) {
      const fileUrl = parseImportByFileUrl(link);
      const baseUrl = parseBaseUrl(link);
      if (fileUrl && baseUrl) NavigationService.navigate('FileVerification', { fileUrl, baseUrl });
      return;
    }
    if (link.includes('locks=')) {
      const locks = parseMultiLockImportUrl(link);
      if (locks) NavigationService.navigate('MultiLocksImport', { locks });
      return;
    }
    const credential = parseImportUrl(link);
    if (credential) NavigationService.navigate('ImportLock', credential);
  } catch (error) {
    logger.error('An error occurred', error);
  }
}

/** A link that arrives while the app runs. */
export function handleOpenURL(event: LinkEvent): void {
  if (event.url) parseAndImport(event.url);
}

/**
 * Takes the link that started the app and, on iOS only, the links that arrive later. Returns the
 * subscription to end when the root view goes away, or null where there is none.
 */
export function startLinkIntake(platform: Pick<AppPlatform, 'os' | 'links'>): Subscription | null {
  // A platform that throws at once is treated like one that rejects.
  Promise.resolve()
    .then(() => platform.links.getInitialURL())
    .then(
      (url) => {
        if (url) parseAndImport(url);
      },
      (error: unknown) => logger.error('An error occurred', error),
    );
  return platform.os === 'ios' ? platform.links.addEventListener(handleOpenURL) : null;
}
