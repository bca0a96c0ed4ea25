// How the export page's base address (the app's one setting) is read: config.ts for the phone,
// config.web.ts for the browser build.
export const DEFAULT_EXPORT_PAGE_BASE_URL = 'https://share.zelvo.app/import';

/** The page itself, under the base address. */
export const EXPORT_PAGE_PATH = '/harbex.html';

/** The setting as given, without a trailing "/"; the default when empty. */
export function exportPageBaseUrl(setting: string | undefined): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  return value === '' ? DEFAULT_EXPORT_PAGE_BASE_URL : value;
}

/** What config.ts (the phone) and config.web.ts (the browser build) each export. */
export interface ConfigModule {
  /** The export page's address, without "/harbex.html" and without a trailing slash. */
  EXPORT_PAGE_BASE_URL: string;
}
