// The native projects as a phone build gets them: `expo prebuild` into a temporary copy, then the
// AndroidManifest.xml, Info.plist and entitlements it wrote, read back. Each check names the
// declaration it looks for, so a failure lists what is missing.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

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
