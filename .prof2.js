const { chromium } = require('playwright-core');
const { serve } = require('./e2e/serve');
const lb = require('fs').readFileSync('./e2e/logBench.js','utf8');
(async () => {
  const findStore = eval('(' + lb.match(/function findStore\(\) \{[\s\S]*?\n\}/)[0] + ')');
  const fillLog = eval('(' + lb.match(/function fillLog\([\s\S]*?\n\}/)[0] + ')');
  const server = await serve(__dirname + '/dist');
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('lock-title').waitFor();
  await page.evaluate(findStore);
  await page.evaluate(fillLog, { count: 10000, line: 'x 0x16-0x02-0x00' });
  await page.evaluate(() => window.benchStore.dispatch({ type: 'ACTION_SHOW_LOG' }));
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Show Log', exact: true }).click();
  await page.waitForTimeout(1000);
  console.log(await page.evaluate(() => {
    let el = document.querySelector('[data-testid="log-list"]'); const out = [];
    while (el) { const cs = getComputedStyle(el); out.push([el.tagName, el.getAttribute('data-testid'), el.clientHeight, cs.display, cs.flexGrow, cs.flexBasis, cs.minHeight, cs.height, cs.overflowY, cs.position].join(' ')); el = el.parentElement; }
    return out.join('\n');
  }));
  for (const t of []) {
    await page.waitForTimeout(t);
    console.log(await page.evaluate(() => {
      const list = document.querySelector('[data-testid="log-list"]');
      const rows = document.querySelectorAll('[data-testid="log-row"]');
      return { rows: rows.length, lists: document.querySelectorAll('[data-testid="log-list"]').length, ch: list.clientHeight, sh: list.scrollHeight, first: rows[0].textContent, last: rows[rows.length-1].textContent };
    }));
  }
  await browser.close(); server.close();
})();
