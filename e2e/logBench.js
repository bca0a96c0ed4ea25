// Browser figures of the Log screen with a long traffic log: rows built, time to first draw, what
// each further line costs while the screen is open (at the top of the list, and at its end where
// the list follows new lines), and how long a new line takes to be on screen, at 10,000 and
// 100,000 lines.
//
// The page offers no way to load a long log at once: the bench reaches the page's store through
// React's tree (the redux Provider's `store` prop) and dispatches the lines one by one, as the app
// would, with the Log screen closed.
const { ensureBuilt, median, runBench, withServedBrowser } = require('./benchRig');

const SIZES = [10_000, 100_000];
const OPENS = 5;
const FURTHER = 100;
const SHOWN = 30;
const LINE = '10:04:05:123-->[RxBuffer] - 0x16-0x02-0x00-0x01-0x02-0x03-0x04-0x05-';

/** Runs in the page: finds the redux store on the Provider and keeps it as `window.benchStore`. */
function findStore() {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = [root[key]];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const store = fiber.memoizedProps && fiber.memoizedProps.store;
    if (store && typeof store.dispatch === 'function' && typeof store.getState === 'function') {
      window.benchStore = store;
      return true;
    }
    stack.push(fiber.sibling, fiber.child);
  }
  return false;
}

/** Runs in the page: the log gets `count` lines in all; gives how long their dispatches took. */
function fillLog({ count, line }) {
  const store = window.benchStore;
  store.dispatch({ type: 'ACTION_CLEAR_LOG' });
  const start = performance.now();
  for (let i = 0; i < count; i++)
    store.dispatch({ type: 'ACTION_ADD_LOG', payload: `${i} ${line}` });
  return { lines: store.getState().log.length, ms: performance.now() - start };
}

/** Runs in the page: resolves with the time from now until the first log row is in the page. */
function armFirstRow() {
  window.firstRow = new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      if (document.querySelector('[data-testid="log-row"]')) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

/** Runs in the page: `count` lines, one per 16 ms (a frame), as a running unlock would add them. */
async function addLines({ count, line, dispatch }) {
  const store = window.benchStore;
  for (let i = 0; i < count; i++) {
    if (dispatch) store.dispatch({ type: 'ACTION_ADD_LOG', payload: `new ${i} ${line}` });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/**
 * Runs in the page: moves the view to the end of the list, as a user drags the scroll bar to the
 * bottom, again and again until the log's last line is drawn at the end. The list places rows it
 * has not yet measured by estimate and renders a batch further each time, so one move does not
 * get to the end of a long log; gives the number of moves.
 */
async function dragToLastLine({ lastLine }) {
  const list = document.querySelector('[data-testid="log-list"]');
  const lastRow = () => {
    const rows = list.querySelectorAll('[data-testid="log-row"]');
    return rows.length > 0 ? rows[rows.length - 1].textContent : null;
  };
  for (let moves = 0; moves < 100_000; moves++) {
    if (lastRow() === lastLine && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      return moves;
    }
    list.scrollTop = list.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  throw new Error('the list did not reach its last line');
}

/**
 * Runs in the page: `count` lines, one per 50 ms; for each, the time from its dispatch until a
 * row shows its text.
 */
async function timeLinesShown({ count, line }) {
  const store = window.benchStore;
  const delays = [];
  for (let i = 0; i < count; i++) {
    const text = `shown ${i} ${line}`;
    const shown = () =>
      [...document.querySelectorAll('[data-testid="log-row"]')].some((r) => r.textContent === text);
    const start = performance.now();
    const seen = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (shown()) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(shown() ? performance.now() - start : Infinity);
      }, 2000);
    });
    store.dispatch({ type: 'ACTION_ADD_LOG', payload: text });
    delays.push(await seen);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return delays;
}

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** Main-thread time of `count` further lines, less that of the same wait without them, per line. */
async function costPerLine(page, cdp) {
  const run = async (dispatch) => {
    const before = await busyMs(cdp);
    await page.evaluate(addLines, { count: FURTHER, line: LINE, dispatch });
    return (await busyMs(cdp)) - before;
  };
  const idle = await run(false);
  const busy = await run(true);
  return Math.max(0, busy - idle) / FURTHER;
}

async function measure(browser, url, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.getByTestId('lock-title').waitFor();
  if (!(await page.evaluate(findStore))) throw new Error('no redux store found in the page');
  const filled = await page.evaluate(fillLog, { count, line: LINE });
  if (filled.lines !== count) throw new Error(`log holds ${filled.lines} lines, not ${count}`);
  await page.evaluate(() => window.benchStore.dispatch({ type: 'ACTION_SHOW_LOG' }));
  await page.getByRole('button', { name: 'Settings', exact: true }).click();

  const draws = [];
  for (let i = 0; i < OPENS; i++) {
    await page.getByRole('button', { name: 'Show Log', exact: true }).waitFor();
    await page.evaluate(armFirstRow);
    await page.getByRole('button', { name: 'Show Log', exact: true }).click();
    draws.push(await page.evaluate(() => window.firstRow));
    if (i < OPENS - 1) await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  // Let the list finish the batches it renders after the first draw.
  await page.waitForTimeout(1500);
  const rows = await page.getByTestId('log-row').count();
  const perLine = await costPerLine(page, cdp);

  // At the end of the list, which follows each new line.
  // The last line costPerLine added.
  const lastLine = `new ${FURTHER - 1} ${LINE}`;
  const movesToEnd = await page.evaluate(dragToLastLine, { lastLine });
  const atEndPerLine = await costPerLine(page, cdp);
  const shown = await page.evaluate(timeLinesShown, { count: SHOWN, line: LINE });

  // The same lines with Home showing: what the store and the other screen cost without the list.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByTestId('lock-title').waitFor();
  const homePerLine = await costPerLine(page, cdp);
  await context.close();
  return {
    fillMs: filled.ms,
    draw: median(draws),
    rows,
    perLine,
    movesToEnd,
    atEndPerLine,
    shown,
    homePerLine,
  };
}

async function main() {
  ensureBuilt();
  const results = await withServedBrowser(async (browser, url) => {
    const byCount = {};
    for (const count of SIZES) byCount[count] = await measure(browser, url, count);
    return byCount;
  });
  for (const count of SIZES) {
    const r = results[count];
    console.log(`log_fill_${count}_dispatches: ${r.fillMs.toFixed(0)} ms`);
    console.log(`log_screen_rows_built_${count}: ${r.rows} rows`);
    console.log(`log_screen_first_draw_${count}_median: ${r.draw.toFixed(1)} ms`);
    console.log(`log_screen_add_line_${count}: ${r.perLine.toFixed(2)} ms`);
    console.log(`log_screen_moves_to_end_${count}: ${r.movesToEnd} moves`);
    console.log(`log_screen_add_line_at_end_${count}: ${r.atEndPerLine.toFixed(2)} ms`);
    console.log(`log_screen_line_shown_${count}_median: ${median(r.shown).toFixed(1)} ms`);
    // A line not on screen 2 s after its dispatch counts as never shown (Infinity).
    console.log(`log_screen_line_shown_${count}_max: ${Math.max(...r.shown).toFixed(1)} ms`);
    const missed = r.shown.filter((ms) => ms === Infinity).length;
    console.log(`log_screen_lines_never_shown_${count}: ${missed} of ${SHOWN} lines`);
    console.log(`home_add_line_${count}: ${r.homePerLine.toFixed(2)} ms`);
  }
  // Per-line figures under the bench's resolution (0.01 ms) count as that much.
  const [small, large] = SIZES.map((count) => Math.max(0.01, results[count].perLine));
  console.log(`log_screen_add_line_growth_10000_to_100000: ${(large / small).toFixed(2)} x`);
}

runBench(main);
