// Programming Front door from the keypad after an unlock, as the simulated lock records it.
import {
  button,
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

const EXIT_MESSAGE =
  'Lock will get out of programming mode. Are you sure you would like to go back to operation mode.';

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('the keypad (%s window)', (label, viewport) => {
  story(
    `keypad on front door ${label}`,
    async ({ page, console: lines }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await page.getByRole('button', { name: 'Keypad', exact: true }).click();

      await page.getByRole('heading', { name: 'KeyPad' }).waitFor();
      await waitForLockTitle(page, 'Front door');
      await expectAccessible(page, 'KeyPad');
      for (const key of ['1', '2', '3', '4']) {
        await page.getByRole('button', { name: key, exact: true }).click();
      }
      const programming = await waitForLock(
        page,
        'Front door',
        (l) => l.keyCodesReceived.length >= 4,
      );
      expect(programming.keyCodesReceived).toEqual([1, 2, 3, 4]);
      expect(programming.mode).toBe('programming');
      // The keys are the lock's new code: the console shows their frames' type and number only.
      expect(lines.filter((line) => /-->\[RxType\] - 0x14-/.test(line))).toHaveLength(4);
      expect(unmaskedKeyFrames(lines)).toEqual([]);

      // "No" keeps the keypad.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      let alert = await waitForDialog(page, 'Info!');
      await alert.getByText(EXIT_MESSAGE, { exact: true }).waitFor();
      await expectAccessible(page, 'the leave-programming alert');
      await alert.getByRole('button', { name: 'No', exact: true }).click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'KeyPad' }).waitFor();

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      alert = await waitForDialog(page, 'Info!');
      await alert.getByRole('button', { name: 'Yes', exact: true }).click();

      // Home again; the lock took "TK", "8", "*", left programming mode and hung up.
      await page.getByTestId('home-lock-area').waitFor();
      await waitForLockTitle(page, 'Front door');
      const after = await waitForLock(page, 'Front door', (l) => !l.connected);
      expect(after.keyCodesReceived).toEqual([1, 2, 3, 4, 12, 8, 10]);
      expect(after.mode).toBe('normal');
      await waitForButtonText(page, 'Unlock');
    },
    viewport,
    60000,
  );

  story(
    `the lock ends the link: Home says why the keypad closed and what to do ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await button(page, 'Keypad').click();
      await page.getByRole('heading', { name: 'KeyPad' }).waitFor();
      await button(page, '1').click();

      // The tester's hand in the panel stands for the lock hanging up.
      await page.getByTestId('devpanel-open').click();
      await page.getByTestId('devpanel-front-door-drop').click();
      const said = await waitForDialog(page, 'Keypad closed');
      await said
        .getByText(
          'The lock ended the connection, so the keypad closed. Unlock the lock again to go on programming its keypad.',
          { exact: true },
        )
        .waitFor();
      // Said over Home, where the user lands.
      await page.getByTestId('home-lock-area').waitFor();
      await expectAccessible(page, 'Home, the keypad closed');
      await said.getByRole('button', { name: 'OK', exact: true }).click();
      await said.waitFor({ state: 'detached' });
      await page.getByTestId('devpanel-close').click();
      await waitForButtonText(page, 'Unlock');
    },
    viewport,
  );
});
