// The native projects as a phone build gets them: `expo prebuild` into a temporary copy, then the
// AndroidManifest.xml, Info.plist and entitlements it wrote, read back. Each check names the
// declaration it looks for, so a failure lists what is missing.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { EXPORT_PAGE_BASE_URL } from '@/credentials/config';
import { EXPORT_PAGE_PATH } from '@/credentials/exportPageSetting';

import { prebuildInCopy } from '../scripts/prebuildCopy';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
interface XmlNode {
  $?: Record<string, string | undefined>;
  [child: string]: unknown;
}
type Plist = Record<string, unknown>;

const APP_NAME = 'Zelvo';
const PERMISSION = 'android.permission.';

let dir = '';
let manifest: Manifest;
let infoPlist: Plist;
let entitlements: Plist;

beforeAll(async () => {
  // The build-time address would move the share-link checks off the app's own setting.
  const built = prebuildInCopy({ env: { EXPO_PUBLIC_EXPORT_PAGE_BASE_URL: '' } });
  dir = built.dir;
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  infoPlist = plist.parse(readFileSync(join(dir, 'ios', APP_NAME, 'Info.plist'), 'utf8'));
  entitlements = plist.parse(
    readFileSync(join(dir, 'ios', APP_NAME, `${APP_NAME}.entitlements`), 'utf8'),
  );
}, 180000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const children = (node: unknown, key: string): XmlNode[] =>
  ((node as XmlNode | undefined)?.[key] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode, name: string) => node.$?.[`android:${name}`];

/** The permissions in effect on an Android API level, with their attributes. */
function permissionsAt(apiLevel: number): Map<string, XmlNode> {
  const declared = [
    ...children(manifest.manifest, 'uses-permission'),
    // Granted from API 23 on only.
    ...(apiLevel >= 23 ? children(manifest.manifest, 'uses-permission-sdk-23') : []),
  ];
  const inEffect = declared.filter((p) => {
    const max = attr(p, 'maxSdkVersion');
    return max === undefined || apiLevel <= Number(max);
  });
  return new Map(inEffect.map((p) => [String(attr(p, 'name')).replace(PERMISSION, ''), p]));
}

/** A check: what it looks for, and whether the native projects have it. */
type Declaration = [string, () => boolean];

/** The descriptions of the declarations that are missing. */
const missing = (declarations: Declaration[]) =>
  declarations.filter(([, present]) => !present()).map(([what]) => what);

function mainActivity(): XmlNode {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as unknown as XmlNode;
}

/** The main activity's VIEW filters, each as its attributes, data and categories. */
function viewFilters() {
  return children(mainActivity(), 'intent-filter')
    .filter((f) =>
      children(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    )
    .map((f) => ({
      autoVerify: attr(f, 'autoVerify'),
      data: children(f, 'data').map((d) => d.$),
      categories: children(f, 'category').map((c) => String(attr(c, 'name'))),
    }));
}

const browsable = (categories: string[]) =>
  ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) =>
    categories.includes(c),
  );

/** Whether <queries> declares an intent of this action for this scheme. */
function queriesIntent(action: string, scheme: string): boolean {
  return children(manifest.manifest, 'queries').some((q) =>
    children(q, 'intent').some(
      (intent) =>
        children(intent, 'action').some(
          (a) => attr(a, 'name') === `android.intent.action.${action}`,
        ) && children(intent, 'data').some((d) => attr(d, 'scheme') === scheme),
    ),
  );
}

const sharePage = new URL(EXPORT_PAGE_BASE_URL + EXPORT_PAGE_PATH);
const readNative = (path: string) => readFileSync(join(dir, path), 'utf8');

describe('the prebuilt Android project', () => {
  it.each([
    // Android 11 and below: the old Bluetooth pair and fine location, which scans need there.
    [29, ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION']],
    [30, ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION']],
    [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    [35, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
  ])('declares the Bluetooth permissions Android API %i needs', (apiLevel, needed) => {
    const inEffect = permissionsAt(apiLevel);
    expect(missing(needed.map((p) => [p, () => inEffect.has(p)]))).toEqual([]);
  });

  it.each([31, 33, 35])(
    'on API %i scans without Location: no location permission, and scanning never for location',
    (apiLevel) => {
      const inEffect = permissionsAt(apiLevel);
      const scan = inEffect.get('BLUETOOTH_SCAN');
      expect(
        missing([
          [
            'BLUETOOTH_SCAN with usesPermissionFlags="neverForLocation"',
            () =>
              String(scan && attr(scan, 'usesPermissionFlags'))
                .split('|')
                .includes('neverForLocation'),
          ],
          [
            'no ACCESS_FINE_LOCATION (maxSdkVersion 30)',
            () => !inEffect.has('ACCESS_FINE_LOCATION'),
          ],
          [
            'no ACCESS_COARSE_LOCATION (maxSdkVersion 30)',
            () => !inEffect.has('ACCESS_COARSE_LOCATION'),
          ],
          ['no ACCESS_BACKGROUND_LOCATION', () => !inEffect.has('ACCESS_BACKGROUND_LOCATION')],
        ]),
      ).toEqual([]);
    },
  );

  it('lets the app see the mail and SMS programs it hands messages to', () => {
    const intents: Declaration[] = ['mailto', 'sms', 'smsto'].map((scheme) => [
      `<queries> VIEW intent for ${scheme}:`,
      () => queriesIntent('VIEW', scheme),
    ]);
    expect(missing(intents)).toEqual([]);
  });

  it('opens zelvo links and the verified share links, under the name Zelvo', () => {
    const filters = viewFilters();
    expect(
      missing([
        [
          'VIEW filter for the zelvo scheme, browsable',
          () =>
            filters.some(
              (f) =>
                browsable(f.categories) && f.data.some((d) => d?.['android:scheme'] === 'zelvo'),
            ),
        ],
        [
          `autoVerify VIEW filter for https://${sharePage.host}${sharePage.pathname}`,
          () =>
            filters.some(
              (f) =>
                f.autoVerify === 'true' &&
                browsable(f.categories) &&
                f.data.some(
                  (d) =>
                    d?.['android:scheme'] === 'https' &&
                    d['android:host'] === sharePage.host &&
                    d['android:path'] === sharePage.pathname,
                ),
            ),
        ],
        [
          'app_name "Zelvo" in strings.xml',
          () =>
            readNative('android/app/src/main/res/values/strings.xml').includes(
              `<string name="app_name">${APP_NAME}</string>`,
            ),
        ],
        [
          'MainActivity starts the component "Zelvo"',
          () =>
            readNative('android/app/src/main/java/com/zelvo/app/MainActivity.kt').includes(
              `getMainComponentName(): String = "${APP_NAME}"`,
            ),
        ],
      ]),
    ).toEqual([]);
  });
});

/**
 * The file an `@xml/<name>` reference of the manifest names. A library's resources are merged
 * into the app's when it builds, the app's own winning, so the app's folder is looked in first.
 */
function xmlResource(reference: string): string {
  const name = `${reference.replace(/^@xml\//, '')}.xml`;
  const own = join(dir, 'android/app/src/main/res/xml', name);
  if (existsSync(own)) return own;
  const modules = join(dir, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((scoped) => `${entry}/${scoped}`)
      : [entry],
  );
  const found = packages
    .map((pkg) => join(modules, pkg, 'android/src/main/res/xml', name))
    .filter((path) => existsSync(path));
  if (found.length !== 1) throw new Error(`${reference}: found in ${found.length} libraries`);
  return found[0];
}

/** A file of the app's private data folder, as backup rules name it: a domain and a path. */
interface DataFile {
  what: string;
  domain: string;
  path: string;
  /** Its path under the `root` domain, the whole data folder. */
  rootPath: string;
}
const DATA_FILES: DataFile[] = [
  // expo-file-system's documents folder is the app's files folder.
  {
    what: "the app's files (the file domain)",
    domain: 'file',
    path: 'kv-LOCKS_ENTITY.bin',
    rootPath: 'files/kv-LOCKS_ENTITY.bin',
  },
  // expo-secure-store keeps its values in the shared preferences file SecureStore.
  {
    what: "the secure store's values (sharedpref SecureStore.xml)",
    domain: 'sharedpref',
    path: 'SecureStore.xml',
    rootPath: 'shared_prefs/SecureStore.xml',
  },
];

/** Whether an <include> or <exclude> rule names the file, read as Android reads the rules. */
function ruleNames(rule: XmlNode, file: DataFile): boolean {
  const domain = rule.$?.domain;
  const path = (rule.$?.path ?? '.').replace(/^\.?\/|\/$/g, '') || '.';
  const inPlace = (filePath: string) =>
    path === '.' ||
    filePath === path ||
    filePath.startsWith(`${path}/`) ||
    // Android reads a sharedpref path that does not end in .xml as naming that .xml file too.
    (domain === 'sharedpref' && filePath === `${path}.xml`);
  return (
    (domain === file.domain && inPlace(file.path)) || (domain === 'root' && inPlace(file.rootPath))
  );
}

/** Whether one set of rules takes the file: with any <include> only what is included, less every <exclude>. */
function backedUp(rules: unknown, file: DataFile): boolean {
  const includes = children(rules, 'include');
  return (
    (includes.length === 0 || includes.some((rule) => ruleNames(rule, file))) &&
    !children(rules, 'exclude').some((rule) => ruleNames(rule, file))
  );
}

describe("the prebuilt Android project's backups", () => {
  const application = () => children(manifest.manifest, 'application')[0];

  it.each([
    ['fullBackupContent', 'full-backup-content', ['']],
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ])(
    'android:%s leaves the sealed files and their key out of every backup and device transfer',
    async (attribute, rootTag, sections) => {
      const reference = attr(application(), attribute) ?? '';
      expect(reference).toMatch(/^@xml\//);
      const rules = (await XML.readXMLAsync({ path: xmlResource(reference) }))[rootTag];
      expect(rules).toBeDefined();
      expect(
        missing(
          sections.flatMap((section) => {
            const sets = section ? children(rules, section) : [rules as XmlNode];
            return DATA_FILES.map((file): Declaration => [
              `${section || rootTag} leaves out ${file.what}`,
              () => sets.length > 0 && sets.every((set) => !backedUp(set, file)),
            ]);
          }),
        ),
      ).toEqual([]);
    },
  );
});

describe('the prebuilt iOS project', () => {
  it('declares Bluetooth, the message schemes, the links and the name', () => {
    const list = (key: string) => (infoPlist[key] as string[] | undefined) ?? [];
    const urlSchemes = ((infoPlist.CFBundleURLTypes as Plist[] | undefined) ?? []).flatMap(
      (t) => (t.CFBundleURLSchemes as string[] | undefined) ?? [],
    );
    const domains = (entitlements['com.apple.developer.associated-domains'] as string[]) ?? [];
    expect(
      missing([
        [
          'NSBluetoothAlwaysUsageDescription',
          () => String(infoPlist.NSBluetoothAlwaysUsageDescription ?? '').trim() !== '',
        ],
        [
          'LSApplicationQueriesSchemes mailto',
          () => list('LSApplicationQueriesSchemes').includes('mailto'),
        ],
        [
          'LSApplicationQueriesSchemes sms',
          () => list('LSApplicationQueriesSchemes').includes('sms'),
        ],
        ['CFBundleURLSchemes zelvo', () => urlSchemes.includes('zelvo')],
        [
          `associated domain applinks:${sharePage.host}`,
          () => domains.includes(`applinks:${sharePage.host}`),
        ],
        ['CFBundleDisplayName "Zelvo"', () => infoPlist.CFBundleDisplayName === APP_NAME],
        [
          'AppDelegate starts the module "Zelvo"',
          () =>
            readNative(`ios/${APP_NAME}/AppDelegate.swift`).includes(
              `withModuleName: "${APP_NAME}"`,
            ),
        ],
      ]),
    ).toEqual([]);
  });
});
