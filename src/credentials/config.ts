// The app's one setting: where the export page lives (its address without "/harbex.html"). The
// page hands its query on to the app. A build sets it with EXPO_PUBLIC_EXPORT_PAGE_BASE_URL; the
// config plugin registers the same address for verified links (plugins/withShareLinks.js).
import { exportPageBaseUrl, type ConfigModule } from './exportPageSetting';

// Written out in full: the bundler puts the build's value in place of this very expression.
export const EXPORT_PAGE_BASE_URL = exportPageBaseUrl(process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL);

// The same module as its twin for the other platform.
({ EXPORT_PAGE_BASE_URL }) satisfies ConfigModule;
