// Builds the phone bundles as a release carries them: Expo's exporter for Android and iOS,
// compiled to Hermes bytecode by the hermesc react-native ships, offline and without telemetry.
// The phone build checks read the bundles; `npm run bench` prints their sizes.
//
//   node scripts/phoneBundles.js [--platform android|ios]...   prints `phone_bundle_<os>: <n> bytes`
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const root = join(__dirname, '..');
const PHONE_PLATFORMS = ['android', 'ios'];

function filesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Exports the phone bundles into `outDir` (a new temporary folder when not given). Returns the
 * folder, the exporter's own output (stdout and stderr together) and, per platform, the bundle's
 * path and size in bytes. Throws with the exporter's output when the export fails or a platform
 * has no bytecode bundle.
 */
function exportPhoneBundles({ platforms = PHONE_PLATFORMS, outDir } = {}) {
  const unknown = platforms.filter((p) => !PHONE_PLATFORMS.includes(p));
  if (unknown.length > 0) throw new Error(`not a phone platform: ${unknown.join(', ')}`);
  const dir = outDir ?? mkdtempSync(join(tmpdir(), 'zelvo-phone-'));
  try {
    return exportInto(dir, platforms);
  } catch (error) {
    // A folder made here is not left behind by a failed export.
    if (!outDir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

function exportInto(dir, platforms) {
  const built = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', dir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const output = `${built.stdout ?? ''}${built.stderr ?? ''}`;
  if (built.status !== 0) throw new Error(`phone export failed (${built.status}):\n${output}`);
  const files = filesBelow(dir);
  const bundles = platforms.map((platform) => {
    // The exporter writes _expo/static/js/<platform>/<entry>-<hash>.hbc; .js would mean no Hermes.
    const found = files.filter((f) => f.includes(join('js', platform)) && f.endsWith('.hbc'));
    if (found.length !== 1) {
      throw new Error(
        `expected one Hermes bundle for ${platform}, found ${found.length}:\n${output}`,
      );
    }
    return { platform, path: found[0], bytes: statSync(found[0]).size };
  });
  return { outDir: dir, output, bundles };
}

module.exports = { exportPhoneBundles, PHONE_PLATFORMS };

if (require.main === module) {
  const args = process.argv.slice(2);
  const platforms = args.flatMap((arg, i) => (args[i - 1] === '--platform' ? [arg] : []));
  try {
    const { outDir, bundles } = exportPhoneBundles(
      platforms.length > 0 ? { platforms } : undefined,
    );
    for (const { platform, bytes } of bundles)
      console.log(`phone_bundle_${platform}: ${bytes} bytes`);
    rmSync(outDir, { recursive: true, force: true });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
