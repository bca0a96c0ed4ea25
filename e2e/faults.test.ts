// Faults a tester sets up from the simulator panel: a lock that refuses the credential, and
// Bluetooth switched off.
import {
  expectAccessible,
  setPanelSwitch,
  story,
  withBrowser,
  waitForButtonText,
  waitForDialog,
  waitForLockTitle,
  withPanel,
} from './zelvo';

withBrowser();

story('a denial asks for the password', async ({ page }) => {
  await waitForLockTitle(page, 'Front door');
  await withPanel(page, async () => {
    await expectAccessible(page, 'the simulator panel');
    await setPanelSwitch(page, 'devpanel-front-door-deny', true);
  });

  await page.getByTestId('lock-unlock-button').click();
  await waitForButtonText(page, 'Unlocking...');

  const prompt = await waitForDialog(page, 'Front door');
  await expectAccessible(page, 'the password prompt');
  await prompt.getByText('Enter Password', { exact: true }).waitFor();
  const input = prompt.getByTestId('dialog-prompt-input');
  expect(await input.getAttribute('type')).toBe('password');
  expect(await input.getAttribute('placeholder')).toBe('password');

  // Front door keeps its password, so no operation was recorded for the prompt: after the right
  // password it closes and the button waits for the next press, which the lock accepts.
  await input.fill('1234');
  await prompt.getByTestId('dialog-prompt-submit').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await waitForButtonText(page, 'Unlock');
  await page.getByTestId('lock-unlock-button').click();
  await waitForButtonText(page, 'Unlocked');

  // The denial was for one attempt only.
  await withPanel(page, async () => {
    await page.locator('[data-testid="devpanel-front-door-deny"][aria-checked="false"]').waitFor();
  });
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
