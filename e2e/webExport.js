// Builds the browser app into dist/ with Expo's exporter; offline, without telemetry.
const { spawnSync } = require('node:child_process');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');

const APP_TARGET = '<meta name="zelvo-app" content="zelvo://import" />';
const BROWSER_TARGET = '<meta name="zelvo-app" content="./" />';

/**
 * The export page, copied from public/, hands share links to the phone app; in the browser build
 * it hands them to the browser build at the same address instead.
 */
function pointExportPageAtBrowserBuild(dist) {
  const page = join(dist, 'harbex.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(APP_TARGET)) throw new Error(`${page}: no app target to point elsewhere`);
  writeFileSync(page, html.replace(APP_TARGET, BROWSER_TARGET));
}

/** Returns the exporter's exit status; `quiet` keeps only its error output. */
function exportWeb({ quiet = false } = {}) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) return built.status ?? 1;
  pointExportPageAtBrowserBuild(join(root, 'dist'));
  return 0;
}

module.exports = { exportWeb, pointExportPageAtBrowserBuild };
