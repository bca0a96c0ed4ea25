// Paging by swipe as a user does it: a mouse drag on a desktop, a finger on a phone-sized touch
// screen. A swipe that starts on the lock button pages and does not press the button.
import {
  DESKTOP,
  PHONE,
  story,
  swipe,
  touchSwipe,
  waitForButtonText,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

for (const [size, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  for (const [how, drag] of [
    ['a mouse drag', swipe],
    ['a finger', touchSwipe],
  ] as const) {
    story(
      `pages by ${how} at ${size} size`,
      async ({ page }) => {
        await waitForLockTitle(page, 'Front door');
        await drag(page, 'left');
        await waitForLockTitle(page, 'Garage');
        // The second lock runs in toggle operation: its buttons are idle, none was pressed.
        await waitForButtonText(page, 'Lock', 'toggle-lock-button');
        await waitForButtonText(page, 'Unlock', 'toggle-unlock-button');
        await drag(page, 'right');
        await waitForLockTitle(page, 'Front door');
        await waitForButtonText(page, 'Unlock');
      },
      viewport,
    );
  }
}

story(
  'pages back by a swipe made while the last page change still slides',
  async ({ page }) => {
    await waitForLockTitle(page, 'Front door');
    await touchSwipe(page, 'left');
    await waitForLockTitle(page, 'Garage');
    await touchSwipe(page, 'right');
    await waitForLockTitle(page, 'Front door');
  },
  PHONE,
);
