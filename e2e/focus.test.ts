// Where the keyboard focus goes, at both window sizes: into each dialog on its default button or
// field and held there, back to the control that opened it, Escape as its cancel; to the heading
// of every new screen; into the enrollment overlay; the placeholder read as a hint; the simulator
// tab clear of every screen. axe-core runs in each state reached on the way.
import type { Locator, Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  isFocused,
  openFromPanel,
  PHONE,
  story,
  waitForDialog,
  waitForFocus,
  waitForHeading,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** Whether the keyboard focus is inside the dialog on top (never on its backdrop). */
async function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active !== null && active.closest('[data-testid="dialog"]') !== null;
  });
}

/** Presses Tab (and Shift+Tab) round the dialog more often than it has controls. */
async function expectTabHeldIn(page: Page, times: number): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      expect(await focusInDialog(page)).toBe(true);
    }
  }
}

async function openLockSettings(page: Page): Promise<void> {
  await waitForLockTitle(page, 'Front door');
  await button(page, 'Settings').click();
  await waitForHeading(page, 'Settings');
  await page.getByRole('button', { name: /^Front door/ }).click();
  await waitForHeading(page, 'Lock Settings');
}

async function expectHeadingFocused(page: Page, name: string): Promise<void> {
  await waitForFocus(page.getByRole('heading', { name, exact: true }));
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type Box = { x: number; y: number; width: number; height: number };

/** Every shown element of the screen under the simulator tab's strip (the strip's own aside). */
async function coveredByStrip(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="devpanel-strip"]');
    if (!strip) throw new Error('no simulator strip');
    const s = strip.getBoundingClientRect();
    const found: string[] = [];
    document.querySelectorAll('[role], [data-testid], svg, input').forEach((element) => {
      if (strip.contains(element) || element.contains(strip)) return;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      if (
        r.x < s.x + s.width &&
        s.x < r.x + r.width &&
        r.y < s.y + s.height &&
        s.y < r.y + r.height
      ) {
        found.push(
          element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName,
        );
      }
    });
    return found;
  });
}

/**
 * The contrast ratio (WCAG) of an element's colour, or its fill where it is a drawing, against
 * the first opaque background behind it.
 */
async function contrast(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // No destructuring here: the page runs this function as it is written, without helpers.
    const luminance = (rgb: number[]) => {
      const linear = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
    };
    const style = getComputedStyle(element);
    const front = channels(element instanceof SVGElement ? style.fill : style.color);
    let back = [255, 255, 255];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const colour = channels(getComputedStyle(node).backgroundColor);
      if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) {
        back = colour;
        break;
      }
    }
    const one = luminance(front);
    const other = luminance(back);
    return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
  });
}

async function expectStripClear(page: Page, where: string): Promise<void> {
  expect({ where, covered: await coveredByStrip(page) }).toEqual({ where, covered: [] });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('the keyboard focus (%s window)', (label, viewport) => {
  story(
    `alerts and the date picker start on their default control and hold the focus ${label}`,
    async ({ page }) => {
      await openLockSettings(page);
      await expectHeadingFocused(page, 'Lock Settings');

      // "Success!": focus on OK, held inside; Escape closes it and the focus is back on Save.
      const save = button(page, 'Save Changes');
      await save.focus();
      await page.keyboard.press('Enter');
      let dialog = await waitForDialog(page, 'Success!');
      await expectAccessible(page, 'the "Success!" alert');
      await waitForFocus(dialog.getByRole('button', { name: 'OK', exact: true }));
      await expectTabHeldIn(page, 3);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await waitForFocus(save);

      // Enter answers it from the start.
      await page.keyboard.press('Enter');
      dialog = await waitForDialog(page, 'Success!');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });

      // The delete question starts on "No": Enter keeps the lock, Escape too.
      const remove = button(page, 'Delete Lock');
      await remove.focus();
      await page.keyboard.press('Enter');
      dialog = await waitForDialog(page, 'Warning!');
      await expectAccessible(page, 'the delete question');
      await waitForFocus(dialog.getByRole('button', { name: 'No', exact: true }));
      await expectTabHeldIn(page, 3);
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await waitForFocus(remove);
      await page.keyboard.press('Enter');
      dialog = await waitForDialog(page, 'Warning!');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Front door', exact: true }).waitFor();

      // Export raises the date picker on arrival, on its field; Escape cancels it, and the
      // focus goes to the screen's heading, its opener having gone.
      await button(page, 'Email this Lock').click();
      await waitForHeading(page, 'Export(Email)');
      dialog = await waitForDialog(page, 'Set Expiration Date');
      await waitForFocus(dialog.getByLabel('Set Expiration Date'));
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expectHeadingFocused(page, 'Export(Email)');
      const pick = button(page, 'Set Expiration Date');
      await pick.focus();
      await page.keyboard.press('Enter');
      dialog = await waitForDialog(page, 'Set Expiration Date');
      await expectAccessible(page, 'the date picker');
      await waitForFocus(dialog.getByLabel('Set Expiration Date'));
      await expectTabHeldIn(page, 4);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await waitForFocus(pick);
    },
    viewport,
    60000,
  );

  story(
    `each new screen focuses its heading; the enrollment overlay holds the focus ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await expectHeadingFocused(page, 'Zelvo');
      await button(page, 'Settings').click();
      await expectHeadingFocused(page, 'Settings');
      await button(page, 'Back').click();
      await expectHeadingFocused(page, 'Zelvo');

      await openFromPanel(page, 'AddLock');
      await expectHeadingFocused(page, 'Select Lock');
      const row = button(page, '01A2B3C6');
      await row.focus();
      await page.keyboard.press('Enter');
      // Connecting: the busy indicator is named.
      await page.getByRole('progressbar', { name: 'Connecting to the lock' }).waitFor();
      await expectAccessible(page, 'Add Lock, connecting');

      const overlay = page.getByRole('dialog', { name: 'My lock' });
      await overlay.waitFor();
      await waitForFocus(overlay.getByRole('textbox', { name: 'Lock name' }));
      await expectAccessible(page, 'Add Lock, the name and password form');
      const inOverlay = () =>
        page.evaluate(
          () => document.activeElement?.closest('[data-testid="add-lock-modal"]') != null,
        );
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await inOverlay()).toBe(true);
      }
      // Escape leaves it as Cancel does: the overlay goes and the list is there again.
      await page.keyboard.press('Escape');
      await overlay.waitFor({ state: 'detached' });
      await row.waitFor();
      expect(await page.getByTestId('devpanel').count()).toBe(0);
    },
    viewport,
    60000,
  );

  story(
    `the name field's hint reads as a hint; the simulator tab covers nothing ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await expectStripClear(page, 'Home');
      await button(page, 'Settings').click();
      await waitForHeading(page, 'Settings');
      await expectStripClear(page, 'Settings');
      // The header's title and the lock list's padlocks read: text at 4.5:1, icons at 3:1.
      expect(
        await contrast(page.getByRole('heading', { name: 'Settings' })),
      ).toBeGreaterThanOrEqual(4.5);
      const padlock = page.getByTestId('lock-row-icon').first().locator('rect').first();
      expect(await contrast(padlock)).toBeGreaterThanOrEqual(3);
      const strip = await page.getByTestId('devpanel-strip').boundingBox();
      const rows = page.getByRole('button', { name: /^(Front door|Garage)/ });
      for (let i = 0; i < (await rows.count()); i++) {
        const icon = await rows.nth(i).getByTestId('lock-row-icon').boundingBox();
        expect(overlaps(strip!, icon!)).toBe(false);
      }

      await page.getByRole('button', { name: /^Front door/ }).click();
      await waitForHeading(page, 'Lock Settings');
      await expectStripClear(page, 'Lock Settings');
      const name: Locator = page.getByRole('textbox', { name: 'Change Lock Name' });
      const colours = await name.evaluate((element) => ({
        typed: getComputedStyle(element).color,
        hint: getComputedStyle(element, '::placeholder').color,
      }));
      expect(colours.hint).not.toBe(colours.typed);
      await expectAccessible(page, 'Lock Settings');

      await button(page, 'Home').click();
      await waitForLockTitle(page, 'Front door');
      expect(await isFocused(page.getByRole('heading', { name: 'Zelvo', exact: true }))).toBe(true);
    },
    viewport,
  );
});
