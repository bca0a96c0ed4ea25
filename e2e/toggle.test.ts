// Paging to "Garage", a lock in toggle operation, by a swipe; then locking and unlocking it.
import {
  DOT,
  expectAccessible,
  LOCK_ROUND_TRIP_MS,
  PADLOCK,
  padlock,
  pageDotColors,
  PHONE,
  story,
  swipe,
  unmaskedKeyFrames,
  withBrowser,
  waitForButtonText,
  waitForLockTitle,
  withPanel,
} from './zelvo';

withBrowser();

story(
  'swipe to garage lock and unlock it',
  async ({ page, console: lines }) => {
    await waitForLockTitle(page, 'Front door');
    // A rightward swipe on the first lock goes nowhere.
    await swipe(page, 'right');
    await waitForLockTitle(page, 'Front door');

    await swipe(page, 'left');
    await waitForLockTitle(page, 'Garage');
    expect(await pageDotColors(page)).toEqual([DOT.other, DOT.selected]);
    await waitForButtonText(page, 'Lock', 'toggle-lock-button');
    await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');
    await expectAccessible(page, 'Home, Garage');
    // In toggle style each padlock says what its button does.
    expect(await padlock(page, 'toggle-lock-button')).toEqual({
      shape: 'closed',
      color: PADLOCK.closed,
    });
    expect(await padlock(page, 'toggle-unlock-button')).toEqual({
      shape: 'open',
      color: PADLOCK.open,
    });

    await page.getByTestId('toggle-lock-button').click();
    await waitForButtonText(page, 'Locking...', 'toggle-lock-button');
    await waitForButtonText(page, 'Locked', 'toggle-lock-button');
    await expectAccessible(page, 'Home, Garage locked');
    // After the lock drops the link the state is held a little, then both buttons are idle again.
    await waitForButtonText(page, 'Lock', 'toggle-lock-button', LOCK_ROUND_TRIP_MS);
    await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');

    await page.getByTestId('toggle-unlock-button').click();
    await waitForButtonText(page, 'Unlocking...', 'toggle-unlock-button');
    await waitForButtonText(page, 'Unlocked', 'toggle-unlock-button');
    await page.getByTestId('ble-connected').waitFor();

    // The tester drops the link from the panel instead of waiting for the lock to do it.
    await withPanel(page, async () => {
      await expectAccessible(page, 'the simulator panel');
      await page.getByTestId('devpanel-garage-drop').click();
      await page
        .getByTestId('devpanel-garage-status')
        .filter({ hasText: /^in range/ })
        .waitFor();
    });
    await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');
    await waitForButtonText(page, 'Lock', 'toggle-lock-button');
    await page.getByTestId('ble-disconnected').waitFor();

    // Still Garage: nothing of this changed the page.
    await waitForLockTitle(page, 'Garage');

    // The passage-mode commands are written out in full (a command byte and zeros: no key
    // material); the keyed password is masked.
    expect(lines.some((line) => line.endsWith(`[RxBuffer] - 0x2b-${'0x00-'.repeat(19)}`))).toBe(
      true,
    );
    expect(lines.some((line) => /\[RxBuffer\] - (0x\*\*-){20}$/.test(line))).toBe(true);
    expect(unmaskedKeyFrames(lines)).toEqual([]);
  },
  PHONE,
  60000,
);
