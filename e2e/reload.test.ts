// The lock list and the selected page outlive a reload of the page.
import {
  DOT,
  expectAccessible,
  pageDotColors,
  story,
  swipe,
  withBrowser,
  waitForLockTitle,
  waitForStored,
} from './zelvo';

withBrowser();

story('a reload keeps the locks and the selected page', async ({ page }) => {
  await waitForLockTitle(page, 'Front door');
  await swipe(page, 'left');
  await waitForLockTitle(page, 'Garage');
  // The selection is written behind the screen's back; wait until it is in the store.
  await waitForStored(page, 'SELECT_LOCK_ENTITY', { equals: '1' });

  await page.reload();
  await waitForLockTitle(page, 'Garage');
  expect(await pageDotColors(page)).toEqual([DOT.other, DOT.selected]);
  await page.getByTestId('toggle-lock-button').waitFor();
  await expectAccessible(page, 'Home after a reload');

  // Both locks are still there, in their order, and the list was not seeded a second time.
  await swipe(page, 'right');
  await waitForLockTitle(page, 'Front door');
  expect(await pageDotColors(page)).toEqual([DOT.selected, DOT.other]);
});
