// What the browser tests do with Zelvo as a user would: open it, read the lock buttons, swipe,
// use the simulator panel and answer dialogs. Every wait is for something on the screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import type { ProbedLock, SimulatorProbe } from '@/builds/simulatorProbe.web';
import { Gold, PadlockClosed, PadlockOpen, PrimaryDark } from '@/theme/palette';

import { baseUrl, launch, openPage, type TestPage } from './browser';

export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/** Waits long enough for a lock to hold its link (5 s) and the toggle saga's 4 s hold. */
export const LOCK_ROUND_TRIP_MS = 20000;

/** The padlock's colours, by shape. */
export const PADLOCK = { open: PadlockOpen, closed: PadlockClosed };
/** The page dots' colours: the selected page's and the others'. */
export const DOT = { selected: PrimaryDark, other: Gold };

let browser: Browser | null = null;

/** One Chromium for the test file. Call from the file's top level. */
export function withBrowser(): void {
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
}

type StoryBody = (t: TestPage) => Promise<void>;
type Viewport = { width: number; height: number };

function storyWith(define: jest.It) {
  return (name: string, body: StoryBody, viewport: Viewport = DESKTOP, timeout?: number): void =>
    define(
      name,
      async () => {
        if (!browser) throw new Error('withBrowser() was not called in this file');
        const t = await openPage(browser, viewport);
        let failed = true;
        try {
          await t.page.goto(baseUrl());
          await body(t);
          failed = false;
        } finally {
          await t.finish(name, failed);
        }
      },
      timeout,
    );
}

/**
 * A test on a fresh page (fresh storage) showing Zelvo. Its screenshot is saved whatever the
 * outcome; a failure also keeps the page's console output.
 */
export const story = storyWith(test);

/** The state text drawn inside the button (an SVG text), exactly `text`. */
export async function waitForButtonText(
  page: Page,
  text: string,
  testID = 'lock-unlock-button',
  timeout = 10000,
): Promise<void> {
  await page.waitForFunction(
    ({ id, expected }) => {
      const texts = document.querySelectorAll(`[data-testid="${id}"] svg text`);
      return Array.from(texts).some((t) => t.textContent === expected);
    },
    { id: testID, expected: text },
    { timeout },
  );
}

/** Waits until the selected lock's name shows in the title bar. */
export async function waitForLockTitle(page: Page, name: string, timeout = 10000): Promise<void> {
  await page
    .getByTestId('lock-title')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .waitFor({
      timeout,
    });
}

/** The padlock's colour inside a button: the fill of its drawing. */
export async function padlock(
  page: Page,
  testID = 'lock-unlock-button',
): Promise<{ shape: 'open' | 'closed'; color: string | null }> {
  const open = page.getByTestId(`${testID}-padlock-open`);
  const shape = (await open.count()) > 0 ? 'open' : 'closed';
  const color = await page
    .getByTestId(`${testID}-padlock-${shape}`)
    .locator('svg [fill]')
    .first()
    .getAttribute('fill');
  return { shape, color };
}

export interface RingSample {
  text: string | null;
  /** Percent read back from the arc's drawing; 0 when no arc is drawn. */
  percent: number;
}

/**
 * Records every change of a button's state text and progress ring from now on, as the page draws
 * them (a MutationObserver, so no frame is missed between polls).
 */
export async function recordRing(page: Page, testID = 'lock-unlock-button'): Promise<void> {
  await page.evaluate((id) => {
    const samples: { text: string | null; percent: number }[] = [];
    const read = () => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      if (!button) return;
      const text = button.querySelector('svg text')?.textContent ?? null;
      // The ring's arc: "M x y A 495 495 0 f 0 500 5", starting at the point of the percentage.
      const d = button.querySelector('svg path[stroke-width="10"]')?.getAttribute('d');
      let percent = 0;
      const start = d ? /^M\s*([-\d.]+)[\s,]+([-\d.]+)/.exec(d) : null;
      if (start) {
        const x = Number(start[1]) - 500;
        const y = Number(start[2]) - 500;
        const degrees = (Math.atan2(y, x) * 180) / Math.PI + 90;
        percent = (((degrees % 360) + 360) % 360) / 3.6;
        if (percent < 0.001) percent = 0;
      }
      const last = samples[samples.length - 1];
      if (!last || last.text !== text || Math.abs(last.percent - percent) > 0.001) {
        samples.push({ text, percent });
      }
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    (window as unknown as { ringSamples: typeof samples }).ringSamples = samples;
  }, testID);
}

export async function ringSamples(page: Page): Promise<RingSample[]> {
  return page.evaluate(() => (window as unknown as { ringSamples: RingSample[] }).ringSamples);
}

/**
 * Where a swipe across the lock area starts and how far it goes. Across from the screen, which
 * holds still, not from the lock area: that slides aside for a moment after each page change, and
 * a swipe measured from it then would start off the screen.
 */
async function swipeLine(page: Page, direction: 'left' | 'right') {
  const area = await page.getByTestId('home-lock-area').boundingBox();
  const screen = await page.getByTestId('home-swipe').boundingBox();
  if (!area || !screen) throw new Error('the lock area is not shown');
  return {
    y: area.y + area.height * 0.85,
    from: screen.x + screen.width * (direction === 'left' ? 0.75 : 0.25),
    distance: Math.min(240, screen.width * 0.5) * (direction === 'left' ? -1 : 1),
  };
}

/** A horizontal drag across the lock area, as a finger or a mouse would swipe. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const { y, from, distance } = await swipeLine(page, direction);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + distance, y, { steps: 12 });
  await page.mouse.up();
}

/** The same swipe with a finger: touch events, as a phone's browser sends them. */
export async function touchSwipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const { y, from, distance } = await swipeLine(page, direction);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= 12; step++) await touch('touchMove', from + (distance * step) / 12);
    await touch('touchEnd', from + distance);
  } finally {
    await cdp.detach();
  }
}

/** The page dots' colours, in page order. */
export async function pageDotColors(page: Page): Promise<(string | null)[]> {
  const dots = page.getByTestId('page-dots').locator('svg');
  const count = await dots.count();
  const colors: (string | null)[] = [];
  for (let i = 0; i < count; i++) {
    colors.push(await dots.nth(i).locator('[fill]').first().getAttribute('fill'));
  }
  return colors;
}

/** Opens the simulator panel, runs `act` on it, and closes it again. */
export async function withPanel(page: Page, act: (panel: Locator) => Promise<void>): Promise<void> {
  await page.getByTestId('devpanel-open').click();
  const panel = page.getByTestId('devpanel');
  await panel.waitFor();
  await act(panel);
  await page.getByTestId('devpanel-close').click();
  await panel.waitFor({ state: 'detached' });
}

/** Flips a panel switch and waits until it shows the wanted position. */
export async function setPanelSwitch(page: Page, testID: string, on: boolean): Promise<void> {
  const control = page.getByTestId(testID);
  if ((await control.getAttribute('aria-checked')) !== String(on)) await control.click();
  await page.locator(`[data-testid="${testID}"][aria-checked="${on}"]`).waitFor();
}

/** The dialog on top, once it shows this title. */
export async function waitForDialog(page: Page, title: string): Promise<Locator> {
  const dialog = page.getByTestId('dialog');
  await dialog
    .getByTestId('dialog-title')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .waitFor();
  return dialog;
}

/**
 * Waits for the dialog with this title and message, runs axe on it, and answers it with the
 * button named `answer`; resolves once the dialog has gone.
 */
export async function answerDialog(
  page: Page,
  title: string,
  message: string,
  answer = 'OK',
): Promise<void> {
  const dialog = await waitForDialog(page, title);
  await dialog.getByText(message, { exact: true }).waitFor();
  await expectAccessible(page, `the "${title}" dialog`);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for the heading with exactly this name. */
export async function waitForHeading(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** The button with this name; a string names it exactly, a pattern matches part of the name. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });
}

/**
 * Waits until the browser build has stored `entity` (its localStorage key ends with the name),
 * and, when asked, until the stored text equals or holds the given text. Stores are written
 * behind the screen's back, so a test waits for them rather than reading them at once.
 */
export async function waitForStored(
  page: Page,
  entity: string,
  want: { equals?: string; includes?: string } = {},
): Promise<void> {
  await page.waitForFunction(
    ({ entity, equals, includes }) =>
      Object.keys(localStorage).some((key) => {
        const text = key.endsWith(entity) ? localStorage.getItem(key) : null;
        return (
          text !== null &&
          (equals === undefined || text === equals) &&
          (includes === undefined || text.includes(includes))
        );
      }),
    { entity, ...want },
  );
}

/** The text the browser build stores for `entity`, or null when there is none. */
export async function storedText(page: Page, entity: string): Promise<string | null> {
  return page.evaluate((name) => {
    const key = Object.keys(localStorage).find((k) => k.endsWith(name));
    return key ? localStorage.getItem(key) : null;
  }, entity);
}

/** Opens a screen no other screen leads to, from the simulator panel. */
export async function openFromPanel(
  page: Page,
  screen: 'Lock' | 'ContiLock' | 'AddLock',
): Promise<void> {
  await page.getByTestId('devpanel-open').click();
  await page.getByRole('button', { name: `Open ${screen}`, exact: true }).click();
  await page.getByTestId('devpanel').waitFor({ state: 'detached' });
}

/** What the browser build's simulated lock with this label holds now. */
async function probeLock(page: Page, label: string): Promise<ProbedLock> {
  const lock = await page.evaluate(
    (name) => (window as unknown as { zelvoSimulator: SimulatorProbe }).zelvoSimulator.lock(name),
    label,
  );
  if (!lock) throw new Error(`no simulated lock "${label}"`);
  return lock;
}

/** Polls the simulated lock until `check` holds for it. */
export async function waitForLock(
  page: Page,
  label: string,
  check: (lock: ProbedLock) => boolean,
  timeout = 10000,
): Promise<ProbedLock> {
  const until = Date.now() + timeout;
  for (;;) {
    const lock = await probeLock(page, label);
    if (check(lock)) return lock;
    if (Date.now() > until) {
      throw new Error(`simulated lock "${label}" never got there: ${JSON.stringify(lock)}`);
    }
    await page.waitForTimeout(50);
  }
}

/** The axe-core impacts a browser test does not let through anywhere on the page. */
const BLOCKING_IMPACTS = ['serious', 'critical'];
/** Whether all content sits in landmarks is the whole page's business, not a part's. */
const PAGE_RULES = new Set(['region']);

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describeFindings(violations: Finding[]): string[] {
  return violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
}

/**
 * Runs axe-core on the page as it is now (the screen, and any dialog or panel open on it) and
 * fails on every serious or critical finding, listing each rule with the elements it flagged.
 * `where` names the screen in the failure message. With `spotless`, the parts with these test
 * ids must also be free of findings of any impact (the page-wide landmark rule aside).
 */
export async function expectAccessible(
  page: Page,
  where: string,
  { spotless = [] }: { spotless?: string[] } = {},
): Promise<void> {
  // A dialog fading in has half its colours: judge what stays on the screen. A busy indicator
  // spins for as long as its state lasts, and that state is judged as it is.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // Every part of the page, the keypad's keys included, meets the contrast rule.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING_IMPACTS.includes(v.impact ?? ''));
  const report = describeFindings(blocking);
  for (const testID of spotless) {
    const part = page.getByTestId(testID);
    if ((await part.count()) === 0) throw new Error(`${where}: nothing with test id "${testID}"`);
    const { violations: within } = await new AxeBuilder({ page })
      .include(`[data-testid="${testID}"]`)
      .analyze();
    const lesser = within.filter(
      (v) => !PAGE_RULES.has(v.id) && !BLOCKING_IMPACTS.includes(v.impact ?? ''),
    );
    report.push(...describeFindings(lesser).map((line) => `(in ${testID}) ${line}`));
  }
  if (report.length > 0) {
    throw new Error(`axe-core findings on ${where}:\n${report.join('\n')}`);
  }
}

/** Presses Tab until `target` has the keyboard focus, as a keyboard user reaches a control. */
export async function tabTo(page: Page, target: Locator, maxPresses = 40): Promise<void> {
  for (let i = 0; i < maxPresses; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  if (!(await isFocused(target))) throw new Error(`Tab never reached ${target}`);
}

/** Waits until `target` has the keyboard focus (a closing dialog hands it back after its fade). */
export async function waitForFocus(target: Locator, timeout = 2000): Promise<void> {
  await target.evaluate(
    (element, ms) =>
      new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const poll = () => {
          if (element === document.activeElement) resolve();
          else if (Date.now() - started > ms) reject(new Error('the focus went elsewhere'));
          else setTimeout(poll, 25);
        };
        poll();
      }),
    timeout,
  );
}

export async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Records every text the live region says from now on. */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const said: string[] = [];
    const region = document.querySelector('[data-testid="live-region"]');
    if (!region) throw new Error('no live region on the page');
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (text) said.push(text);
    }).observe(region, { subtree: true, childList: true, characterData: true });
    (window as unknown as { announcements: string[] }).announcements = said;
  });
}

export async function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { announcements: string[] }).announcements);
}

/**
 * The buffer frames in the console's traffic lines that carry key material and are not masked:
 * the lock's key (its type frame on TxType begins 0x15), the keyed password (on RxType, 0x16) and
 * the keypad's keys (on RxType, 0x14: in programming mode, the new door code). A buffer pairs
 * with the type frame of its direction before it, or with the next one when it came first.
 */
export function unmaskedKeyFrames(consoleLines: readonly string[]): string[] {
  const found: string[] = [];
  const KEYED: Record<string, string[]> = { Tx: ['0x15-'], Rx: ['0x16-', '0x14-'] };
  // Per direction: a type frame still waiting for its buffer, or a buffer waiting for its type.
  const pendingType: Record<string, string | null> = { Tx: null, Rx: null };
  const pendingBuffer: Record<string, string | null> = { Tx: null, Rx: null };
  const check = (direction: string, type: string, line: string) => {
    const payload = line.slice(line.indexOf('Buffer] - ') + 'Buffer] - '.length);
    const keyed = KEYED[direction].some((start) => type.startsWith(start));
    if (keyed && !/^(0x\*\*-)+$/.test(payload)) found.push(line);
  };
  for (const line of consoleLines) {
    const frame = /\[(Tx|Rx)(Type|Buffer)\] - (.*)$/.exec(line);
    if (!frame) continue;
    const [, direction, kind, payload] = frame;
    if (kind === 'Type') {
      const waiting = pendingBuffer[direction];
      if (waiting !== null) {
        check(direction, payload, waiting);
        pendingBuffer[direction] = null;
      } else {
        pendingType[direction] = payload;
      }
    } else {
      const type = pendingType[direction];
      if (type !== null) {
        check(direction, type, line);
        pendingType[direction] = null;
      } else {
        pendingBuffer[direction] = line;
      }
    }
  }
  return found;
}

/** One pair of shown elements whose boxes overlap, each named as a reader would find it. */
export interface Overlap {
  a: string;
  b: string;
}

/**
 * Every pair of shown elements with a role or a text of their own whose boxes overlap, an element
 * never against its own ancestors. An element with a role counts with its box, one with only a
 * text with the box of its text. Each box is cut to what its scrolling or clipping parents and the
 * window let show. While a modal dialog is open only its own elements count: the page behind it is
 * covered on purpose.
 */
export async function overlappingPairs(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).pop() ?? null;
    const root: Element = modal ?? document.body;
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const visibleRect = (element: Element, rect: Rect): Rect | null => {
      let { left, top, right, bottom } = rect;
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = node.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
    };
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
          return false;
        }
      }
      return true;
    };
    const name = (element: Element) => {
      const role = element.getAttribute('role');
      const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
      const id = element.getAttribute('data-testid');
      return `${role ?? element.tagName.toLowerCase()} "${label.slice(0, 40)}"${id ? ` #${id}` : ''}`;
    };
    const items: { element: Element; rect: Rect }[] = [];
    root.querySelectorAll('*').forEach((element) => {
      const role = element.getAttribute('role');
      const withRole = role !== null && role !== 'none' && role !== 'presentation';
      const withText = ownText(element);
      if (!withRole && !withText) return;
      if (!shown(element)) return;
      let rect: Rect;
      if (withRole) {
        rect = element.getBoundingClientRect();
      } else {
        const range = document.createRange();
        range.selectNodeContents(element);
        rect = range.getBoundingClientRect();
      }
      const visible = visibleRect(element, rect);
      if (visible) items.push({ element, rect: visible });
    });
    const found: { a: string; b: string }[] = [];
    const SLACK = 0.5;
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const one = items[i];
        const other = items[j];
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        const apart =
          one.rect.right <= other.rect.left + SLACK ||
          other.rect.right <= one.rect.left + SLACK ||
          one.rect.bottom <= other.rect.top + SLACK ||
          other.rect.bottom <= one.rect.top + SLACK;
        if (!apart) found.push({ a: name(one.element), b: name(other.element) });
      }
    }
    return found;
  });
}
