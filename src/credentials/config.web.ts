// The browser build's setting: its own address, where it serves the export page too, so its
// links open its own page and come back to the same build (config.ts holds the phone's).
import { exportPageBaseUrl, type ConfigModule } from './exportPageSetting';

/** The directory of the page at `href`: the build's own address. */
export function ownBaseUrl(href: string | undefined): string {
  return exportPageBaseUrl(href ? new URL('.', href).href : undefined);
}

export const EXPORT_PAGE_BASE_URL = ownBaseUrl(globalThis.location?.href);

// The same module as its twin for the other platform.
({ EXPORT_PAGE_BASE_URL }) satisfies ConfigModule;
