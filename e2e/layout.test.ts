// Nothing on a screen lies on top of anything else, at four window sizes: every element with a
// role or a text against every other (never against its own ancestors), on each screen a user
// reaches, before and after an unlock, and in the dialogs on the way.
import type { Page } from 'playwright-core';

import {
  button,
  expectAccessible,
  openFromPanel,
  overlappingPairs,
  setPanelSwitch,
  story,
  waitForButtonText,
  waitForDialog,
  waitForHeading,
  waitForLockTitle,
  withBrowser,
  withPanel,
} from './zelvo';

withBrowser();

const SIZES = [
  ['desktop', { width: 1280, height: 800 }],
  ['small desktop', { width: 800, height: 400 }],
  ['phone', { width: 390, height: 844 }],
  ['small phone', { width: 360, height: 640 }],
] as const;

/**
 * Waits until nothing on the page moves any more (the slide, a fade), then checks the boxes, and
 * axe-core on the same state.
 */
async function expectNoOverlaps(page: Page, where: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // The slide between locks runs on the JavaScript side: two steps of 200 ms.
  await page.waitForTimeout(450);
  expect({ where, overlaps: await overlappingPairs(page) }).toEqual({ where, overlaps: [] });
  await expectAccessible(page, where);
}

describe.each(SIZES)('no overlaps (%s window)', (label, viewport) => {
  story(
    `Home, the keypad and the lock screens ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await expectNoOverlaps(page, 'Home');

      // A run that goes on (the lock out of range): the busy button and Cancel.
      await withPanel(page, () => setPanelSwitch(page, 'devpanel-front-door-in-range', false));
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocking...');
      await button(page, 'Cancel').waitFor();
      await expectNoOverlaps(page, 'Home, unlocking');
      await button(page, 'Cancel').click();
      await waitForButtonText(page, 'Unlock');
      await withPanel(page, () => setPanelSwitch(page, 'devpanel-front-door-in-range', true));

      // The password prompt, after a refused credential.
      await withPanel(page, () => setPanelSwitch(page, 'devpanel-front-door-deny', true));
      await page.getByTestId('lock-unlock-button').click();
      await waitForDialog(page, 'Front door');
      await expectNoOverlaps(page, 'the password prompt');
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await waitForButtonText(page, 'Unlock');

      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await expectNoOverlaps(page, 'Home, unlocked');
      await button(page, 'Keypad').click();
      await waitForHeading(page, 'KeyPad');
      await expectNoOverlaps(page, 'KeyPad');
      await button(page, 'Back').click();
      await waitForDialog(page, 'Info!');
      await expectNoOverlaps(page, 'the leave-programming alert');
      await button(page, 'Yes').click();
      await waitForLockTitle(page, 'Front door');

      await button(page, 'Lock 2 of 2').click();
      await waitForLockTitle(page, 'Garage');
      await expectNoOverlaps(page, 'Home, a toggle lock');
      await openFromPanel(page, 'ContiLock');
      await waitForHeading(page, 'Garage');
      await expectNoOverlaps(page, 'ContiLock');
      await openFromPanel(page, 'Lock');
      await page.getByTestId('lock-unlock-button').waitFor();
      await expectNoOverlaps(page, 'Lock');
    },
    viewport,
    60000,
  );

  story(
    `Settings, Lock Settings, Export, Log and Add Lock ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await button(page, 'Settings').click();
      await waitForHeading(page, 'Settings');
      await expectNoOverlaps(page, 'Settings');
      const version = button(page, /^App version: /);
      for (let i = 0; i < 3; i++) await version.click();
      await button(page, 'Show Log').click();
      await waitForHeading(page, 'Log');
      await expectNoOverlaps(page, 'Log');
      await button(page, 'Back').click();
      await waitForHeading(page, 'Settings');

      await page.getByRole('button', { name: /^Front door/ }).click();
      await waitForHeading(page, 'Lock Settings');
      await expectNoOverlaps(page, 'Lock Settings');
      await button(page, 'Email this Lock').click();
      await waitForDialog(page, 'Set Expiration Date');
      await expectNoOverlaps(page, 'the date picker');
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await expectNoOverlaps(page, 'Export');
      await button(page, 'Back').click();
      await waitForHeading(page, 'Lock Settings');
      await button(page, 'Back').click();
      await waitForHeading(page, 'Settings');

      await button(page, 'Add New Lock').click();
      await waitForHeading(page, 'Select Lock');
      await button(page, '01A2B3C6').waitFor();
      await expectNoOverlaps(page, 'Add Lock');
      await button(page, '01A2B3C6').click();
      await page.getByRole('dialog', { name: 'My lock' }).waitFor();
      await expectNoOverlaps(page, 'the name and password form');
    },
    viewport,
    60000,
  );
});
