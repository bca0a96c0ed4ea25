// Writes the native projects the way `expo prebuild` does for a phone build, into a temporary
// copy of the project (so the worktree never gets android/ or ios/ folders), offline and without
// installing pods or packages. The copy shares node_modules with the project through a link.
const { spawnSync } = require('node:child_process');
const { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const root = join(__dirname, '..');
// Build output, tools' caches and native folders of an earlier prebuild are not the project.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'test-results',
  'bench-results',
  'site',
]);

/**
 * Copies the project into a new temporary folder and prebuilds both phones there. Returns the
 * copy's folder and the prebuild's output; throws with the output when the prebuild fails.
 */
function prebuildInCopy({ env = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-prebuild-'));
  for (const name of readdirSync(root)) {
    if (!LEFT_OUT.has(name)) cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const built = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  const output = `${built.stdout ?? ''}${built.stderr ?? ''}`;
  if (built.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`prebuild failed (${built.status}):\n${output}`);
  }
  return { dir, output };
}

module.exports = { prebuildInCopy };
