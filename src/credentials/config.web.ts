// The browser build's setting: the root of the site it is served from, where it serves the export
// page too, so its links open its own page and come back to the same build (config.ts holds the
// phone's).
import { exportPageBaseUrl, type ConfigModule } from './exportPageSetting';

/**
 * The root of the site at `href`: the build's own address. Never the folder of the address the
 * page was loaded at, which is a screen's (`/export/email`) when the build is opened or reloaded
 * there, and has no export page.
 */
export function ownBaseUrl(href: string | undefined): string {
  return exportPageBaseUrl(href ? new URL('/', href).href : undefined);
}

export const EXPORT_PAGE_BASE_URL = ownBaseUrl(globalThis.location?.href);

// The same module as its twin for the other platform.
({ EXPORT_PAGE_BASE_URL }) satisfies ConfigModule;
