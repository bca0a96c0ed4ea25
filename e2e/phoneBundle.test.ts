// The phone bundle carries none of the browser build's simulator: no panel, no probe for the
// browser tests, no simulated locks. Built with Expo's exporter for Android, as a release is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

let bundle = '';
const out = mkdtempSync(join(tmpdir(), 'zelvo-android-'));

beforeAll(() => {
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (built.status !== 0) throw new Error(`android export failed:\n${built.stderr}`);
  bundle = filesBelow(out)
    .filter((path) => /\.(js|hbc)$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}, 180000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

it('holds the app', () => {
  // Texts of the phone's own screens: the search below looked at the real bundle.
  for (const text of ['Select Lock', 'Xynzy019', 'Delete All Locks']) {
    expect(bundle).toContain(text);
  }
});

it.each(['zelvoSimulator', 'Refuse enrollment', 'Simulated locks', 'waiting to be enrolled'])(
  'holds nothing of the browser build: %s',
  (text) => {
    expect(bundle).not.toContain(text);
  },
);
