// Each screen of the browser build has its own address: the browser's Back and Forward walk the
// app's own route history, and a reload stays on the screen (Home where it cannot be rebuilt).
import type { Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  openFromPanel,
  PHONE,
  story,
  waitForHeading,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** The path and query of the page's address. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function expectAt(page: Page, heading: string, path: string): Promise<void> {
  await waitForHeading(page, heading);
  await page
    .waitForFunction((want) => location.pathname + location.search === want, path, {
      timeout: 5000,
    })
    .catch(() => undefined);
  expect({ heading, at: address(page) }).toEqual({ heading, at: path });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('addresses (%s window)', (label, viewport) => {
  story(
    `every screen its address; Back, Forward and reload follow the app ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      expect(address(page)).toBe('/');
      await button(page, 'Settings').click();
      await expectAt(page, 'Settings', '/settings');
      await page.getByRole('button', { name: /^Front door/ }).click();
      await expectAt(page, 'Lock Settings', '/edit-lock');
      await button(page, 'Email this Lock').click();
      await expectAt(page, 'Export(Email)', '/export/email');

      // A reload stays on the screen, with its parameters.
      await page.reload();
      await expectAt(page, 'Export(Email)', '/export/email');
      await expectAccessible(page, 'Export after a reload');

      // The browser's Back walks the app's history, and the app's own back goes on from there.
      await page.goBack();
      await expectAt(page, 'Lock Settings', '/edit-lock');
      await page.getByRole('heading', { name: 'Front door', exact: true }).waitFor();
      await page.reload();
      await expectAt(page, 'Lock Settings', '/edit-lock');
      await button(page, 'Back').click();
      await expectAt(page, 'Settings', '/settings');
      await page.goBack();
      await waitForLockTitle(page, 'Front door');
      expect(address(page)).toBe('/');

      // Forward again: Settings, then Lock Settings (the entries the app went back over).
      await page.goForward();
      await expectAt(page, 'Settings', '/settings');
      await page.reload();
      await expectAt(page, 'Settings', '/settings');
      await page.goForward();
      await expectAt(page, 'Lock Settings', '/edit-lock');

      // The app's Home button goes back to the first entry: Back from Home leaves no app
      // screen behind it to walk to.
      await button(page, 'Home').click();
      await waitForLockTitle(page, 'Front door');
      expect(address(page)).toBe('/');
      await page.goForward();
      await expectAt(page, 'Settings', '/settings');
    },
    viewport,
    60000,
  );

  story(
    `after an address typed into the bar, Home is Home at / ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await button(page, 'Settings').click();
      await page.getByRole('button', { name: /^Front door/ }).click();
      await expectAt(page, 'Lock Settings', '/edit-lock');

      // Typed: the earlier page's entries lie behind, and Home never steps back into them.
      await page.goto(new URL('/log', page.url()).toString());
      await expectAt(page, 'Log', '/log');
      await button(page, 'Home').click();
      await waitForLockTitle(page, 'Front door');
      await expectAt(page, 'Zelvo', '/');

      await page.goto(new URL('/settings', page.url()).toString());
      await expectAt(page, 'Settings', '/settings');
      await page.getByRole('button', { name: /^Front door/ }).click();
      await expectAt(page, 'Lock Settings', '/edit-lock');
      await button(page, 'Home').click();
      await waitForLockTitle(page, 'Front door');
      await expectAt(page, 'Zelvo', '/');
      await expectAccessible(page, 'Home after a typed address');
      await page.reload();
      await waitForLockTitle(page, 'Front door');
      expect(address(page)).toBe('/');
    },
    viewport,
  );

  story(
    `a reload on AddLock stays there; an address with nothing to rebuild opens Home ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openFromPanel(page, 'AddLock');
      await expectAt(page, 'Select Lock', '/add-lock');
      await page.reload();
      await expectAt(page, 'Select Lock', '/add-lock');
      await button(page, 'Back').click();
      await waitForLockTitle(page, 'Front door');

      // The keypad needs a connection, an import screen its link: neither comes from an address.
      for (const path of ['/keypad', '/import-lock', '/cloud-import', '/no-such-screen']) {
        await page.goto(new URL(path, page.url()).toString());
        await waitForLockTitle(page, 'Front door');
        await page.waitForFunction(() => location.pathname === '/');
      }
    },
    viewport,
  );
});
