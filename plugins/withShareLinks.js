// Registers the links that reach the app: the "zelvo" scheme, and the export page's https
// address as a verified link (an Android intent filter with autoVerify, the iOS associated
// domain). The page's base address is the app's one setting: EXPO_PUBLIC_EXPORT_PAGE_BASE_URL
// when set at build time (the app reads the same variable), else the `exportPageBaseUrl` option.
const PAGE = '/harbex.html';

/** Host and path of the export page for a base address such as https://host/dir. */
function exportPageLocation(baseUrl) {
  const url = new URL(String(baseUrl).trim().replace(/\/+$/, '') + PAGE);
  if (url.protocol !== 'https:') {
    throw new Error(`withShareLinks: the export page must be served over https, not ${baseUrl}`);
  }
  return { host: url.host, path: url.pathname };
}

function withShareLinks(config, options = {}) {
  const setting = process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL || options.exportPageBaseUrl;
  if (!setting) throw new Error('withShareLinks: no export page address (exportPageBaseUrl)');
  const { host, path } = exportPageLocation(setting);
  const scheme = options.scheme ?? 'zelvo';
  const schemes = [config.scheme ?? []].flat();

  return {
    ...config,
    scheme: schemes.includes(scheme) ? config.scheme : [...schemes, scheme],
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      ...config.ios,
      associatedDomains: [
        ...new Set([...(config.ios?.associatedDomains ?? []), `applinks:${host}`]),
      ],
    },
  };
}

module.exports = withShareLinks;
module.exports.exportPageLocation = exportPageLocation;
