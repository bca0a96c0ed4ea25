// How Home and the browser build look to a newcomer: centred names, the simulator panel out of
// the way of the lock on a narrow window, dots that stay put, the prompt's field, the tab title.
import type { Locator, Page } from 'playwright-core';

import { FocusRing } from '@/theme/palette';

import {
  DESKTOP,
  expectAccessible,
  overlappingPairs,
  PHONE,
  setPanelSwitch,
  story,
  waitForDialog,
  waitForLockTitle,
  withBrowser,
  withPanel,
} from './zelvo';

withBrowser();

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} is not shown`);
  return found;
}

/** The box of the text itself (not of the element it sits in, which may be wider). */
async function textBox(target: Locator) {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

async function textCentre(target: Locator): Promise<number> {
  const { x, width } = await textBox(target);
  return x + width / 2;
}

/** Waits until the element has kept its place for a few frames in a row. */
async function settled(target: Locator): Promise<void> {
  let last = JSON.stringify(await box(target));
  for (let steady = 0; steady < 4;) {
    await target.page().waitForTimeout(100);
    const now = JSON.stringify(await box(target));
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** "#996515" for the computed "rgb(153, 101, 21)". */
function hex(computed: string): string {
  const parts = computed.match(/\d+/g) ?? [];
  return `#${parts
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}

async function dotBoxes(page: Page) {
  const dots = page.getByTestId('page-dots').locator('svg');
  return Promise.all([0, 1].map((i) => box(dots.nth(i))));
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('Home as it looks (%s window)', (label, viewport) => {
  story(
    `names centred, dots in place, the tab named Zelvo ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      expect(await page.title()).toBe('Zelvo');
      const middle = viewport.width / 2;
      expect(await textCentre(page.getByRole('heading', { name: 'Zelvo' }))).toBeCloseTo(middle, 0);
      expect(await textCentre(page.getByTestId('lock-title'))).toBeCloseTo(middle, 0);

      // The lock button is round to the keyboard focus too: its ring follows the circle.
      const lockButton = page.getByTestId('lock-unlock-button');
      const { width } = await box(lockButton);
      expect(await lockButton.evaluate((e) => parseFloat(getComputedStyle(e).borderRadius))).toBe(
        width / 2,
      );

      const before = await dotBoxes(page);
      await page.keyboard.press('ArrowRight');
      await waitForLockTitle(page, 'Garage');
      // Sampled through the slide and after it: the dots never move.
      for (let i = 0; i < 8; i++) {
        expect(await dotBoxes(page)).toEqual(before);
        await page.waitForTimeout(60);
      }
      expect(await textCentre(page.getByTestId('lock-title'))).toBeCloseTo(middle, 0);
      expect(await page.title()).toBe('Zelvo');
    },
    viewport,
  );

  story(
    `the simulator panel leaves the lock's name free, and on a wide window its buttons ${label}`,
    async ({ page }) => {
      for (const lock of ['Front door', 'Garage']) {
        if (lock === 'Garage') await page.keyboard.press('ArrowRight');
        await waitForLockTitle(page, lock);
        // The slide (two steps of 200 ms) has brought the lock area back to its place.
        await settled(page.getByTestId('home-lock-area'));
        await page.getByTestId('devpanel-open').click();
        const panel = await box(page.getByTestId('devpanel'));
        expect(overlaps(panel, await textBox(page.getByTestId('lock-title')))).toBe(false);
        // A narrow window's sheet takes most of its height instead (below).
        const covered =
          viewport.width < 600
            ? []
            : lock === 'Garage'
              ? [page.getByTestId('toggle-lock-button'), page.getByTestId('toggle-unlock-button')]
              : [page.getByTestId('lock-unlock-button')];
        for (const control of covered) {
          expect(overlaps(panel, await box(control))).toBe(false);
        }
        await page.getByTestId('devpanel-close').click();
        await page.getByTestId('devpanel').waitFor({ state: 'detached' });
      }
    },
    viewport,
  );
});

describe.each([
  ['phone', PHONE],
  ['small phone', { width: 360, height: 640 }],
])('the simulator sheet (%s window)', (label, viewport) => {
  story(
    `uses most of the height, scrolls inside, and covers nothing once closed ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      expect(await overlappingPairs(page)).toEqual([]);
      await page.getByTestId('devpanel-open').click();
      const sheet = page.getByTestId('devpanel');
      const shown = await box(sheet);
      expect(shown.height).toBeGreaterThanOrEqual(0.75 * viewport.height);
      expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height + 0.5);
      expect(overlaps(shown, await textBox(page.getByTestId('lock-title')))).toBe(false);
      await expectAccessible(page, 'the simulator sheet');

      // Its last control is reached by scrolling inside the sheet; the page itself stays put.
      const last = sheet.getByRole('button', { name: 'Drop link' }).last();
      await last.scrollIntoViewIfNeeded();
      const reached = await box(last);
      expect(reached.y).toBeGreaterThanOrEqual(shown.y);
      expect(reached.y + reached.height).toBeLessThanOrEqual(shown.y + shown.height + 0.5);
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);

      await page.getByTestId('devpanel-close').click();
      await sheet.waitFor({ state: 'detached' });
      expect(await overlappingPairs(page)).toEqual([]);
      for (const control of ['lock-unlock-button', 'page-dots']) {
        const { y, height } = await box(page.getByTestId(control));
        const strip = await box(page.getByTestId('devpanel-strip'));
        expect(y + height).toBeLessThanOrEqual(strip.y + 0.5);
      }
    },
    viewport,
  );
});

story('the password field: padded, grey hint, a ring of the palette', async ({ page }) => {
  await waitForLockTitle(page, 'Front door');
  await withPanel(page, async () => {
    await setPanelSwitch(page, 'devpanel-front-door-deny', true);
  });
  await page.getByTestId('lock-unlock-button').click();
  const prompt = await waitForDialog(page, 'Front door');
  const input = prompt.getByTestId('dialog-prompt-input');
  await input.focus();
  const look = await input.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      padding: parseFloat(style.paddingLeft),
      outline: style.outlineColor,
      outlineWidth: parseFloat(style.outlineWidth),
      placeholder: getComputedStyle(element, '::placeholder').color,
    };
  });
  expect(look.padding).toBeGreaterThanOrEqual(8);
  expect(hex(look.outline)).toBe(FocusRing.toLowerCase());
  expect(look.outlineWidth).toBeGreaterThanOrEqual(2);
  expect(look.placeholder).toMatch(/^rgb\((\d+), \1, \1\)$/);
  await expectAccessible(page, 'the password prompt');
});
