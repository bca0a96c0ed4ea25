// `npm run site-files` as a publisher runs it: the settings in its environment, the files read
// back from the folder it wrote.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXPORT_PAGE_BASE_URL } from '@/credentials/config';
import { EXPORT_PAGE_PATH } from '@/credentials/exportPageSetting';

const root = join(__dirname, '..');
const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

const FINGERPRINT = 'ab'.repeat(32);
const FINGERPRINT_TEXT = Array(32).fill('AB').join(':');
const OTHER = Array(32).fill('0F').join(':');
const TEAM = 'A1B2C3D4E5';

let out = '';
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'zelvo-site-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

function run(env: Record<string, string>) {
  const settings = { ...process.env };
  delete settings.ZELVO_ANDROID_CERT_SHA256;
  delete settings.ZELVO_APPLE_TEAM_ID;
  delete settings.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL;
  return spawnSync('node', [join(root, 'scripts/site-files.js'), '--out', out], {
    cwd: root,
    encoding: 'utf8',
    env: { ...settings, EXPO_NO_TELEMETRY: '1', ...env },
  });
}
const read = (path: string) => readFileSync(join(out, path), 'utf8');

describe('npm run site-files', () => {
  it("writes the share host's files from the app config and the publisher's two values", () => {
    const result = run({
      ZELVO_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${OTHER}`,
      ZELVO_APPLE_TEAM_ID: TEAM,
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const page = new URL(EXPORT_PAGE_BASE_URL + EXPORT_PAGE_PATH);
    const host = page.host;
    expect(JSON.parse(read(`${host}/.well-known/assetlinks.json`))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: expo.android.package,
          sha256_cert_fingerprints: [FINGERPRINT_TEXT, OTHER],
        },
      },
    ]);
    expect(JSON.parse(read(`${host}/.well-known/apple-app-site-association`))).toEqual({
      applinks: {
        details: [
          {
            appIDs: [`${TEAM}.${expo.ios.bundleIdentifier}`],
            components: [{ '/': page.pathname }],
          },
        ],
      },
    });
    // The page itself, unchanged, where the links point.
    expect(read(`${host}${page.pathname}`)).toBe(
      readFileSync(join(root, 'public/harbex.html'), 'utf8'),
    );
  });

  it('follows the export page address a build sets', () => {
    const result = run({
      ZELVO_ANDROID_CERT_SHA256: FINGERPRINT,
      ZELVO_APPLE_TEAM_ID: TEAM,
      EXPO_PUBLIC_EXPORT_PAGE_BASE_URL: 'https://locks.example.org/share/',
    });
    expect(result.status).toBe(0);
    const aasa = JSON.parse(read('locks.example.org/.well-known/apple-app-site-association'));
    expect(aasa.applinks.details[0].components).toEqual([{ '/': '/share/harbex.html' }]);
    expect(existsSync(join(out, 'locks.example.org/share/harbex.html'))).toBe(true);
  });

  it.each([
    [{}, ['ZELVO_ANDROID_CERT_SHA256 is not set', 'ZELVO_APPLE_TEAM_ID is not set']],
    [{ ZELVO_APPLE_TEAM_ID: TEAM }, ['ZELVO_ANDROID_CERT_SHA256 is not set']],
    [{ ZELVO_ANDROID_CERT_SHA256: FINGERPRINT }, ['ZELVO_APPLE_TEAM_ID is not set']],
    [
      { ZELVO_ANDROID_CERT_SHA256: 'AB:CD', ZELVO_APPLE_TEAM_ID: TEAM },
      ['ZELVO_ANDROID_CERT_SHA256: "AB:CD" is not a SHA-256 fingerprint'],
    ],
    [
      { ZELVO_ANDROID_CERT_SHA256: FINGERPRINT, ZELVO_APPLE_TEAM_ID: 'TEAMID' },
      ['ZELVO_APPLE_TEAM_ID: "TEAMID" is not a team id'],
    ],
  ])('with %j stops, names what is missing and writes nothing', (env, messages) => {
    const result = run(env);
    expect(result.status).toBe(1);
    for (const message of messages) expect(result.stderr).toContain(message);
    expect(spawnSync('find', [out, '-type', 'f'], { encoding: 'utf8' }).stdout).toBe('');
  });
});
