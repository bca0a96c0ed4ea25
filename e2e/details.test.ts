// The small things a newcomer trips over, at both window sizes: a long lock name keeps the
// screen's margins, Enter answers the enrollment form and the date picker, the enrollment
// password's hint reads as a hint, and the live region says nothing of a run that is over.
import type { Locator, Page } from 'playwright-core';

import { Placeholder } from '@/theme/palette';

import {
  button,
  DESKTOP,
  expectAccessible,
  LOCK_ROUND_TRIP_MS,
  openFromPanel,
  PHONE,
  story,
  waitForButtonText,
  waitForDialog,
  waitForHeading,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** The box of the text itself, all its lines. */
async function textBox(target: Locator) {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, lines: Math.round((bottom - top) / 24) };
  });
}

/** "#767676" for the computed "rgb(118, 118, 118)". */
const hex = (computed: string) =>
  `#${(computed.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

const LONG_NAME = Array.from({ length: 12 }, () => 'Front door of the stone house').join(' ');

const liveText = (page: Page) => page.getByTestId('live-region').textContent();

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('the small things (%s window)', (label, viewport) => {
  story(
    `a long name wraps inside the margins of Lock Settings ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await button(page, 'Settings').click();
      await page.getByRole('button', { name: /^Front door/ }).click();
      await waitForHeading(page, 'Lock Settings');
      await page.getByRole('textbox', { name: 'Change Lock Name' }).fill(LONG_NAME);
      await button(page, 'Save Changes').click();
      const saved = await waitForDialog(page, 'Success!');
      await saved.getByRole('button', { name: 'OK', exact: true }).click();
      const title = page.getByTestId('edit-lock-title');
      await title.filter({ hasText: LONG_NAME }).waitFor();
      const { left, right, lines } = await textBox(title);
      expect(lines).toBeGreaterThan(1);
      // A pixel of slack for the glyphs' own overhang.
      expect(left).toBeGreaterThanOrEqual(16 - 1);
      expect(right).toBeLessThanOrEqual(viewport.width - 16 + 1);
      await expectAccessible(page, 'Lock Settings with a long name');
    },
    viewport,
  );

  story(
    `Enter answers the enrollment form; its password hint is grey ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openFromPanel(page, 'AddLock');
      await button(page, '01A2B3C6').click();
      const password = page.getByRole('textbox', { name: 'Password' });
      await password.waitFor();
      const colours = await password.evaluate((element) => ({
        typed: getComputedStyle(element).color,
        hint: getComputedStyle(element, '::placeholder').color,
      }));
      expect(hex(colours.hint)).toBe(Placeholder.toLowerCase());
      expect(colours.hint).not.toBe(colours.typed);

      // Enter in the name goes on to the password; Enter there sends the form.
      await page.getByRole('textbox', { name: 'Lock name' }).focus();
      await page.keyboard.press('Enter');
      expect(await password.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.type('back123');
      await page.keyboard.press('Enter');
      const done = await waitForDialog(page, 'Success!');
      await done.getByText('Lock enrolled successfully', { exact: true }).waitFor();
      await expectAccessible(page, 'the enrolled alert');
    },
    viewport,
  );

  story(
    `Enter confirms the date picker ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await button(page, 'Settings').click();
      await page.getByRole('button', { name: /^Front door/ }).click();
      await button(page, 'Email this Lock').click();
      const picker = await waitForDialog(page, 'Set Expiration Date');
      await picker.getByLabel('Set Expiration Date').fill('2031-05-17');
      await page.keyboard.press('Enter');
      await picker.waitFor({ state: 'detached' });
      await page.getByText('Expiration Date: 05/17/2031', { exact: true }).waitFor();
      await expectAccessible(page, 'Export after Enter in the picker');
    },
    viewport,
  );

  story(
    `the live region says nothing once the run is over ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="live-region"]')?.textContent === 'Unlocked',
      );
      // The lock hangs up after a few seconds and the button is idle again.
      await waitForButtonText(page, 'Unlock', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);
      expect(await liveText(page)).toBe('');
      await expectAccessible(page, 'Home, idle after a run');

      // Left in the middle of a run: the next screen is not told "Unlocking...".
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocking...');
      await button(page, 'Settings').click();
      await waitForHeading(page, 'Settings');
      await page.waitForTimeout(100);
      expect(await liveText(page)).toBe('');
    },
    viewport,
    LOCK_ROUND_TRIP_MS + 20000,
  );
});
