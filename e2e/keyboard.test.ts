// Zelvo without a mouse or a finger: paging with the arrow keys and the page dots, the lock
// buttons and the simulator panel from the keyboard, what a screen reader is told, and where the
// focus goes; axe-core on every screen and dialog on the way.
import type { Page } from 'playwright-core';

import {
  announcements,
  DESKTOP,
  expectAccessible,
  isFocused,
  LOCK_ROUND_TRIP_MS,
  PHONE,
  recordAnnouncements,
  story,
  tabTo,
  waitForFocus,
  waitForButtonText,
  waitForDialog,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

const lockButton = (page: Page, testID: string) => page.getByTestId(testID);

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('keyboard only (%s window)', (label, viewport) => {
  story(
    `page with the keyboard and unlock garage ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await expectAccessible(page, 'Home, Front door');

      // The arrow keys page as a swipe does; there is no wrap-around.
      await page.keyboard.press('ArrowLeft');
      await waitForLockTitle(page, 'Front door');
      await page.keyboard.press('ArrowRight');
      await waitForLockTitle(page, 'Garage');
      await page.keyboard.press('ArrowRight');
      await waitForLockTitle(page, 'Garage');

      // The dots are buttons named after their page; the selected one says so.
      const first = page.getByRole('button', { name: 'Lock 1 of 2', exact: true });
      const second = page.getByRole('button', { name: 'Lock 2 of 2', exact: true });
      expect(await second.getAttribute('aria-current')).toBe('page');
      await tabTo(page, first);
      await page.keyboard.press('Enter');
      await waitForLockTitle(page, 'Front door');
      expect(await first.getAttribute('aria-current')).toBe('page');
      await page.keyboard.press('ArrowRight');
      await waitForLockTitle(page, 'Garage');
      await expectAccessible(page, 'Home, Garage');

      // Garage is a toggle lock: reach its unlock button with Tab and press it with Space.
      const unlock = lockButton(page, 'toggle-unlock-button');
      await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');
      await recordAnnouncements(page);
      await tabTo(page, unlock);
      expect(await unlock.getAttribute('aria-label')).toBe('Unlock');
      await page.keyboard.press(' ');
      await waitForButtonText(page, 'Unlocked', 'toggle-unlock-button');
      // The focus stays on the button through the operation.
      expect(await isFocused(unlock)).toBe(true);
      await expectAccessible(page, 'Home, Garage unlocked');
      expect(await page.getByRole('img', { name: 'Bluetooth: connected' }).count()).toBe(1);

      // The lock drops the link after its pass time: the button is idle and still focused.
      await waitForButtonText(page, 'Unlock', 'toggle-unlock-button', LOCK_ROUND_TRIP_MS);
      expect(await isFocused(unlock)).toBe(true);
      const said = await announcements(page);
      expect(said.slice(0, 2)).toEqual(['Unlocking...', 'Unlocked']);
    },
    viewport,
    60000,
  );

  story(
    `the simulator panel and the password prompt from the keyboard ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const tab = page.getByRole('button', { name: /SIM/ });
      await tabTo(page, tab);
      await page.keyboard.press('Enter');
      const panel = page.getByTestId('devpanel');
      await panel.waitFor();
      await expectAccessible(page, 'the simulator panel');

      // Each lock's switches are a group named after the lock; Space flips the focused switch.
      const deny = page
        .getByRole('group', { name: 'Front door' })
        .getByRole('switch', { name: 'Deny next attempt' });
      await tabTo(page, deny);
      await page.keyboard.press(' ');
      await page.locator('[data-testid="devpanel-front-door-deny"][aria-checked="true"]').waitFor();

      // Escape closes the panel and gives the focus back to its tab.
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      await waitForFocus(tab);

      // The setting outlives a reload of the page.
      await page.reload();
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('devpanel-open').click();
      await page.locator('[data-testid="devpanel-front-door-deny"][aria-checked="true"]').waitFor();
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });

      // The denial opens the password prompt; Escape closes it and the focus is back on the
      // button that started the operation.
      const button = lockButton(page, 'lock-unlock-button');
      await tabTo(page, button);
      await page.keyboard.press('Enter');
      const prompt = await waitForDialog(page, 'Front door');

      await expectAccessible(page, 'the password prompt');
      const input = prompt.getByTestId('dialog-prompt-input');
      expect(await isFocused(input)).toBe(true);
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await waitForButtonText(page, 'Unlock');
      await waitForFocus(button);
    },
    viewport,
  );
});
