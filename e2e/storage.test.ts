// When the phone cannot keep a change: every screen that changes the stored locks says so in
// words and shows what is stored, and a stored list that can no longer be opened is told once,
// after which new locks are stored as usual. The browser build's store is made to fail through
// its development settings.
import type { Page } from 'playwright-core';

import { createExportLinkUrl } from '@/credentials/linkFormats';
import { FAIL_WRITES_KEY, SET_ASIDE_NEXT_KEY } from '@/platform/developmentStore.web';
import { defaultLockRecords } from '@/simulator';

import { baseUrl } from './browser';
import {
  answerDialog,
  button,
  DESKTOP,
  expectAccessible,
  PHONE,
  storedText,
  story,
  waitForDialog,
  waitForHeading,
  waitForLockTitle,
  waitForStored,
  withBrowser,
} from './zelvo';

withBrowser();

const WRITE_WHY = 'This phone could not write its stored locks.';

/** The simulated lock waiting to be enrolled advertises its lock id as its name. */
const NEW_LOCK_ROW = '01A2B3C6';

const failWrites = (page: Page, on: boolean) =>
  page.evaluate(
    (args) =>
      args.on ? localStorage.setItem(args.key, 'true') : localStorage.removeItem(args.key),
    { key: FAIL_WRITES_KEY, on },
  );

async function storedNames(page: Page): Promise<string[]> {
  const text = await storedText(page, 'LOCKS_ENTITY');
  return text ? (JSON.parse(text) as { name: string }[]).map((lock) => lock.name) : [];
}

const lockRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('storage that fails (%s window)', (label, viewport) => {
  story(
    `a save, a delete, "Delete All" and an enrollment the phone cannot keep ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY');
      const before = await storedText(page, 'LOCKS_ENTITY');
      await failWrites(page, true);

      await button(page, 'Settings').click();
      await waitForHeading(page, 'Settings');
      await lockRow(page, 'Front door').click();
      await waitForHeading(page, 'Lock Settings');
      await page.getByRole('textbox', { name: 'Change Lock Name' }).fill('Back door');
      await button(page, 'Save Changes').click();
      await answerDialog(
        page,
        'Not saved',
        `${WRITE_WHY} The changes to Front door were not saved.`,
      );
      await page.getByRole('heading', { name: 'Front door', exact: true }).waitFor();

      await button(page, 'Delete Lock').click();
      const warning = await waitForDialog(page, 'Warning!');
      await warning.getByRole('button', { name: 'Yes', exact: true }).click();
      await answerDialog(
        page,
        'Not deleted',
        `${WRITE_WHY} Front door was not deleted and stays on this phone.`,
      );
      await page.getByRole('heading', { name: 'Front door', exact: true }).waitFor();

      await button(page, 'Back').click();
      await waitForHeading(page, 'Settings');
      await button(page, 'Delete All Locks').click();
      const confirm = await waitForDialog(page, 'Delete All Locks!');
      await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
      await answerDialog(
        page,
        'Not deleted',
        `${WRITE_WHY} The locks were not deleted and stay on this phone.`,
      );
      await lockRow(page, 'Front door').waitFor();
      await lockRow(page, 'Garage').waitFor();
      await expectAccessible(page, 'Settings after a delete that was not stored');

      await button(page, 'Add New Lock').click();
      await page.getByRole('heading', { name: 'Select Lock' }).waitFor();
      await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).click();
      await page.getByText('Please Enter lock name and password', { exact: true }).waitFor();
      await page.getByRole('textbox', { name: 'Lock name' }).fill('Cellar');
      await page.getByRole('textbox', { name: 'Password' }).fill('cellar1');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await answerDialog(
        page,
        'Lock not stored',
        `The lock took your code, but this phone could not keep the lock. ${WRITE_WHY} Enrolling the lock again is safe.`,
      );

      expect(await storedText(page, 'LOCKS_ENTITY')).toBe(before);
      await page.goto(baseUrl());
      await waitForLockTitle(page, 'Front door');
      await button(page, 'Settings').click();
      await lockRow(page, 'Garage').waitFor();
      expect(await lockRow(page, 'Cellar').count()).toBe(0);
    },
    viewport,
    60000,
  );

  story(
    `an import the phone cannot keep, then one it can ${label}`,
    async ({ page }) => {
      const [frontDoor] = defaultLockRecords();
      const link = createExportLinkUrl(
        { ...frontDoor, name: 'Shared door', mac: Uint8Array.of(0xc4, 0x7f, 0x51, 0x10, 0, 9) },
        new Date(Date.now() + 10 * 86400000),
      ).replace(/^.*\/harbex\.html#/, `${baseUrl()}/harbex.html#`);
      await failWrites(page, true);
      await page.goto(link);
      await waitForHeading(page, 'Import Lock');
      await button(page, 'Import').click();
      await answerDialog(page, 'Import failed', `${WRITE_WHY} Shared door was not imported.`);
      await waitForHeading(page, 'Import Lock');
      expect(await storedNames(page)).toEqual(['Front door', 'Garage']);

      await failWrites(page, false);
      await button(page, 'Import').click();
      await answerDialog(page, 'Success!', 'Shared door imported', 'ok');
      await waitForLockTitle(page, 'Front door');
      expect(await storedNames(page)).toEqual(['Front door', 'Garage', 'Shared door']);
    },
    viewport,
  );

  story(
    `stored locks that can no longer be opened are told once, and new ones are kept ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY');
      await page.evaluate((key) => {
        localStorage.setItem(key, 'LOCKS_ENTITY');
        // A phone in use holds its selection too; the browser build then seeds no locks of its own.
        localStorage.setItem('zelvo-dev:SELECT_LOCK_ENTITY', '0');
      }, SET_ASIDE_NEXT_KEY);
      await page.reload();
      const notice = await waitForDialog(page, 'Stored locks could not be read');
      await notice
        .getByText(
          'The locks stored on this phone could not be read, so none are shown. Add or import your locks again; new locks are stored as usual.',
          { exact: true },
        )
        .waitFor();
      await expectAccessible(page, 'the notice of unreadable stored locks');
      await notice.getByRole('button', { name: 'OK', exact: true }).click();
      await notice.waitFor({ state: 'detached' });
      await page.getByText('No Locks Found', { exact: true }).waitFor();

      // Told once: the next start says nothing and adds a lock as usual.
      await page.reload();
      await page.getByText('No Locks Found', { exact: true }).waitFor();
      await button(page, 'Settings').click();
      await button(page, 'Add New Lock').click();
      await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).click();
      await page.getByText('Please Enter lock name and password', { exact: true }).waitFor();
      await page.getByRole('textbox', { name: 'Lock name' }).fill('Cellar');
      await page.getByRole('textbox', { name: 'Password' }).fill('cellar1');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await answerDialog(page, 'Success!', 'Lock enrolled successfully');
      await waitForLockTitle(page, 'Cellar');
      await page.reload();
      await waitForLockTitle(page, 'Cellar');
      expect(await page.getByTestId('dialog').count()).toBe(0);
      expect(await storedNames(page)).toEqual(['Cellar']);
    },
    viewport,
    60000,
  );
});
