// Cancel while an unlock looks for a lock that is out of range: pressed in the pause between two
// attempts, where the run waits half a second before it tries again. The page's clock is held
// there, so the press lands in the pause and nowhere else.
import type { Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  PHONE,
  setPanelSwitch,
  story,
  waitForButtonText,
  waitForLock,
  waitForLockTitle,
  withBrowser,
  withPanel,
} from './zelvo';

withBrowser();

/** The first attempt's limit and a little: the run is then in the 500 ms pause after it. */
const INTO_THE_PAUSE_MS = 10000 + 200;

/** The state text the lock button shows now, read at once (no wait: the clock stands still). */
async function buttonText(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid="lock-unlock-button"] svg text')?.textContent ?? null,
  );
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('Cancel between two attempts (%s window)', (label, viewport) => {
  story(
    `cancel in the pause between attempts ends the run at once ${label}`,
    async ({ page }) => {
      // The page's timers run on a clock the test can stop, from the first script on.
      await page.clock.install();
      await page.reload();
      await waitForLockTitle(page, 'Front door');
      await withPanel(page, async () => {
        await setPanelSwitch(page, 'devpanel-front-door-in-range', false);
      });
      const connectsBefore = (await waitForLock(page, 'Front door', () => true)).frames.length;

      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 1000);
      await page.getByTestId('lock-unlock-button').click();
      await page.clock.runFor(INTO_THE_PAUSE_MS);
      expect(await buttonText(page)).toBe('Unlocking...');

      await button(page, 'Cancel').click();
      await page.clock.runFor(50);
      expect(await buttonText(page)).toBe('Unlock');
      expect(await button(page, 'Cancel').count()).toBe(0);

      // Nothing of the run is left: no second attempt, no alert when its time would have run out.
      await page.clock.resume();
      await withPanel(page, async () => {
        await setPanelSwitch(page, 'devpanel-front-door-in-range', true);
      });
      await page.clock.fastForward(35000);
      await waitForButtonText(page, 'Unlock');
      expect(await page.getByTestId('dialog').count()).toBe(0);
      expect((await waitForLock(page, 'Front door', () => true)).frames).toHaveLength(
        connectsBefore,
      );
      await expectAccessible(page, 'Home after Cancel');
    },
    viewport,
    60000,
  );
});
