// What the lock buttons and the title bar say is true: a button that ignores presses looks and
// reads as disabled, and the title bar shows a connection only for the lock it names.
import type { Locator, Page } from 'playwright-core';

import {
  DESKTOP,
  expectAccessible,
  PHONE,
  story,
  swipe,
  waitForButtonText,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** How a lock button presents itself: to assistive technology and to the eye. */
async function presented(control: Locator) {
  return {
    disabled: (await control.getAttribute('aria-disabled')) === 'true',
    faded: Number(await control.evaluate((element) => getComputedStyle(element).opacity)) < 0.6,
  };
}

const ENABLED = { disabled: false, faded: false };
const DISABLED = { disabled: true, faded: true };

function titleBar(page: Page) {
  return {
    connection: page.getByRole('img', { name: /^Bluetooth: / }),
    signal: page.getByTestId('signal-value'),
  };
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('lock buttons and title bar (%s window)', (label, viewport) => {
  story(
    `a button that ignores presses looks and reads as disabled ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const unlock = page.getByRole('button', { name: 'Unlock', exact: true });
      await waitForButtonText(page, 'Unlock');
      expect(await presented(unlock)).toEqual(ENABLED);

      await unlock.click();
      await waitForButtonText(page, 'Unlocked');
      const unlocked = page.getByRole('button', { name: 'Unlocked', exact: true, disabled: true });
      expect(await presented(unlocked)).toEqual(DISABLED);
      await expectAccessible(page, 'Home, Front door unlocked');

      // Garage, in toggle operation: while "Unlocked" shows, neither button takes a press.
      await swipe(page, 'left');
      await waitForLockTitle(page, 'Garage');
      const lock = page.getByTestId('toggle-lock-button');
      const toggleUnlock = page.getByTestId('toggle-unlock-button');
      await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');
      expect(await presented(lock)).toEqual(ENABLED);
      expect(await presented(toggleUnlock)).toEqual(ENABLED);
      await toggleUnlock.click();
      await waitForButtonText(page, 'Unlocked', 'toggle-unlock-button');
      expect(await presented(lock)).toEqual(DISABLED);
      expect(await presented(toggleUnlock)).toEqual(DISABLED);
      expect(
        await page.getByRole('button', { name: 'Lock', exact: true, disabled: true }).count(),
      ).toBe(1);
      await expectAccessible(page, 'Home, Garage unlocked');
    },
    viewport,
    60000,
  );

  story(
    `the title bar shows the connection of the lock it names only ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const bar = titleBar(page);
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await page.getByRole('img', { name: 'Bluetooth: connected' }).waitFor();
      await bar.signal.waitFor();

      // Front door holds its link for its pass time; Garage, paged to meanwhile, has none.
      await swipe(page, 'left');
      await waitForLockTitle(page, 'Garage');
      expect(await bar.connection.getAttribute('aria-label')).toBe('Bluetooth: not connected');
      expect(await bar.signal.count()).toBe(0);
      await expectAccessible(page, 'Home, Garage while Front door is connected');
      expect(await page.getByTestId('ble-connected').count()).toBe(0);
    },
    viewport,
    60000,
  );
});
