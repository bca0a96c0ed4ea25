import { mergePermissions, permissionsAt, type XmlElement } from './manifestMerge';

const P = 'android.permission.';
const perm = (name: string, attrs: Record<string, string> = {}): XmlElement => ({
  $: { 'android:name': P + name, ...attrs },
});
const manifest = (source: string, permissions: XmlElement[], sdk23: XmlElement[] = []) => ({
  source,
  manifest: { 'uses-permission': permissions, 'uses-permission-sdk-23': sdk23 },
});
const CAP = 'android:maxSdkVersion';
const REPLACE = { 'tools:replace': CAP };

describe('the merged permissions of a release build', () => {
  it.each<[string, XmlElement, XmlElement, string | undefined]>([
    [
      "the app's cap over a library's none",
      perm('A', { [CAP]: '30', ...REPLACE }),
      perm('A'),
      '30',
    ],
    [
      "the app's cap replacing a library's",
      perm('A', { [CAP]: '30', ...REPLACE }),
      perm('A', { [CAP]: '28' }),
      '30',
    ],
    ["a library's cap where the app has none", perm('A'), perm('A', { [CAP]: '30' }), '30'],
    [
      'a cap the app takes away',
      perm('A', { 'tools:remove': CAP }),
      perm('A', { [CAP]: '30' }),
      undefined,
    ],
  ])('keeps %s', (_, own, library, cap) => {
    const { permissions, conflicts } = mergePermissions(manifest('app', [own]), [
      manifest('lib', [library]),
    ]);
    expect(conflicts).toEqual([]);
    expect(permissions).toHaveLength(1);
    expect(permissions[0].attributes[CAP]).toBe(cap);
    expect(permissions[0].from).toEqual(['app', 'lib']);
  });

  it('reports two caps the app does not settle, as the build would fail', () => {
    const { conflicts } = mergePermissions(manifest('app', [perm('A', { [CAP]: '30' })]), [
      manifest('lib', [perm('A', { [CAP]: '32' })]),
    ]);
    expect(conflicts).toEqual([`uses-permission ${P}A: ${CAP}="30" (app) and "32" (lib)`]);
  });

  it("takes out what the app removes, in that form only, and keeps the libraries' others", () => {
    const { permissions } = mergePermissions(
      manifest('app', [perm('A', { 'tools:node': 'remove' })]),
      [manifest('lib', [perm('A'), perm('B')], [perm('A')])],
    );
    expect(permissions.map((p) => `${p.tag} ${p.name}`)).toEqual([
      `uses-permission ${P}B`,
      `uses-permission-sdk-23 ${P}A`,
    ]);
  });

  it('declares per API level what the caps admit', () => {
    const { permissions } = mergePermissions(
      manifest('app', [perm('OLD', { [CAP]: '30' }), perm('ALWAYS')], [perm('SDK23')]),
      [],
    );
    const at = (api: number) => [...permissionsAt(permissions, api).keys()].sort();
    expect([22, 23, 30, 31].map(at)).toEqual([
      ['ALWAYS', 'OLD'],
      ['ALWAYS', 'OLD', 'SDK23'],
      ['ALWAYS', 'OLD', 'SDK23'],
      ['ALWAYS', 'SDK23'],
    ]);
  });
});
