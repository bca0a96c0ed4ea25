// Browser figures: the web bundle's size and how long a page load takes to show the first lock.
// Builds the web export when there is none or when the sources are newer than it.
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('./findChromium');
const { serve } = require('./serve');
const { exportWeb } = require('./webExport');

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const LOADS = 7;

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

function ensureBuilt() {
  const index = join(dist, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= newestSource()) return;
  if (exportWeb({ quiet: true }) !== 0) throw new Error('web export failed');
}

// Runs in the page before any of its scripts: notes the moment the title bar first names a lock,
// on the page's own clock (milliseconds since navigation start).
function watchFirstLock() {
  const seen = () => {
    const title = document.querySelector('[data-testid="lock-title"]');
    if (title && title.textContent && !window.firstLockAt) {
      window.firstLockAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  ensureBuilt();
  const bundle = files(dist, (name) => name.endsWith('.js'))
    .map((path) => statSync(path).size)
    .reduce((a, b) => a + b, 0);
  console.log(`web_bundle_js: ${bundle} bytes`);

  const server = await serve(dist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A fresh context each time: empty cache and storage, so every load is a first start.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchFirstLock);
      await page.goto(url);
      await page.waitForFunction(() => window.firstLockAt !== undefined, null, {
        timeout: 30000,
      });
      times.push(await page.evaluate(() => window.firstLockAt));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`web_first_lock_median: ${Math.round(median(times))} ms`);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
