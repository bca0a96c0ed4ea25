// A run that did not open the lock says why: the lock out of range, or Bluetooth switched off
// while the run was still looking for it.
import type { Page } from 'playwright-core';

import {
  announcements,
  DESKTOP,
  expectAccessible,
  PHONE,
  recordAnnouncements,
  setPanelSwitch,
  story,
  waitForButtonText,
  waitForFocus,
  waitForLockTitle,
  withBrowser,
  withPanel,
} from './zelvo';

withBrowser();

/** Three attempts of 10 s each, with the pauses between them, and room to spare. */
const FAILED_RUN_MS = 45000;

/** The dialog on top, once it shows this message. */
async function waitForAlertSaying(page: Page, message: string) {
  const dialog = page.getByTestId('dialog');
  await dialog
    .getByTestId('dialog-message')
    .filter({ hasText: new RegExp(`^${message.replace(/[.]/g, '\\.')}$`) })
    .waitFor({ timeout: FAILED_RUN_MS });
  return dialog;
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('a failed run (%s window)', (label, viewport) => {
  story(
    `out of range: unlock says to move closer ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await withPanel(page, async () => {
        await setPanelSwitch(page, 'devpanel-front-door-in-range', false);
      });
      await recordAnnouncements(page);
      const button = page.getByTestId('lock-unlock-button');
      await button.focus();
      await page.keyboard.press('Enter');
      await waitForButtonText(page, 'Unlocking...');

      const alert = await waitForAlertSaying(page, 'Move closer to the lock and try again.');
      expect(await alert.getByTestId('dialog-title').textContent()).toBe('Front door');
      await expectAccessible(page, 'the failed-run alert');
      expect(await announcements(page)).toContain(
        'Front door: Move closer to the lock and try again.',
      );
      await alert.getByRole('button', { name: 'ok', exact: true }).click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await waitForButtonText(page, 'Unlock');
      await waitForFocus(button);
    },
    viewport,
    60000,
  );

  story(
    `Bluetooth off in the middle of a run: the alert asks to turn it on ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      // Out of range, so that the run is still looking for the lock when Bluetooth goes off.
      await withPanel(page, async () => {
        await setPanelSwitch(page, 'devpanel-front-door-in-range', false);
      });
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocking...');
      await withPanel(page, async () => {
        await setPanelSwitch(page, 'devpanel-bluetooth', false);
      });

      const alert = await waitForAlertSaying(page, 'Please turn on Bluetooth');
      await expectAccessible(page, 'the Bluetooth alert');
      await alert.getByRole('button', { name: 'ok', exact: true }).click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await waitForButtonText(page, 'Unlock');
      expect(await page.getByTestId('home-cancel').count()).toBe(0);
    },
    viewport,
    60000,
  );
});
