// Faults a tester sets up from the simulator panel: a lock that refuses the credential (the app
// then asks for the password and tries it on the lock), and Bluetooth switched off.
import type { Page } from 'playwright-core';

import {
  DESKTOP,
  expectAccessible,
  PHONE,
  setPanelSwitch,
  story,
  storedText,
  withBrowser,
  waitForButtonText,
  waitForDialog,
  waitForLockTitle,
  waitForStored,
  withPanel,
} from './zelvo';

withBrowser();

/** Front door's stored credential block, as the browser build keeps it. */
async function storedFrontDoorBlock(page: Page): Promise<unknown> {
  const text = await storedText(page, 'LOCKS_ENTITY');
  const locks = JSON.parse(text ?? '[]') as { name: string; password: unknown }[];
  return locks.find((lock) => lock.name === 'Front door')?.password;
}

/** Waits for the password prompt, types `password` and sends it. */
async function answerPrompt(page: Page, password: string): Promise<void> {
  const prompt = await waitForDialog(page, 'Front door');
  await prompt.getByText('Enter Password', { exact: true }).waitFor();
  await prompt.getByRole('textbox').fill(password);
  await prompt.getByRole('button', { name: 'OK', exact: true }).click();
  await prompt.waitFor({ state: 'detached' });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('a refused credential (%s window)', (label, viewport) => {
  story(
    `a denial asks for the password and tries again with it ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY');
      const storedBlock = await storedFrontDoorBlock(page);
      await withPanel(page, async () => {
        await expectAccessible(page, 'the simulator panel');
        await setPanelSwitch(page, 'devpanel-front-door-deny', true);
      });

      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocking...');

      const prompt = await waitForDialog(page, 'Front door');
      await expectAccessible(page, 'the password prompt');
      await prompt.getByText('Enter Password', { exact: true }).waitFor();
      const input = prompt.getByRole('textbox');
      expect(await input.getAttribute('type')).toBe('password');
      expect(await input.getAttribute('placeholder')).toBe('password');

      // A typing mistake goes to the lock, which refuses it too: the prompt comes back.
      await answerPrompt(page, '1243');
      await waitForDialog(page, 'Front door');
      expect(await storedFrontDoorBlock(page)).toEqual(storedBlock);

      // The right password opens the door at once, without another press.
      await answerPrompt(page, '1234');
      await waitForButtonText(page, 'Unlocked');
      await expectAccessible(page, 'Home, unlocked after the prompt');
      expect(await storedFrontDoorBlock(page)).toEqual(storedBlock);

      // The denial was for one attempt only.
      await withPanel(page, async () => {
        await page
          .locator('[data-testid="devpanel-front-door-deny"][aria-checked="false"]')
          .waitFor();
      });
    },
    viewport,
    60000,
  );
});

story('Bluetooth off: the alert asks to turn it on', async ({ page }) => {
  await waitForLockTitle(page, 'Front door');
  await withPanel(page, async () => {
    await setPanelSwitch(page, 'devpanel-bluetooth', false);
  });

  await page.getByTestId('lock-unlock-button').click();
  const alert = await waitForDialog(page, 'Info');
  await alert.getByText('Please turn on Bluetooth', { exact: true }).waitFor();
  await expectAccessible(page, 'the Bluetooth alert');

  await alert.getByRole('button', { name: 'ok', exact: true }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await page.getByTestId('ble-disconnected').waitFor();
  // Nothing is left running: the button is idle, not stuck on "Unlocking...".
  await waitForButtonText(page, 'Unlock');
  expect(await page.getByTestId('home-cancel').count()).toBe(0);

  // With Bluetooth back on the same button opens the door.
  await withPanel(page, async () => {
    await setPanelSwitch(page, 'devpanel-bluetooth', true);
  });
  await page.getByTestId('lock-unlock-button').click();
  await waitForButtonText(page, 'Unlocked');
});
