// Browser figures: the web bundle's size and how long a page load takes to show the first lock.
// Builds the web export when there is none or when the sources are newer than it.
const { statSync } = require('node:fs');
const { dist, ensureBuilt, files, median, runBench, withServedBrowser } = require('./benchRig');

const LOADS = 7;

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

async function main() {
  ensureBuilt();
  const bundle = files(dist, (name) => name.endsWith('.js'))
    .map((path) => statSync(path).size)
    .reduce((a, b) => a + b, 0);
  console.log(`web_bundle_js: ${bundle} bytes`);

  const times = await withServedBrowser(async (browser, url) => {
    const loads = [];
    for (let i = 0; i < LOADS; i++) {
      // A fresh context each time: empty cache and storage, so every load is a first start.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchFirstLock);
      await page.goto(url);
      await page.waitForFunction(() => window.firstLockAt !== undefined, null, {
        timeout: 30000,
      });
      loads.push(await page.evaluate(() => window.firstLockAt));
      await context.close();
    }
    return loads;
  });
  console.log(`web_first_lock_median: ${Math.round(median(times))} ms`);
}

runBench(main);
