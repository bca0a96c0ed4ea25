// Browser figures: the web bundle's size (raw and gzipped), what a first and a repeated page load
// bring over the wire from the served build, and how long a page load takes to show the first
// lock. Builds the web export when there is none or when the sources are newer than it.
const { readFileSync, statSync } = require('node:fs');
const { gzipSync } = require('node:zlib');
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

/** Bytes the page's load brought over the wire (headers and bodies), by CDP's count. */
async function loadWire(page, cdp, load) {
  let bytes = 0;
  let scripts = 0;
  const types = new Map();
  const onResponse = ({ requestId, type }) => types.set(requestId, type);
  const onFinished = ({ requestId, encodedDataLength }) => {
    bytes += encodedDataLength;
    if (types.get(requestId) === 'Script') scripts += encodedDataLength;
  };
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  await load();
  await page.getByTestId('lock-title').waitFor();
  await page.waitForLoadState('networkidle');
  cdp.off('Network.responseReceived', onResponse);
  cdp.off('Network.loadingFinished', onFinished);
  return { bytes, scripts };
}

/** A first load, then the same page again in the same browser profile (its cache kept). */
async function wireFigures(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const first = await loadWire(page, cdp, () => page.goto(url));
  const again = await loadWire(page, cdp, () => page.goto(url));
  await context.close();
  console.log(`web_first_load_wire: ${first.bytes} bytes`);
  console.log(`web_first_load_wire_js: ${first.scripts} bytes`);
  console.log(`web_repeat_load_wire: ${again.bytes} bytes`);
  console.log(`web_repeat_load_wire_js: ${again.scripts} bytes`);
}

async function main() {
  ensureBuilt();
  const bundle = files(dist, (name) => name.endsWith('.js'))
    .map((path) => statSync(path).size)
    .reduce((a, b) => a + b, 0);
  console.log(`web_bundle_js: ${bundle} bytes`);
  const gzipped = files(dist, (name) => name.endsWith('.js'))
    .map((path) => gzipSync(readFileSync(path), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  console.log(`web_bundle_js_gzip: ${gzipped} bytes`);

  const times = await withServedBrowser(async (browser, url) => {
    await wireFigures(browser, url);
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
