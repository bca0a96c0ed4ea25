// The link registration as Expo resolves it for the native projects: what `expo prebuild` would
// write into AndroidManifest.xml and the iOS entitlements, read with `expo config --type introspect`.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { EXPORT_PAGE_BASE_URL } from '@/credentials/config';
import { DEFAULT_EXPORT_PAGE_BASE_URL, EXPORT_PAGE_PATH } from '@/credentials/exportPageSetting';

import withShareLinks from './withShareLinks';

const root = join(__dirname, '..');

interface ManifestNode {
  $?: Record<string, string>;
  [child: string]: unknown;
}

interface Introspected {
  scheme: string | string[];
  android: { package: string };
  ios: { bundleIdentifier: string };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: ManifestNode[] } } };
      ios: { entitlements: Record<string, string[]> };
    };
  };
}

function introspect(env: Record<string, string> = {}): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

const nodes = (node: ManifestNode, key: string) => (node[key] as ManifestNode[] | undefined) ?? [];
const names = (node: ManifestNode, key: string) =>
  nodes(node, key).map((n) => n.$?.['android:name']);

/** The main activity's VIEW intent filters, each as its attributes, data and categories. */
function viewFilters(config: Introspected) {
  const [application] = config._internal.modResults.android.manifest.manifest.application;
  const activity = nodes(application, 'activity').find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('no MainActivity in the resolved manifest');
  return nodes(activity, 'intent-filter')
    .filter((filter) => names(filter, 'action').includes('android.intent.action.VIEW'))
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      data: nodes(filter, 'data').map((d) => d.$),
      categories: names(filter, 'category').sort(),
      launchMode: activity.$?.['android:launchMode'],
    }));
}

const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

describe('link registration', () => {
  const config = introspect();

  it('registers the zelvo scheme for Android and iOS', () => {
    expect(viewFilters(config)).toContainEqual({
      autoVerify: undefined,
      data: [{ 'android:scheme': 'zelvo' }],
      categories: BROWSABLE,
      launchMode: 'singleTask',
    });
    const plist = config._internal.modResults.ios as unknown as {
      infoPlist: { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] };
    };
    expect(plist.infoPlist.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain(
      'zelvo',
    );
  });

  it("verifies the export page's https address on Android and iOS, as the app builds its links", () => {
    // The app's setting and the plugin's option name the same page.
    expect(EXPORT_PAGE_BASE_URL).toBe(DEFAULT_EXPORT_PAGE_BASE_URL);
    const page = new URL(EXPORT_PAGE_BASE_URL + EXPORT_PAGE_PATH);
    expect(viewFilters(config)).toContainEqual({
      autoVerify: 'true',
      data: [
        { 'android:scheme': 'https', 'android:host': page.host, 'android:path': page.pathname },
      ],
      categories: BROWSABLE,
      launchMode: 'singleTask',
    });
    expect(
      config._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'],
    ).toEqual([`applinks:${page.host}`]);
  });

  it('follows the address set at build time', () => {
    const other = introspect({ EXPO_PUBLIC_EXPORT_PAGE_BASE_URL: 'https://locks.example.org/s/' });
    expect(viewFilters(other).map((f) => f.data)).toContainEqual([
      {
        'android:scheme': 'https',
        'android:host': 'locks.example.org',
        'android:path': '/s/harbex.html',
      },
    ]);
    expect(
      other._internal.modResults.ios.entitlements['com.apple.developer.associated-domains'],
    ).toEqual(['applinks:locks.example.org']);
  });

  it('refuses an export page that is not served over https', () => {
    const previous = process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL;
    process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL = 'http://locks.example.org';
    try {
      expect(() => withShareLinks({ name: 'Zelvo', slug: 'zelvo' })).toThrow(/https/);
    } finally {
      if (previous === undefined) delete process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL;
      else process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL = previous;
    }
  });
});
