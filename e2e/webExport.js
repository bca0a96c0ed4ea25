// Builds the browser app into dist/ with Expo's exporter; offline, without telemetry.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const root = join(__dirname, '..');

/** Returns the exporter's exit status; `quiet` keeps only its error output. */
function exportWeb({ quiet = false } = {}) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  return built.status ?? 1;
}

module.exports = { exportWeb };
