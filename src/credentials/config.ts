// The app's one setting: where the export page lives. The page hands its query on to the app.
export const EXPORT_PAGE_BASE_URL = 'https://share.zelvo.app/import';
