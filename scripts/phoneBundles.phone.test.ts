// The phone bundles as a release carries them: Hermes bytecode for Android and iOS, so syntax or
// an API the phone's engine lacks fails here and not on a phone. Each holds the phone's own
// services and nothing of the browser build's simulator or development store.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportPhoneBundles } from './phoneBundles';

const root = join(__dirname, '..');

let outDir = '';
let output = '';
const contents = new Map<string, string>();

beforeAll(() => {
  const built = exportPhoneBundles();
  outDir = built.outDir;
  output = built.output;
  for (const bundle of built.bundles) {
    // The sizes as `npm run bench` prints them; past jest's console, which adds a stack.
    process.stdout.write(`phone_bundle_${bundle.platform}: ${bundle.bytes} bytes\n`);
    // Hermes keeps string literals and property names readable in its string table.
    contents.set(bundle.platform, readFileSync(bundle.path, 'latin1'));
  }
}, 300000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const platforms = ['android', 'ios'];

// Each text stands for a module; it is looked up in that module's source too, so a rename that
// left the text behind cannot turn a check into one that always passes.
const phoneModules: [string, string][] = [
  ['Select Lock', 'src/screens/operation/AddLockScreen.tsx'],
  ['Xynzy019', 'src/screens/operation/LockScreen.tsx'],
  ['Delete All Locks', 'src/screens/management/SettingsScreen.tsx'],
  ['zelvo.storeKey', 'src/platform/secureStore.native.ts'],
  ['stored value has an odd length', 'src/platform/secureStore.native.ts'],
  ['Bluetooth permission refused', 'src/platform/blePermissions.native.ts'],
];
const browserModules: [string, string][] = [
  ['zelvoSimulator', 'src/builds/simulatorProbe.web.ts'],
  ['enrollmentAck', 'src/simulator/lockDialogue.ts'],
  ['notificationsEnabled', 'src/simulator/lockDialogue.ts'],
  ['zelvo-dev:', 'src/platform/developmentStore.web.ts'],
  ['Refuse enrollment', 'src/builds/simulatorPanelLock.web.tsx'],
  ['Simulated locks', 'src/builds/SimulatorPanel.web.tsx'],
  ['waiting to be enrolled', 'src/builds/simulatorPanelLock.web.tsx'],
];

describe.each(platforms)('the %s bundle', (platform) => {
  it('is Hermes bytecode', () => {
    // The file magic of a Hermes bytecode bundle.
    expect(contents.get(platform)?.slice(0, 8)).toBe('\xc6\x1f\xbc\x03\xc1\x03\x19\x1f');
  });

  it.each(phoneModules)('holds the phone app: %s (%s)', (text, source) => {
    expect(readFileSync(join(root, source), 'utf8')).toContain(text);
    expect(contents.get(platform)).toContain(text);
  });

  it.each(browserModules)('holds nothing of the browser build: %s (%s)', (text, source) => {
    expect(readFileSync(join(root, source), 'utf8')).toContain(text);
    expect(contents.get(platform)).not.toContain(text);
  });
});

it('Expo finds no Expo Router app folder in the project', () => {
  // Expo claims an `app` or `src/app` folder as an Expo Router app and says so on every start
  // and export; the composition root is src/root for that reason.
  expect(output).not.toMatch(/root directory for Expo Router/);
  expect(['app', 'src/app'].filter((folder) => existsSync(join(root, folder)))).toEqual([]);
});
