// Managing the stored locks from Settings, in both window sizes: renaming and options, the hidden
// traffic log and sharing it, the threshold slider, and deleting one lock and then all.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  LOCK_ROUND_TRIP_MS,
  PHONE,
  story,
  waitForButtonText,
  waitForDialog,
  waitForHeading,
  waitForLockTitle,
  waitForStored,
  withBrowser,
} from './zelvo';

withBrowser();

const lockRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await waitForHeading(page, 'Settings');
}

async function answer(page: Page, title: string, choice: string): Promise<void> {
  const dialog = await waitForDialog(page, title);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('Settings (%s window)', (label, viewport) => {
  story(
    `rename a lock and require its password ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openSettings(page);
      await expectAccessible(page, 'Settings');
      await lockRow(page, 'Front door').click();
      await waitForHeading(page, 'Lock Settings');
      await page.getByRole('heading', { name: 'Front door', exact: true }).waitFor();
      await expectAccessible(page, 'Lock Settings');

      const name = page.getByRole('textbox', { name: 'Change Lock Name' });
      expect(await name.inputValue()).toBe('');
      await name.fill('Back door');
      const required = page.getByRole('switch', { name: 'Password required' });
      expect(await required.isChecked()).toBe(false);
      await required.click();
      expect(await required.isChecked()).toBe(true);
      await button(page, 'Save Changes').click();
      const dialog = await waitForDialog(page, 'Success!');
      await dialog.getByText('Successfully updated').waitFor();
      await expectAccessible(page, 'the saved-changes alert');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('heading', { name: 'Back door', exact: true }).waitFor();

      await button(page, 'Home').click();
      await waitForLockTitle(page, 'Back door');
      await waitForStored(page, 'LOCKS_ENTITY', { includes: 'Back door' });

      await page.reload();
      await waitForLockTitle(page, 'Back door');
      await page.getByTestId('lock-unlock-button').click();
      const prompt = await waitForDialog(page, 'Back door');
      await prompt.getByText('Enter Password').waitFor();
      await expectAccessible(page, 'the password prompt');
      await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
      await waitForButtonText(page, 'Unlock');
    },
    viewport,
  );

  story(
    `move the in-range threshold by keyboard and mouse ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openSettings(page);
      await lockRow(page, 'Garage').click();
      await waitForHeading(page, 'Lock Settings');

      const slider = page.getByRole('slider', { name: 'In range signal threshold' });
      expect(await slider.inputValue()).toBe('75');
      expect(await slider.isDisabled()).toBe(true);
      await page.getByRole('switch', { name: 'Unlock Door When In Range' }).click();
      expect(await slider.isEnabled()).toBe(true);
      await expectAccessible(page, 'Lock Settings, in-range unlock on');

      await slider.focus();
      await page.keyboard.press('Home');
      expect(await slider.inputValue()).toBe('60');
      await page.keyboard.press('ArrowRight');
      expect(await slider.inputValue()).toBe('61');
      // The value shows, saying what it means, to the eye and to a screen reader.
      await page.getByText('Unlock at -61 dBm or stronger', { exact: true }).waitFor();
      expect(await slider.getAttribute('aria-valuetext')).toBe('Unlock at -61 dBm or stronger');

      // A click three quarters along the track lands on a whole step.
      const box = await slider.boundingBox();
      if (!box) throw new Error('the slider is not shown');
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      const clicked = Number(await slider.inputValue());
      expect(clicked).toBeGreaterThan(68);
      expect(clicked).toBeLessThan(74);
      expect(Number.isInteger(clicked)).toBe(true);
      await page.getByText(`Unlock at -${clicked} dBm or stronger`, { exact: true }).waitFor();

      await button(page, 'Save Changes').click();
      await answer(page, 'Success!', 'OK');
      await waitForStored(page, 'LOCKS_ENTITY', { includes: `"minrssi":-${clicked},` });
      await button(page, 'Back').click();
      await waitForHeading(page, 'Settings');
      await lockRow(page, 'Garage').click();
      expect(Number(await slider.inputValue())).toBeCloseTo(clicked, 5);
      expect(
        await page.getByRole('switch', { name: 'Unlock Door When In Range' }).isChecked(),
      ).toBe(true);
    },
    viewport,
  );

  story(
    `the log shows an earlier unlock and clears ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);

      await openSettings(page);
      expect(await button(page, 'Show Log').count()).toBe(0);
      const version = button(page, /^App version: \d+\.\d+\.\d+$/);
      for (let i = 0; i < 3; i++) await version.click();
      await expectAccessible(page, 'Settings, log entry shown');
      await button(page, 'Show Log').click();
      await waitForHeading(page, 'Log');

      const rows = page.getByTestId('log-row');
      await rows.first().waitFor();
      await expectAccessible(page, 'Log');
      const lines = await rows.allTextContents();
      // The frames of the unlock, sent and received, with the time of day first.
      expect(lines.some((line) => /^\d{1,2}:\d{2}:\d{2}:\d{3}-->\[/.test(line))).toBe(true);
      expect(lines.some((line) => /^\d{1,2}:\d{2}:\d{2}:\d{3}<--\[/.test(line))).toBe(true);
      const font = await rows.first().evaluate((row) => getComputedStyle(row).fontFamily);
      expect(font).toMatch(/monospace/);

      // Headless Chromium has no share sheet: the log is saved as a text file instead.
      const download = page.waitForEvent('download');
      await button(page, 'Share Log').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^zelvo-log-\d{8}-\d{6}\.txt$/);
      const shared = readFileSync(await file.path(), 'utf8').split('\n');
      expect(shared.slice(0, 3)).toEqual([
        'Zelvo log',
        expect.stringMatching(/^App version: /),
        'Platform: web',
      ]);
      expect(shared.slice(6, 6 + lines.length)).toEqual(lines);
      // The password "1234" as its block starts, unkeyed: never in a shared log.
      expect(shared.join('\n')).not.toContain('0x31-0x32-0x33-0x34');

      await button(page, 'Clear Log').click();
      await rows.first().waitFor({ state: 'detached' });
      await expectAccessible(page, 'Log, cleared');
      await button(page, 'Back').click();
      await waitForHeading(page, 'Settings');
      // The log entry stays for the rest of the run.
      await button(page, 'Show Log').waitFor();
    },
    viewport,
    LOCK_ROUND_TRIP_MS + 30000,
  );

  story(
    `delete one lock, then all ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openSettings(page);
      await lockRow(page, 'Garage').click();
      await waitForHeading(page, 'Lock Settings');
      await button(page, 'Delete Lock').click();
      await waitForDialog(page, 'Warning!');
      await expectAccessible(page, 'the delete-lock alert');
      await answer(page, 'Warning!', 'Yes');
      await waitForHeading(page, 'Settings');
      await lockRow(page, 'Front door').waitFor();
      expect(await lockRow(page, 'Garage').count()).toBe(0);

      await button(page, 'Back').click();
      await waitForLockTitle(page, 'Front door');
      expect(await page.getByTestId('page-dots').locator('svg').count()).toBe(1);

      await openSettings(page);
      await button(page, 'Delete All Locks').click();
      // A tap outside the alert dismisses it and keeps the locks.
      const dialog = await waitForDialog(page, 'Delete All Locks!');
      await expectAccessible(page, 'the delete-all alert');
      await page.mouse.click(5, (viewport.height * 3) / 4);
      await dialog.waitFor({ state: 'detached' });
      await lockRow(page, 'Front door').waitFor();

      await button(page, 'Delete All Locks').click();
      await answer(page, 'Delete All Locks!', 'Yes');
      await lockRow(page, 'Front door').waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'My Locks' }).waitFor();
      await expectAccessible(page, 'Settings without locks');

      await button(page, 'Back').click();
      await page.getByText('No Locks Found', { exact: true }).waitFor();
      await expectAccessible(page, 'Home without locks');
    },
    viewport,
  );
});
