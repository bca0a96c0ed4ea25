// eas.json as EAS Build reads it (no EAS service answers here, so its shape is checked): the
// three build profiles, each building what its name says, with the store numbers taken from
// app.json's version.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));
const eas = read('eas.json');
const pkg = read('package.json');

interface Profile {
  distribution?: string;
  developmentClient?: boolean;
  autoIncrement?: unknown;
  extends?: string;
  android?: { buildType?: string; gradleCommand?: string; autoIncrement?: unknown };
  ios?: { buildConfiguration?: string; simulator?: boolean; autoIncrement?: unknown };
  [key: string]: unknown;
}

// The keys these profiles may use (EAS refuses unknown ones, a typo would go unseen here).
const PROFILE_KEYS = ['distribution', 'developmentClient', 'android', 'ios', 'env', 'extends'];
const ANDROID_KEYS = ['buildType', 'gradleCommand'];
const IOS_KEYS = ['buildConfiguration', 'simulator'];

describe('eas.json', () => {
  const profiles: Record<string, Profile> = eas.build;

  it('has the development, preview and production build profiles and no others', () => {
    expect(Object.keys(eas).sort()).toEqual(['build', 'cli', 'submit']);
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    expect(Object.keys(eas.submit)).toEqual(['production']);
  });

  it('uses only keys EAS knows, with values of their kind', () => {
    const unknown = Object.entries(profiles).flatMap(([name, p]) => [
      ...Object.keys(p)
        .filter((k) => !PROFILE_KEYS.includes(k))
        .map((k) => `${name}.${k}`),
      ...Object.keys(p.android ?? {})
        .filter((k) => !ANDROID_KEYS.includes(k))
        .map((k) => `${name}.android.${k}`),
      ...Object.keys(p.ios ?? {})
        .filter((k) => !IOS_KEYS.includes(k))
        .map((k) => `${name}.ios.${k}`),
    ]);
    expect(unknown).toEqual([]);
    for (const p of Object.values(profiles)) {
      expect(['internal', 'store', undefined]).toContain(p.distribution);
      expect(['apk', 'app-bundle', undefined]).toContain(p.android?.buildType);
      expect(['Debug', 'Release', undefined]).toContain(p.ios?.buildConfiguration);
    }
    expect(eas.cli.version).toMatch(/^>=\s*\d+\.\d+\.\d+$/);
  });

  it("takes the store numbers from app.json's version, not from EAS's counter", () => {
    // The remote counter needs EAS's servers; autoIncrement would write numbers into app.json,
    // which the version plugin refuses.
    expect(eas.cli.appVersionSource).toBe('local');
    const counting = Object.entries(profiles)
      .filter(([, p]) =>
        [p.autoIncrement, p.android?.autoIncrement, p.ios?.autoIncrement].some(Boolean),
      )
      .map(([name]) => name);
    expect(counting).toEqual([]);
  });

  it('builds a debug app for development, which loads its JavaScript from the development server', () => {
    const { development } = profiles;
    expect(development.distribution).toBe('internal');
    expect(development.android?.gradleCommand).toMatch(/assembleDebug$/);
    expect(development.ios?.buildConfiguration).toBe('Debug');
    // A development client needs its library in the app.
    const devClient = 'expo-dev-client' in { ...pkg.dependencies, ...pkg.devDependencies };
    expect(development.developmentClient ?? false).toBe(devClient);
  });

  it('builds release apps for preview (installable APK) and production (the stores)', () => {
    const { preview, production } = profiles;
    expect({
      preview: [preview.distribution, preview.android?.buildType, preview.ios?.buildConfiguration],
      production: [
        production.distribution ?? 'store',
        production.android?.buildType ?? 'app-bundle',
        production.ios?.buildConfiguration ?? 'Release',
      ],
    }).toEqual({
      preview: ['internal', 'apk', 'Release'],
      production: ['store', 'app-bundle', 'Release'],
    });
    expect([preview.developmentClient, production.developmentClient]).toEqual([
      undefined,
      undefined,
    ]);
    expect([preview.android?.gradleCommand, production.android?.gradleCommand]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
