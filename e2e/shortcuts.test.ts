// The unlock shortcuts in the browser build: the simulator panel chooses an app icon quick action
// as a long press on the phone's icon would, and the page opened at an unlock link asks before it
// sends anything.
import type { Page } from 'playwright-core';

import {
  answerDialog,
  DESKTOP,
  expectAccessible,
  PHONE,
  story,
  unmaskedKeyFrames,
  waitForButtonText,
  waitForDialog,
  waitForLock,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** The frames the simulated lock was sent so far. */
async function framesToGarage(page: Page): Promise<number> {
  const lock = await waitForLock(page, 'Garage', () => true);
  return lock.frames.filter((frame) => frame.direction === 'toLock').length;
}

async function answerUnlockQuestion(page: Page, answer: 'Unlock' | 'Cancel'): Promise<void> {
  const dialog = await waitForDialog(page, 'Unlock Garage\\?');
  await expectAccessible(page, 'the "Unlock Garage?" question');
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('unlock shortcuts (%s window)', (label, viewport) => {
  story(
    `quick action unlock garage ${label}`,
    async ({ page, console: lines }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('devpanel-open').click();
      await page.getByRole('button', { name: 'Unlock Garage', exact: true }).click();
      await page.getByTestId('devpanel').waitFor({ state: 'detached' });

      // Home shows Garage at once, and nothing has gone to the lock before the answer.
      await waitForLockTitle(page, 'Garage');
      await waitForDialog(page, 'Unlock Garage\\?');
      expect(await framesToGarage(page)).toBe(0);
      await answerUnlockQuestion(page, 'Unlock');
      await waitForButtonText(page, 'Unlocked', 'toggle-unlock-button');
      expect(unmaskedKeyFrames(lines)).toEqual([]);
    },
    viewport,
    30000,
  );

  story(
    `unlock link asks first ${label}`,
    async ({ page, console: lines }) => {
      await waitForLockTitle(page, 'Front door');
      await page.goto(new URL('/unlock?lock=01A2B3C5', page.url()).href);
      await waitForLockTitle(page, 'Garage');
      await answerUnlockQuestion(page, 'Cancel');
      await page.waitForTimeout(1000);
      expect(await framesToGarage(page)).toBe(0);
      await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');
      // Taken once: the address is Home's, and a reload asks nothing.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
      await page.reload();
      await waitForLockTitle(page, 'Garage');
      await page.waitForTimeout(500);
      expect(await page.getByTestId('dialog').count()).toBe(0);

      await page.goto(new URL('/unlock?lock=01a2b3c5', page.url()).href);
      await answerUnlockQuestion(page, 'Unlock');
      await waitForButtonText(page, 'Unlocked', 'toggle-unlock-button');
      expect(await framesToGarage(page)).toBeGreaterThan(0);
      // Only the lock id of the link reaches the log.
      expect(lines.some((line) => line.includes('unlock link: lock id 01A2B3C5'))).toBe(true);
      expect(unmaskedKeyFrames(lines)).toEqual([]);
    },
    viewport,
    30000,
  );

  story(
    `a bad unlock link is told ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.goto(new URL('/unlock?lock=01A2B3C5&password=garage', page.url()).href);
      await answerDialog(
        page,
        'Unlock link',
        'This unlock link is not one Zelvo can use. It takes one lock id, as zelvo://unlock?lock=01A2B3C4, or one MAC address, as zelvo://unlock?mac=C4:7F:51:10:00:01.',
      );
      await waitForLockTitle(page, 'Front door');
      expect(await framesToGarage(page)).toBe(0);

      await page.goto(new URL('/unlock?lock=0A0B0C0D', page.url()).href);
      await answerDialog(page, 'Unlock link', 'No stored lock matches this unlock link.');
    },
    viewport,
    30000,
  );
});
