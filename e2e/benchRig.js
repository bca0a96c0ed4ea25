// What the browser benchmarks share: a current web export, a served copy of it, one Chromium.
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('./findChromium');
const { serve } = require('./serve');
const { exportWeb } = require('./webExport');

const root = join(__dirname, '..');
const dist = join(root, 'dist');

function files(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

function newestSource() {
  const sources = [
    ...files(join(root, 'src'), (name) => /\.(ts|tsx)$/.test(name)),
    join(root, 'index.ts'),
    join(root, 'app.json'),
    join(root, 'package-lock.json'),
  ];
  return Math.max(...sources.filter(existsSync).map((path) => statSync(path).mtimeMs));
}

/** Builds the web export when there is none or when the sources are newer than it. */
function ensureBuilt() {
  const index = join(dist, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= newestSource()) return;
  if (exportWeb({ quiet: true }) !== 0) throw new Error('web export failed');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Serves the export and runs `act(browser, url)` in a headless Chromium; both end afterwards. */
async function withServedBrowser(act) {
  const server = await serve(dist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await act(browser, url);
  } finally {
    await browser.close();
    server.close();
  }
}

/** Runs a benchmark's `main`, printing its failure and exiting non-zero. */
function runBench(main) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}

module.exports = { dist, ensureBuilt, files, median, runBench, withServedBrowser };
