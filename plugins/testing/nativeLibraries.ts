// What the phone builds take from the libraries in node_modules, found as the builds find them
// (Expo's autolinking), for checks of the prebuilt projects: the Android manifests Gradle merges
// into the app's, and the iOS privacy manifests of the pods.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A library folder the build takes native code from: its package name and folder. */
export interface NativeLibrary {
  name: string;
  dir: string;
}

function autolinking(projectDir: string, args: string[]): unknown {
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    }),
  );
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podspecDir: string }[];
  }[];
}
interface ReactNativeConfig {
  reactNativePath: string;
  dependencies: Record<
    string,
    {
      root: string;
      platforms: {
        android?: { sourceDir: string; buildTypes?: string[] } | null;
        ios?: { podspecPath: string } | null;
      };
    }
  >;
}

/**
 * The Android library projects a release build compiles (Expo modules and React Native
 * libraries), each as the folder holding its `src/`. React Native's own comes from Maven.
 */
export function androidLibraries(projectDir: string): NativeLibrary[] {
  const expo = autolinking(projectDir, ['resolve', '--platform', 'android']) as ExpoModules;
  const rn = autolinking(projectDir, [
    'react-native-config',
    '--platform',
    'android',
  ]) as ReactNativeConfig;
  const found = new Map<string, NativeLibrary>();
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) {
      found.set(project.sourceDir, { name: module.packageName, dir: project.sourceDir });
    }
  }
  for (const [name, dependency] of Object.entries(rn.dependencies)) {
    const android = dependency.platforms.android;
    // A library limited to some build types is left out of the others.
    if (!android || (android.buildTypes?.length && !android.buildTypes.includes('release'))) {
      continue;
    }
    found.set(android.sourceDir, { name, dir: android.sourceDir });
  }
  return [...found.values()];
}

/** The manifests of a library that a release build merges: main, then release. */
export function releaseManifests(library: NativeLibrary): string[] {
  return ['main', 'release']
    .map((sourceSet) => join(library.dir, 'src', sourceSet, 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/** The packages whose pods an iOS build links: Expo modules, React Native libraries, React Native. */
export function iosLibraries(projectDir: string): NativeLibrary[] {
  const expo = autolinking(projectDir, ['resolve', '--platform', 'ios']) as ExpoModules;
  const rn = autolinking(projectDir, [
    'react-native-config',
    '--platform',
    'ios',
  ]) as ReactNativeConfig;
  const found = new Map<string, NativeLibrary>();
  for (const module of expo.modules) {
    for (const pod of module.pods ?? []) {
      found.set(pod.podspecDir, { name: module.packageName, dir: pod.podspecDir });
    }
  }
  for (const [name, dependency] of Object.entries(rn.dependencies)) {
    if (dependency.platforms.ios) found.set(dependency.root, { name, dir: dependency.root });
  }
  found.set(rn.reactNativePath, { name: 'react-native', dir: rn.reactNativePath });
  return [...found.values()];
}

/** Files of that name below a library's folder, not in the packages it holds itself. */
export function filesNamed(library: NativeLibrary, suffix: string): string[] {
  const below = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      if (entry === 'node_modules' || entry.startsWith('.')) return [];
      if (statSync(path).isDirectory()) return below(path);
      return entry.endsWith(suffix) ? [path] : [];
    });
  return below(library.dir).sort((a, b) =>
    relative(library.dir, a).localeCompare(relative(library.dir, b)),
  );
}
