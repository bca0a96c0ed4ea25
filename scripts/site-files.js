// Writes what the share host serves, for publishing: the export page at its path and the two
// files that let Android and iOS hand the page's links to the app (App Links, universal links).
// They are made from the app config as the native projects get it (the package, the bundle id,
// the https paths the verified link filter claims) and from two values only a publisher has,
// given as settings:
//
//   ZELVO_ANDROID_CERT_SHA256  the SHA-256 fingerprint of the certificate that signs the Android
//                              app as users get it (Play App Signing's, or the upload key's when
//                              the app is not distributed by Play); several separated by commas
//   ZELVO_APPLE_TEAM_ID        the Apple developer team id (10 letters and digits)
//
//   npm run site-files [-- --out <folder>]    writes <folder>/<host>/... (default site/)
//
// EXPO_PUBLIC_EXPORT_PAGE_BASE_URL moves the page as it does for the app and the prebuild.
const { copyFileSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const root = join(__dirname, '..');
const PAGE_SOURCE = join(root, 'public', 'harbex.html');

const FINGERPRINT = 'ZELVO_ANDROID_CERT_SHA256';
const TEAM_ID = 'ZELVO_APPLE_TEAM_ID';

/** The publisher's values from the settings, or the reasons they cannot be used. */
function publisherValues(env) {
  const problems = [];
  const fingerprints = (env[FINGERPRINT] ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
    .map((f) => {
      const digits = f.replace(/:/g, '').toUpperCase();
      if (!/^[0-9A-F]{64}$/.test(digits)) {
        problems.push(`${FINGERPRINT}: "${f}" is not a SHA-256 fingerprint (64 hex digits)`);
      }
      return digits.match(/../g)?.join(':') ?? '';
    });
  if (fingerprints.length === 0) problems.push(`${FINGERPRINT} is not set`);
  const teamId = (env[TEAM_ID] ?? '').trim();
  if (!teamId) problems.push(`${TEAM_ID} is not set`);
  else if (!/^[A-Z0-9]{10}$/.test(teamId)) {
    problems.push(`${TEAM_ID}: "${teamId}" is not a team id (10 capital letters and digits)`);
  }
  return { fingerprints, teamId, problems };
}

/** The app config as the prebuild resolves it (config plugins applied). */
function appConfig() {
  const { getConfig } = require('expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true }).exp;
}

/** Per host, the https paths the app's verified (autoVerify) link filters claim. */
function verifiedLinks(exp) {
  const hosts = new Map();
  for (const filter of exp.android?.intentFilters ?? []) {
    if (!filter.autoVerify) continue;
    for (const data of [filter.data ?? []].flat()) {
      if (data.scheme !== 'https' || !data.host) continue;
      const paths = hosts.get(data.host) ?? [];
      if (data.path && !paths.includes(data.path)) paths.push(data.path);
      hosts.set(data.host, paths);
    }
  }
  return hosts;
}

/** The files each host serves, by path below the host's root, as text. */
function siteFiles(exp, { fingerprints, teamId }) {
  const associated = new Set(
    (exp.ios?.associatedDomains ?? []).map((d) => d.replace(/^applinks:/, '')),
  );
  const sites = new Map();
  for (const [host, paths] of verifiedLinks(exp)) {
    if (!associated.has(host)) {
      throw new Error(`the app verifies links of ${host} on Android but not on iOS`);
    }
    const assetLinks = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: exp.android.package,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
    const appleAppSiteAssociation = {
      applinks: {
        details: [
          {
            appIDs: [`${teamId}.${exp.ios.bundleIdentifier}`],
            components: paths.map((path) => ({ '/': path })),
          },
        ],
      },
    };
    sites.set(host, {
      '.well-known/assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
      '.well-known/apple-app-site-association': `${JSON.stringify(appleAppSiteAssociation, null, 2)}\n`,
      pages: paths,
    });
  }
  if (sites.size === 0) throw new Error('the app config claims no verified https links');
  return sites;
}

/** Writes the files of every host into `<out>/<host>/`; returns the paths written. */
function writeSiteFiles({ out, env = process.env, exp = appConfig() }) {
  const values = publisherValues(env);
  if (values.problems.length > 0) {
    throw new Error(`site files not written:\n  ${values.problems.join('\n  ')}`);
  }
  const written = [];
  for (const [host, { pages, ...files }] of siteFiles(exp, values)) {
    const hostDir = join(out, host);
    rmSync(hostDir, { recursive: true, force: true });
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(hostDir, path)), { recursive: true });
      writeFileSync(join(hostDir, path), text);
      written.push(join(hostDir, path));
    }
    for (const page of pages) {
      const target = join(hostDir, page);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(PAGE_SOURCE, target);
      written.push(target);
    }
  }
  return written;
}

module.exports = { writeSiteFiles, publisherValues, FINGERPRINT, TEAM_ID };

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const out = resolve(at >= 0 && args[at + 1] ? args[at + 1] : join(root, 'site'));
  try {
    for (const path of writeSiteFiles({ out })) console.log(`wrote ${path}`);
    console.log('Serve each host folder at the root of its host, over https, without redirects.');
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
