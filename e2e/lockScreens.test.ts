// The lock and toggle-lock screens, which no screen leads to: opened from the simulator panel.
import {
  DESKTOP,
  expectAccessible,
  openFromPanel,
  PHONE,
  story,
  waitForButtonText,
  waitForLock,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('Lock and ContiLock (%s window)', (label, viewport) => {
  story(
    `lock screen ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openFromPanel(page, 'Lock');
      await page.getByText('Xynzy019', { exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Zelvo' }).waitFor();
      expect(await page.getByRole('button', { name: 'Keypad', exact: true }).count()).toBe(0);
      await expectAccessible(page, 'Lock');

      await page.getByTestId('lock-unlock-button').click();
      await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
      await waitForButtonText(page, 'Unlocked');
      await expectAccessible(page, 'Lock, unlocked');
      await page.getByRole('button', { name: 'Keypad', exact: true }).click();
      await page.getByRole('heading', { name: 'KeyPad' }).waitFor();
      await expectAccessible(page, 'KeyPad');
    },
    viewport,
  );

  story(
    `toggle-lock screen ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await openFromPanel(page, 'ContiLock');
      // Front door runs in normal mode: the unlock starts without a press.
      await page.getByRole('heading', { name: 'Front door' }).waitFor();
      await waitForButtonText(page, 'Unlocked');
      await page.getByTestId('signal-value').waitFor();
      // The field counts the run's seconds.
      await page
        .getByTestId('elapsed')
        .filter({ hasText: /^[1-9]\d* s$/ })
        .waitFor();
      await expectAccessible(page, 'ContiLock');

      // Back on Home, the run ends when the lock hangs up, and the button is idle again.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('home-lock-area').waitFor();
      await waitForLock(page, 'Front door', (l) => !l.connected);
      await waitForButtonText(page, 'Unlock');
    },
    viewport,
    60000,
  );

  // The phone's time set back or forward while the run goes on (by the user, or by the network's
  // time): the field runs on, second by second, on a clock that only moves forward.
  describe.each([
    ['back', -3600000],
    ['forward', 3600000],
  ])('with the wall clock set %s an hour', (direction, shift) => {
    story(
      `toggle-lock screen counts on when the clock is set ${direction} ${label}`,
      async ({ page }) => {
        await page.clock.install();
        await page.reload();
        await waitForLockTitle(page, 'Front door');
        await openFromPanel(page, 'ContiLock');
        const elapsed = page.getByTestId('elapsed');
        await elapsed.filter({ hasText: /^2 s$/ }).waitFor();
        await page.evaluate(() => {
          const shown: string[] = [];
          const field = document.querySelector('[data-testid="elapsed"]');
          if (!field) throw new Error('no elapsed field');
          new MutationObserver(() => shown.push(field.textContent ?? '')).observe(field, {
            subtree: true,
            childList: true,
            characterData: true,
          });
          (window as unknown as { elapsedShown: string[] }).elapsedShown = shown;
        });

        const now = await page.evaluate(() => Date.now());
        await page.clock.setSystemTime(now + shift);
        await elapsed.filter({ hasText: /^4 s$/ }).waitFor();
        const shown = await page.evaluate(
          () => (window as unknown as { elapsedShown: string[] }).elapsedShown,
        );
        expect(shown.slice(0, 2)).toEqual(['3 s', '4 s']);
        await expectAccessible(page, 'ContiLock, after the clock was set');
      },
      viewport,
      60000,
    );
  });
});
