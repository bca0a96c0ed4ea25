// The native projects as a phone build gets them: `expo prebuild` into a temporary copy, then the
// AndroidManifest.xml, Info.plist and entitlements it wrote, read back. Each check names the
// declaration it looks for, so a failure lists what is missing.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { EXPORT_PAGE_BASE_URL } from '@/credentials/config';
import { EXPORT_PAGE_PATH } from '@/credentials/exportPageSetting';

import {
  PICTURES,
  pngColourType,
  readPng,
  renderPicture,
  type Pixels,
} from '../scripts/make-icons';
import { prebuildInCopy } from '../scripts/prebuildCopy';

import {
  mergePermissions,
  permissionsAt as mergedAt,
  type MergedPermission,
} from './testing/manifestMerge';
import {
  androidLibraries,
  filesNamed,
  iosLibraries,
  releaseManifests,
} from './testing/nativeLibraries';
import withReleaseSigning from './withReleaseSigning';
import withVersionCodes from './withVersionCodes';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
interface XmlNode {
  $?: Record<string, string | undefined>;
  [child: string]: unknown;
}
type Plist = Record<string, unknown>;

const APP_NAME = 'Zelvo';

let dir = '';
let manifest: Manifest;
let infoPlist: Plist;
let entitlements: Plist;
/** The release build's merged permissions: the app's manifest over its libraries'. */
let merged: { permissions: MergedPermission[]; conflicts: string[] };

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
  const libraries = await Promise.all(
    androidLibraries(dir).flatMap((library) =>
      releaseManifests(library).map(async (path) => ({
        source: `${library.name} (${path.slice(path.indexOf('/src/') + 1)})`,
        manifest: (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest,
      })),
    ),
  );
  merged = mergePermissions(
    { source: 'the app', manifest: manifest.manifest as unknown as XmlNode },
    libraries as unknown as { source: string; manifest: XmlNode }[],
  );
}, 180000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const children = (node: unknown, key: string): XmlNode[] =>
  ((node as XmlNode | undefined)?.[key] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode, name: string) => node.$?.[`android:${name}`];

/** The permissions the release build declares for an Android API level, with their attributes. */
function permissionsAt(apiLevel: number): Map<string, XmlNode> {
  const inEffect = mergedAt(merged.permissions, apiLevel);
  return new Map([...inEffect].map(([name, p]) => [name, { $: p.attributes }]));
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
  const OLD_BLUETOOTH = ['ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN'];
  const BLUETOOTH = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];
  // Every permission of the merged manifest, decided one by one: a library that brings another
  // fails this until it is removed in app.json or added here.
  it.each([
    [24, [...OLD_BLUETOOTH, ...BLUETOOTH, 'INTERNET']],
    [30, [...OLD_BLUETOOTH, ...BLUETOOTH, 'INTERNET']],
    [31, [...BLUETOOTH, 'INTERNET']],
    [33, [...BLUETOOTH, 'INTERNET']],
    [36, [...BLUETOOTH, 'INTERNET']],
  ])(
    'declares for API %i exactly the permissions the app uses, libraries merged in',
    (apiLevel, expected) => {
      expect(merged.conflicts).toEqual([]);
      expect([...permissionsAt(apiLevel).keys()].sort()).toEqual(expected.sort());
    },
  );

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
  /** Each required-reason API category a privacy manifest names, with its sorted reasons. */
  function reasonsOf(privacy: Plist): Record<string, string[]> {
    const reasons: Record<string, Set<string>> = {};
    for (const entry of (privacy.NSPrivacyAccessedAPITypes as Plist[] | undefined) ?? []) {
      const category = String(entry.NSPrivacyAccessedAPIType);
      reasons[category] ??= new Set();
      for (const reason of (entry.NSPrivacyAccessedAPITypeReasons as string[]) ?? []) {
        reasons[category].add(reason);
      }
    }
    return Object.fromEntries(
      Object.entries(reasons).map(([category, set]) => [category, [...set].sort()]),
    );
  }

  it("carries a privacy manifest with the required-reason APIs its libraries' own manifests name, no tracking and no collected data", () => {
    const privacy: Plist = plist.parse(readNative(`ios/${APP_NAME}/PrivacyInfo.xcprivacy`));
    // The app's own code is JavaScript and calls none of these APIs itself.
    const libraries = iosLibraries(dir).flatMap((library) => filesNamed(library, '.xcprivacy'));
    expect(libraries.length).toBeGreaterThan(0);
    const expected = reasonsOf({
      NSPrivacyAccessedAPITypes: libraries.flatMap(
        (path) =>
          (plist.parse(readFileSync(path, 'utf8')) as Plist).NSPrivacyAccessedAPITypes ?? [],
      ),
    });
    expect(reasonsOf(privacy)).toEqual(expected);
    expect({
      tracking: privacy.NSPrivacyTracking,
      trackingDomains: privacy.NSPrivacyTrackingDomains ?? [],
      collected: privacy.NSPrivacyCollectedDataTypes ?? [],
    }).toEqual({ tracking: false, trackingDomains: [], collected: [] });
    // Only a file the target copies into the app is read by the App Store.
    expect(readNative(`ios/${APP_NAME}.xcodeproj/project.pbxproj`)).toMatch(
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });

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

/** A picture of ours by its file in assets/. */
function ours(file: string) {
  const picture = PICTURES.find((p) => p.file === file);
  if (!picture) throw new Error(`no picture ${file}`);
  return picture;
}

/**
 * How far two pictures of one size lie apart: the mean difference of their premultiplied
 * channels, 0 to 255. Resampled copies of one picture stay within a few units.
 */
function distance(a: Pixels, b: Pixels): number {
  if (a.width !== b.width || a.height !== b.height) return 255;
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3] / 255;
    const alphaB = b.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] * alphaA - b.data[i + c] * alphaB);
    sum += Math.abs(a.data[i + 3] - b.data[i + 3]);
  }
  return sum / a.data.length;
}

/** The centred square of a picture. */
function centre(image: Pixels, size: number): Pixels {
  const offset = (image.width - size) / 2;
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    const from = ((y + offset) * image.width + offset) * 4;
    image.data.copy(data, y * size * 4, from, from + size * 4);
  }
  return { width: size, height: size, data };
}

const readImage = (path: string) => readPng(readFileSync(join(dir, path)));
const CLOSE = 4;

describe("the prebuilt projects' quick actions", () => {
  // The app sets its items while it runs (one per stored lock), so the plugin declares no static
  // items on either phone: what a build needs of it is the native module, linked on both.
  it('link the quick actions module on both phones', () => {
    expect(androidLibraries(dir).map((library) => library.name)).toContain('expo-quick-actions');
    expect(iosLibraries(dir).map((library) => library.name)).toContain('expo-quick-actions');
  });

  it('declare no static items, so the icon lists only the stored locks the app sets', () => {
    expect(infoPlist.UIApplicationShortcutItems).toBeUndefined();
    const shortcutsMeta = (node: unknown) =>
      children(node, 'meta-data').filter((m) => attr(m, 'name') === 'android.app.shortcuts');
    const application = children(manifest.manifest, 'application')[0];
    expect([...shortcutsMeta(mainActivity()), ...shortcutsMeta(application)]).toEqual([]);
  });
});

describe("the prebuilt projects' version", () => {
  it("carry app.json's version and the store number derived from it, on both phones", () => {
    const { version } = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')).expo;
    const code = withVersionCodes.versionCode(version);
    const gradle = readNative('android/app/build.gradle');
    expect({
      versionCode: /\bversionCode (\d+)/.exec(gradle)?.[1],
      versionName: /\bversionName "([^"]*)"/.exec(gradle)?.[1],
      CFBundleShortVersionString: infoPlist.CFBundleShortVersionString,
      CFBundleVersion: infoPlist.CFBundleVersion,
    }).toEqual({
      versionCode: String(code),
      versionName: version,
      CFBundleShortVersionString: version,
      CFBundleVersion: String(code),
    });
  });
});

describe("the prebuilt Android project's signing", () => {
  it('signs release builds with the upload key the Gradle properties name, else the debug key', () => {
    const gradle = readNative('android/app/build.gradle');
    const release = /^\s*release \{\n([\s\S]*?)^\s*def enableShrinkResources/m.exec(
      gradle.slice(gradle.indexOf('buildTypes {')),
    )?.[1];
    expect(release?.replace(/\s+/g, ' ').trim()).toContain(
      "if (project.hasProperty('ZELVO_UPLOAD_STORE_FILE')) { signingConfig signingConfigs.upload } else {",
    );
    const upload = gradle.slice(gradle.indexOf('upload {'), gradle.indexOf('debug {'));
    expect(
      withReleaseSigning.PROPERTIES.filter(
        ([field, p]) => !upload.includes(`${field} `) || !upload.includes(p),
      ),
    ).toEqual([]);
  });
});

describe("the prebuilt projects' pictures", () => {
  const appJson = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')).expo;
  const splash = appJson.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )?.[1];

  it('give iOS our 1024 px app icon, opaque', () => {
    const path = `ios/${APP_NAME}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`;
    const icon = readImage(path);
    const transparent = [];
    for (let i = 3; i < icon.data.length; i += 4) if (icon.data[i] !== 255) transparent.push(i);
    expect({
      size: [icon.width, icon.height],
      alphaChannel: pngColourType(readFileSync(join(dir, path))) === 6,
      transparent: transparent.length,
    }).toEqual({ size: [1024, 1024], alphaChannel: false, transparent: 0 });
    expect(distance(icon, renderPicture(ours('icon.png')))).toBeLessThan(CLOSE);
  });

  const DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  it.each(
    DENSITIES.flatMap(([density, scale]) =>
      (
        [
          ['foreground', 'android-icon-foreground.png'],
          ['background', 'android-icon-background.png'],
          ['monochrome', 'android-icon-monochrome.png'],
        ] as const
      ).map(([layer, file]) => [layer, density, scale, file] as const),
    ),
  )("give Android our adaptive icon's %s layer at %s", (layer, density, scale, file) => {
    const image = readImage(`android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`);
    // A layer is 108 dp square.
    expect(distance(image, renderPicture(ours(file), 108 * scale))).toBeLessThan(CLOSE);
  });

  it.each(DENSITIES)(
    'give Android launchers without adaptive icons (API 24 and 25) our icon at %s',
    (density, scale) => {
      const image = readImage(`android/app/src/main/res/mipmap-${density}/ic_launcher.webp`);
      // The app icon, 48 dp square.
      expect(distance(image, renderPicture(ours('icon.png'), 48 * scale))).toBeLessThan(CLOSE);
    },
  );

  it('show our splash image on the header colour on both phones', () => {
    const width = Number(splash?.imageWidth);
    const far: string[] = [];
    for (const [density, scale] of DENSITIES) {
      const image = readImage(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`);
      const drawn = centre(image, width * scale);
      if (distance(drawn, renderPicture(ours('splash-icon.png'), width * scale)) >= CLOSE) {
        far.push(`android ${density}`);
      }
    }
    for (const [suffix, scale] of [
      ['', 1],
      ['@2x', 2],
      ['@3x', 3],
    ] as const) {
      const image = readImage(
        `ios/${APP_NAME}/Images.xcassets/SplashScreenLogo.imageset/image${suffix}.png`,
      );
      if (distance(image, renderPicture(ours('splash-icon.png'), width * scale)) >= CLOSE) {
        far.push(`ios image${suffix}`);
      }
    }
    expect(far).toEqual([]);
    expect(readNative('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${splash?.backgroundColor}</color>`,
    );
    const colour = JSON.parse(
      readNative(`ios/${APP_NAME}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    ).colors[0].color.components;
    const rgb = [colour.red, colour.green, colour.blue].map((c: string) =>
      Math.round(Number(c) * 255),
    );
    expect(rgb).toEqual(
      [1, 3, 5].map((i) => parseInt(splash?.backgroundColor.slice(i, i + 2), 16)),
    );
  });
});
