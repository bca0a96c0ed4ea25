// Adding a lock waiting to be enrolled, then opening it from Home; a lock that refuses; the
// locks already held, a blank entry, Bluetooth off, and leaving in the middle. The first story
// goes Settings, "Add New Lock"; the others set up the simulator panel, which also opens AddLock
// and other screens.
import type { Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  openFromPanel,
  pageDotColors,
  DOT,
  PHONE,
  setPanelSwitch,
  story,
  waitForButtonText,
  waitForDialog,
  waitForLock,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** The simulated lock waiting to be enrolled advertises its lock id as its name. */
const NEW_LOCK_ROW = '01A2B3C6';

/**
 * A leftward swipe across the title bar. On the lock area of a phone-sized window the drag ends
 * over a toggle button and presses it as well, which would start an unlock of its own.
 */
async function swipeLeftOnTitle(page: Page) {
  const box = await page.getByTestId('lock-title').boundingBox();
  if (!box) throw new Error('the title bar is not shown');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - Math.min(240, box.width * 0.6), y, { steps: 12 });
  await page.mouse.up();
}

async function pickTheWaitingLock(page: Page) {
  await page.getByRole('heading', { name: 'Select Lock' }).waitFor();
  await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).waitFor();
  await expectAccessible(page, 'Add Lock, the lock list');
  await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).click();
  await page.getByText('Please Enter lock name and password', { exact: true }).waitFor();
  await expectAccessible(page, 'Add Lock, the name and password form');
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('adding a lock (%s window)', (label, viewport) => {
  story(
    `enroll back door and unlock it ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Add New Lock', exact: true }).click();
      await pickTheWaitingLock(page);

      const name = page.getByRole('textbox', { name: 'Lock name' });
      const password = page.getByRole('textbox', { name: 'Password' });
      expect(await name.inputValue()).toBe('My lock');
      expect(await password.getAttribute('type')).toBe('password');
      // The field holds 15 characters; a 16th is not taken.
      await password.pressSequentially('abcdefghijklmnop');
      expect(await password.inputValue()).toBe('abcdefghijklmno');
      await password.fill('back123');
      await name.fill('Back door');
      await page.getByRole('button', { name: 'OK', exact: true }).click();

      const success = await waitForDialog(page, 'Success!');
      await success.getByText('Lock enrolled successfully', { exact: true }).waitFor();
      await expectAccessible(page, 'the enrolled alert');
      await success.getByRole('button', { name: 'OK', exact: true }).click();

      // Home keeps its selection; the new lock is the last page.
      await waitForLockTitle(page, 'Front door');
      expect(await pageDotColors(page)).toEqual([DOT.selected, DOT.other, DOT.other]);
      await swipeLeftOnTitle(page);
      await waitForLockTitle(page, 'Garage');
      await swipeLeftOnTitle(page);
      await waitForLockTitle(page, 'Back door');
      expect(await pageDotColors(page)).toEqual([DOT.other, DOT.other, DOT.selected]);
      await expectAccessible(page, 'Home, three locks');
      expect((await waitForLock(page, 'New lock', (l) => !l.waitingForEnrollment)).mode).toBe(
        'normal',
      );

      // A new lock starts in toggle mode; this one runs in normal mode, which the app learns on
      // the first try and switches to.
      await page.getByTestId('toggle-unlock-button').click();
      const mismatch = await waitForDialog(page, 'Operation Mode mismatch');
      await expectAccessible(page, 'the mode-mismatch alert');
      await mismatch.getByRole('button', { name: 'ok', exact: true }).click();
      await waitForButtonText(page, 'Unlock');
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await waitForLock(page, 'New lock', (l) => l.connected);
    },
    viewport,
    60000,
  );

  story(
    `a refused enrollment ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('devpanel-open').click();
      await setPanelSwitch(page, 'devpanel-new-lock-refuse-enrollment', true);
      await expectAccessible(page, 'the simulator panel');
      await page.getByRole('button', { name: 'Open AddLock', exact: true }).click();
      await pickTheWaitingLock(page);
      await page.getByRole('textbox', { name: 'Password' }).fill('back123');
      await page.getByRole('button', { name: 'OK', exact: true }).click();

      const failed = await waitForDialog(page, 'Failed!');
      await failed
        .getByText('Lock enrollment failed: The lock refused the enrollment.', { exact: true })
        .waitFor();
      await expectAccessible(page, 'the enrollment-failed alert');
      await failed.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });

      // The list again, usable: the overlay is gone and the lock still waits.
      expect(await page.getByText('Please Enter lock name and password').count()).toBe(0);
      await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).waitFor();
      expect((await waitForLock(page, 'New lock', (l) => !l.connected)).waitingForEnrollment).toBe(
        true,
      );
    },
    viewport,
  );

  story(
    `held locks, a blank entry, and leaving in the middle ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openFromPanel(page, 'AddLock');
      await page.getByRole('heading', { name: 'Select Lock' }).waitFor();
      // The two locks the app holds are marked with the names they are held under.
      await button(page, 'C47F51100001 Already added as Front door').waitFor();
      await button(page, '01A2B3C5 Already added as Garage').waitFor();
      await pickTheWaitingLock(page);

      // A name of spaces and no password: the overlay says what is missing and stays.
      await page.getByRole('textbox', { name: 'Lock name' }).fill('   ');
      await button(page, 'OK').click();
      await page.getByText('Please enter a lock name and a password', { exact: true }).waitFor();
      await expectAccessible(page, 'Add Lock, the entry refused');
      await page.getByRole('textbox', { name: 'Password' }).fill('back123');
      await button(page, 'OK').click();
      await page.getByText('Please enter a lock name', { exact: true }).waitFor();
      // A mark a Hebrew keyboard leaves, which no link could carry: refused, named.
      await page.getByRole('textbox', { name: 'Lock name' }).fill('Back door\u200f');
      await button(page, 'OK').click();
      await page
        .getByText(
          'The name holds a right-to-left mark (U+200F), which links cannot carry. Type the name again without it.',
          { exact: true },
        )
        .waitFor();
      expect((await waitForLock(page, 'New lock', (l) => l.connected)).waitingForEnrollment).toBe(
        true,
      );

      // Going elsewhere in the middle lets go of the lock at once; back on AddLock it is
      // listed again and nothing of the abandoned run shows.
      await openFromPanel(page, 'Lock');
      await waitForLock(page, 'New lock', (l) => !l.connected, 2000);
      await openFromPanel(page, 'AddLock');
      await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).waitFor();
      expect(await page.getByText('Please Enter lock name and password').count()).toBe(0);
      expect(await page.getByTestId('dialog').count()).toBe(0);
    },
    viewport,
  );

  story(
    `Bluetooth off ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('devpanel-open').click();
      await setPanelSwitch(page, 'devpanel-bluetooth', false);
      await page.getByRole('button', { name: 'Open AddLock', exact: true }).click();
      await page.getByTestId('devpanel').waitFor({ state: 'detached' });
      const notice = page.getByRole('alert').filter({ hasText: 'Please turn on Bluetooth' });
      await notice.waitFor();
      expect(await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).count()).toBe(0);
      await expectAccessible(page, 'Add Lock, Bluetooth off');

      // Once it is on, the scan starts by itself.
      await page.getByTestId('devpanel-open').click();
      await setPanelSwitch(page, 'devpanel-bluetooth', true);
      await page.getByTestId('devpanel-close').click();
      await page.getByRole('button', { name: NEW_LOCK_ROW, exact: true }).waitFor();
      expect(await notice.count()).toBe(0);
    },
    viewport,
  );
});
