// Unlocking "Front door" from the Home screen, watched as the user sees it.
import {
  DESKTOP,
  expectAccessible,
  LOCK_ROUND_TRIP_MS,
  PADLOCK,
  padlock,
  PHONE,
  recordRing,
  ringSamples,
  story,
  unmaskedKeyFrames,
  withBrowser,
  waitForButtonText,
  waitForLockTitle,
} from './zelvo';

withBrowser();

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('unlocking Front door (%s window)', (label, viewport) => {
  story(
    `unlock front door ${label}`,
    async ({ page, console: lines }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForButtonText(page, 'Unlock');
      await expectAccessible(page, 'Home');
      expect(await padlock(page)).toEqual({ shape: 'closed', color: PADLOCK.closed });

      await recordRing(page);
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocking...');
      await page.getByTestId('home-cancel').waitFor();

      await waitForButtonText(page, 'Unlocked');
      expect(await padlock(page)).toEqual({ shape: 'open', color: PADLOCK.open });
      await page.getByTestId('ble-connected').waitFor();
      // Front door's slot may program the keypad: its button shows while the door is open.
      await page.getByTestId('home-keypad').waitFor();
      await expectAccessible(page, 'Home, unlocked');

      const samples = await ringSamples(page);
      const whileUnlocking = samples.filter((s) => s.text === 'Unlocking...').map((s) => s.percent);
      // The ring moved on while the lock was being reached, and never ran backwards.
      expect(whileUnlocking.some((p) => p > 0 && p < 99)).toBe(true);
      const percents = samples.map((s) => s.percent);
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      // Done: an almost closed ring.
      expect(percents[percents.length - 1]).toBeGreaterThan(99.9);

      // The lock holds the door open for its pass time, then drops the link.
      await waitForButtonText(page, 'Unlock', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);
      expect(await padlock(page)).toEqual({ shape: 'closed', color: PADLOCK.closed });
      await page.getByTestId('ble-disconnected').waitFor();
      expect(await page.getByTestId('home-cancel').count()).toBe(0);
      expect(await page.getByTestId('home-keypad').count()).toBe(0);

      // The console shows the dialogue with the lock, the key and the keyed password masked.
      expect(lines.some((line) => /\[RxBuffer\] - (0x\*\*-){20}$/.test(line))).toBe(true);
      expect(unmaskedKeyFrames(lines)).toEqual([]);
    },
    viewport,
  );
});
