import type { AndroidConfig } from 'expo/config-plugins';

import withAndroidPermissions from './withAndroidPermissions';

const { applyPermissions } = withAndroidPermissions;
type Manifest = AndroidConfig.Manifest.AndroidManifest;

const P = 'android.permission.';
const manifest = (): Manifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': `${P}INTERNET` } },
        { $: { 'android:name': `${P}VIBRATE` } },
        {
          $: {
            'android:name': `${P}BLUETOOTH_SCAN`,
            'android:usesPermissionFlags': 'neverForLocation',
          },
        },
      ],
      'uses-permission-sdk-23': [
        { $: { 'android:name': `${P}ACCESS_FINE_LOCATION`, 'android:maxSdkVersion': '30' } },
        { $: { 'android:name': `${P}ACCESS_COARSE_LOCATION` } },
      ],
    },
  }) as unknown as Manifest;

const declared = (m: Manifest, tag: string) =>
  (
    (m.manifest as unknown as Record<string, { $: Record<string, string> }[] | undefined>)[tag] ??
    []
  ).map((e) => e.$);

describe('the permissions plugin', () => {
  const result = applyPermissions(manifest(), {
    remove: ['VIBRATE', 'ACCESS_COARSE_LOCATION'],
    maxSdkVersion: { ACCESS_FINE_LOCATION: 30, BLUETOOTH_SCAN: 33 },
  });

  it("marks what it removes for the merger, drops the app's own copies, and caps what it caps once", () => {
    expect(declared(result, 'uses-permission')).toEqual([
      { 'android:name': `${P}INTERNET` },
      {
        'android:name': `${P}ACCESS_FINE_LOCATION`,
        'android:maxSdkVersion': '30',
        'tools:replace': 'android:maxSdkVersion',
      },
      {
        'android:name': `${P}BLUETOOTH_SCAN`,
        // A capped permission keeps its flags.
        'android:usesPermissionFlags': 'neverForLocation',
        'android:maxSdkVersion': '33',
        'tools:replace': 'android:maxSdkVersion',
      },
      { 'android:name': `${P}VIBRATE`, 'tools:node': 'remove' },
      { 'android:name': `${P}ACCESS_COARSE_LOCATION`, 'tools:node': 'remove' },
    ]);
    expect(declared(result, 'uses-permission-sdk-23')).toEqual([]);
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('refuses a permission both removed and capped', () => {
    expect(() =>
      applyPermissions(manifest(), { remove: ['VIBRATE'], maxSdkVersion: { VIBRATE: 30 } }),
    ).toThrow(/both removed and capped: android.permission.VIBRATE/);
  });
});
