// Every dialog of the app hands the keyboard focus back the moment it closes: to the control that
// opened it, or to the screen's heading where that control has gone, with no moment on the page
// between (a Tab pressed then would start again at the top). Each dialog is opened and answered
// from the keyboard, at both window sizes; axe-core runs on each.
import type { Locator, Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  openFromPanel,
  PHONE,
  setPanelSwitch,
  story,
  waitForButtonText,
  waitForDialog,
  waitForFocus,
  waitForHeading,
  waitForLockTitle,
  withBrowser,
  withPanel,
} from './zelvo';

withBrowser();

/** What has the focus: the element expected back, the page itself, or anything else. */
type Sample = 'target' | 'page' | string;

/**
 * What the focus should come back to: a control that is on the page now, or the heading (by its
 * name) of a screen the answer leads to, which is not there yet.
 */
type Target = Locator | { heading: string };

/**
 * Starts noting, on every frame and every focus change, where the focus is and whether a dialog
 * (one of the dialog layer's, or the enrollment overlay) is still on the page.
 */
async function watchFocus(page: Page, target: Target): Promise<void> {
  const element = 'heading' in target ? null : await target.elementHandle();
  const heading = 'heading' in target ? target.heading : null;
  await page.evaluate(
    // One argument read member by member: the page runs this function as written, without the
    // helpers a destructuring would need.
    (wanted) => {
      const element = wanted.element;
      const heading = wanted.heading;
      const trail: { focus: string; dialog: boolean }[] = [];
      const isTarget = (active: Element) =>
        element !== null
          ? active === element
          : active.getAttribute('role') === 'heading' && active.textContent === heading;
      const note = () => {
        const active = document.activeElement;
        const focus =
          active === null || active === document.body
            ? 'page'
            : isTarget(active)
              ? 'target'
              : `${active.tagName.toLowerCase()} ${active.getAttribute('role') ?? ''} "${(active.textContent ?? '').slice(0, 30)}"`;
        const dialog =
          document.querySelector('[data-testid="dialog"], [data-testid="add-lock-modal"]') !== null;
        trail.push({ focus, dialog });
      };
      const state = window as unknown as { focusWatchDone?: boolean; focusTrail: typeof trail };
      const onFrame = () => {
        note();
        if (!state.focusWatchDone) requestAnimationFrame(onFrame);
      };
      state.focusWatchDone = false;
      state.focusTrail = trail;
      document.addEventListener('focusin', note, true);
      document.addEventListener('focusout', () => queueMicrotask(note), true);
      requestAnimationFrame(onFrame);
    },
    { element, heading },
  );
}

/** Where the focus was from the moment the dialog left the page until now. */
async function focusSinceClosed(page: Page): Promise<Sample[]> {
  const trail = await page.evaluate(() => {
    (window as unknown as { focusWatchDone?: boolean }).focusWatchDone = true;
    return (window as unknown as { focusTrail: { focus: string; dialog: boolean }[] }).focusTrail;
  });
  const lastOpen = trail.map((s) => s.dialog).lastIndexOf(true);
  return trail.slice(lastOpen + 1).map((s) => s.focus);
}

/**
 * Answers the open dialog with `keys` and checks that the focus is on `target` as soon as the
 * keys are handled and stays there for the fade that used to follow.
 */
async function expectFocusBackAtOnce(
  page: Page,
  keys: string[],
  target: Target,
  where: string,
): Promise<void> {
  await watchFocus(page, target);
  for (const key of keys) await page.keyboard.press(key);
  const atOnce = await page.evaluate(() => {
    const trail = (window as unknown as { focusTrail: { focus: string }[] }).focusTrail;
    return trail[trail.length - 1]?.focus === 'target';
  });
  // Longer than the modal's fade and the old hand-back after it.
  await page.waitForTimeout(500);
  const since = await focusSinceClosed(page);
  expect({ where, atOnce, since: [...new Set(since)] }).toEqual({
    where,
    atOnce: true,
    since: ['target'],
  });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('dialogs give the focus back at once (%s window)', (label, viewport) => {
  story(
    `Home's password prompt and its alerts ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const lockButton = page.getByTestId('lock-unlock-button');

      // A password no lock could hold (the prompt after a refusal tries any other on the lock):
      // the alert closes the prompt too, and the focus is on the lock button.
      await withPanel(page, () => setPanelSwitch(page, 'devpanel-front-door-deny', true));
      await lockButton.focus();
      await page.keyboard.press('Enter');
      const prompt = await waitForDialog(page, 'Front door');
      await waitForFocus(prompt.getByTestId('dialog-prompt-input'));
      await page.keyboard.type('far too long for a lock');
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Info!');
      await expectAccessible(page, 'the wrong-password alert');
      await expectFocusBackAtOnce(page, ['Enter'], lockButton, 'the wrong-password alert');

      // The prompt itself, left with Escape.
      await waitForButtonText(page, 'Unlock');
      await withPanel(page, () => setPanelSwitch(page, 'devpanel-front-door-deny', true));
      await lockButton.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Front door');
      await expectAccessible(page, 'the password prompt');
      await expectFocusBackAtOnce(page, ['Escape'], lockButton, 'the password prompt');

      // A saga's alert, answered with its only button.
      await waitForButtonText(page, 'Unlock');
      await withPanel(page, () => setPanelSwitch(page, 'devpanel-bluetooth', false));
      await lockButton.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Info');
      await expectAccessible(page, 'the Bluetooth alert');
      await expectFocusBackAtOnce(page, ['Enter'], lockButton, 'the Bluetooth alert');
    },
    viewport,
    60000,
  );

  story(
    `Settings, Lock Settings and Export ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await button(page, 'Settings').click();
      await waitForHeading(page, 'Settings');
      const deleteAll = button(page, 'Delete All Locks');
      await deleteAll.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Delete All Locks!');
      await expectAccessible(page, 'the delete-all warning');
      await expectFocusBackAtOnce(page, ['Escape'], deleteAll, 'the delete-all warning');

      await page.getByRole('button', { name: /^Front door/ }).click();
      await waitForHeading(page, 'Lock Settings');
      const save = button(page, 'Save Changes');
      await save.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Success!');
      await expectAccessible(page, 'the saved-changes alert');
      await expectFocusBackAtOnce(page, ['Enter'], save, 'the saved-changes alert');

      const name = page.getByRole('textbox', { name: 'Change Lock Name' });
      await name.fill('   ');
      await save.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Lock name missing');
      await expectAccessible(page, 'the missing-name alert');
      await expectFocusBackAtOnce(page, ['Enter'], save, 'the missing-name alert');
      await name.fill('');

      const remove = button(page, 'Delete Lock');
      await remove.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Warning!');
      await expectAccessible(page, 'the delete warning');
      await expectFocusBackAtOnce(page, ['Enter'], remove, 'the delete warning');

      // Raised on arrival: its opener has gone with Lock Settings, so the heading takes it.
      await button(page, 'Email this Lock').click();
      await waitForDialog(page, 'Set Expiration Date');
      await expectAccessible(page, 'the date picker on arrival');
      await expectFocusBackAtOnce(
        page,
        ['Escape'],
        { heading: 'Export(Email)' },
        'the date picker on arrival',
      );

      const pick = button(page, 'Set Expiration Date');
      await pick.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Set Expiration Date');
      await expectFocusBackAtOnce(page, ['Escape'], pick, 'the date picker');

      // Sent: the word stays up over Lock Settings, where the screen went back to.
      const send = button(page, 'Send Email');
      await send.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Message ready');
      await waitForHeading(page, 'Lock Settings');
      await expectAccessible(page, 'the message-ready alert');
      await expectFocusBackAtOnce(
        page,
        ['Enter'],
        { heading: 'Lock Settings' },
        'the message-ready alert',
      );
    },
    viewport,
    60000,
  );

  story(
    `the keypad's exit alert and the enrollment dialogs ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.getByTestId('lock-unlock-button').click();
      await waitForButtonText(page, 'Unlocked');
      await button(page, 'Keypad').click();
      await waitForHeading(page, 'KeyPad');
      const back = button(page, 'Back');
      await back.focus();
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Info!');
      await expectAccessible(page, 'the leave-programming alert');
      await expectFocusBackAtOnce(page, ['Enter'], back, 'the leave-programming alert');
      await page.keyboard.press('Enter');
      await button(page, 'Yes').click();
      await waitForLockTitle(page, 'Front door');

      await withPanel(page, () =>
        setPanelSwitch(page, 'devpanel-new-lock-refuse-enrollment', true),
      );
      await openFromPanel(page, 'AddLock');
      const row = button(page, '01A2B3C6');
      await row.focus();
      await page.keyboard.press('Enter');
      const overlay = page.getByRole('dialog', { name: 'My lock' });
      await overlay.waitFor();
      await expectAccessible(page, 'the name and password form');
      await overlay.getByRole('textbox', { name: 'Password' }).fill('back123');
      await overlay.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForDialog(page, 'Failed!');
      await expectAccessible(page, 'the enrollment failure');
      await expectFocusBackAtOnce(page, ['Enter'], row, 'the enrollment failure');

      await page.keyboard.press('Enter');
      await overlay.waitFor();
      await expectFocusBackAtOnce(page, ['Escape'], row, 'the name and password form');

      // Enrolled: the word stays up over Home, where "OK" leads.
      await withPanel(page, () =>
        setPanelSwitch(page, 'devpanel-new-lock-refuse-enrollment', false),
      );
      await row.focus();
      await page.keyboard.press('Enter');
      await overlay.getByRole('textbox', { name: 'Password' }).fill('back123');
      await page.keyboard.press('Enter');
      await waitForDialog(page, 'Success!');
      await expectAccessible(page, 'the enrolled alert');
      await expectFocusBackAtOnce(page, ['Enter'], { heading: 'Zelvo' }, 'the enrolled alert');
    },
    viewport,
    60000,
  );

  story(
    `the import screen's alerts ${label}`,
    async ({ page }) => {
      // A lock shared by link, imported once and then again.
      const link = new URL(
        '/?name=Porch&mac=C47F51100009&password=MTIzNDU2Nzg5MDEyMzQ1Njc4OTA%3D&slot=70010000',
        page.url(),
      ).toString();
      for (const [title, where] of [
        ['Success!', 'the imported alert'],
        ['Lock already exists', 'the replace question'],
      ]) {
        await page.goto(link);
        await waitForHeading(page, 'Import Lock');
        const importButton = button(page, 'Import');
        await importButton.focus();
        await page.keyboard.press('Enter');
        await waitForDialog(page, title);
        await expectAccessible(page, where);
        // Both lead to Home, the import screen gone: Home's heading takes the focus.
        await expectFocusBackAtOnce(page, ['Enter'], { heading: 'Zelvo' }, where);
        await page.getByTestId('home-lock-area').waitFor();
      }
    },
    viewport,
    60000,
  );
});
