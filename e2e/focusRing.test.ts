// The ring round a screen's heading, which takes the focus on every new screen, shows only where
// the user came by keyboard: not on the first load, not after a click or a tap.
import type { Page } from 'playwright-core';

import {
  button,
  DESKTOP,
  expectAccessible,
  PHONE,
  story,
  waitForFocus,
  waitForHeading,
  waitForLockTitle,
  withBrowser,
} from './zelvo';

withBrowser();

/** Whether the focused heading with this name is drawn with a ring. */
async function headingRing(page: Page, name: string): Promise<boolean> {
  const heading = page.getByRole('heading', { name, exact: true });
  await waitForFocus(heading);
  return heading.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/** A tap with a finger, as a phone's browser sends it. */
async function tap(page: Page, name: string): Promise<void> {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('the heading ring (%s window)', (label, viewport) => {
  story(
    `no ring on first load, nor after a click or a tap; a ring after the keyboard ${label}`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      expect(await headingRing(page, 'Zelvo')).toBe(false);
      await expectAccessible(page, 'Home on first load');

      await button(page, 'Settings').click();
      await waitForHeading(page, 'Settings');
      expect(await headingRing(page, 'Settings')).toBe(false);

      await button(page, 'Back').focus();
      await page.keyboard.press('Enter');
      expect(await headingRing(page, 'Zelvo')).toBe(true);

      await tap(page, 'Settings');
      expect(await headingRing(page, 'Settings')).toBe(false);
      await tap(page, 'Back');
      expect(await headingRing(page, 'Zelvo')).toBe(false);

      // A reload after the keyboard was used starts again without a ring.
      await button(page, 'Settings').focus();
      await page.keyboard.press('Enter');
      expect(await headingRing(page, 'Settings')).toBe(true);
      await page.reload();
      expect(await headingRing(page, 'Settings')).toBe(false);
    },
    viewport,
  );
});
