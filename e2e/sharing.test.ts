// Sharing "Front door" from one phone to another, each a separate browser profile: the sender
// e-mails or texts the lock with an expiry date, the receiver opens the link from the message,
// the export page hands it to the app, and the imported lock opens the simulated door, or, with a
// date in the past, says it has expired.
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, type TestPage } from './browser';
import {
  answerDialog,
  button,
  DESKTOP,
  expectAccessible,
  LOCK_ROUND_TRIP_MS,
  PHONE,
  storedText,
  waitForButtonText,
  waitForDialog,
  waitForHeading,
  waitForLockTitle,
  waitForStored,
} from './zelvo';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A profile of its own whose page records the addresses the app opens in other programs. */
async function profile(viewport: { width: number; height: number }): Promise<TestPage> {
  const t = await openPage(browser, viewport);
  await t.page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return t;
}

async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/** The date as the browser's date field takes it, and as the screen shows it. */
function dateTexts(date: Date) {
  const two = (n: number) => String(n).padStart(2, '0');
  const [y, m, d] = [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())];
  return { field: `${y}-${m}-${d}`, shown: `${m}/${d}/${y}` };
}

type Channel = 'email' | 'sms';

/** The sender: Front door's settings, the export screen, a date, send; returns the share link. */
async function sendFrontDoor(page: Page, channel: Channel, expiry: Date): Promise<string> {
  await page.goto(baseUrl());
  await waitForLockTitle(page, 'Front door');
  await button(page, 'Settings').click();
  await waitForHeading(page, 'Settings');
  await button(page, /^Front door/).click();
  await waitForHeading(page, 'Lock Settings');
  await expectAccessible(page, 'Lock Settings');
  await button(page, channel === 'email' ? 'Email this Lock' : 'SMS this Lock').click();
  await waitForHeading(page, channel === 'email' ? 'Export(Email)' : 'Export(SMS)');

  // The picker is open at once, on the date 30 days ahead.
  const picker = await waitForDialog(page, 'Set Expiration Date');
  const field = picker.getByLabel('Set Expiration Date');
  expect(await field.inputValue()).toBe(dateTexts(new Date(Date.now() + 30 * 86400000)).field);
  await expectAccessible(page, 'the expiry date picker');
  await field.fill(dateTexts(expiry).field);
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await page.getByText(`Expiration Date: ${dateTexts(expiry).shown}`, { exact: true }).waitFor();

  await expectAccessible(page, 'Export', { spotless: ['export-screen'] });
  await button(page, channel === 'email' ? 'Send Email' : 'Send SMS').click();
  // The composer has handed the message over: the screen says so and goes back to the lock's
  // settings.
  await answerDialog(
    page,
    'Message ready',
    `The message with the link to Front door is open in your ${channel === 'email' ? 'mail' : 'SMS'} program. Send it from there.`,
  );
  await waitForHeading(page, 'Lock Settings');
  const addresses = await openedAddresses(page);
  expect(addresses).toHaveLength(1);
  const [address] = addresses;

  let body: string;
  if (channel === 'email') {
    expect(address.startsWith('mailto:?subject=')).toBe(true);
    const query = new URLSearchParams(address.slice('mailto:?'.length));
    expect(query.get('subject')).toBe('Zelvo credential');
    body = query.get('body') ?? '';
  } else {
    expect(address.startsWith('sms:?body=')).toBe(true);
    body = decodeURIComponent(address.slice('sms:?body='.length));
  }
  const [text, link] = body.split('\n\n');
  expect(text).toBe('Import Lock(Front door)');
  // The browser build's links lead to its own export page, the fields after "#".
  expect(
    link.startsWith(`${baseUrl()}/harbex.html#name=Front%20door&mac=C47F51100001&password=`),
  ).toBe(true);
  return link;
}

/** The receiver opens the link: the export page hands it on and the import screen shows it. */
async function openShareLink(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await waitForHeading(page, 'Import Lock');
  // The page handed the fields on unchanged, as the app's query.
  expect(new URL(page.url()).search).toBe(`?${new URL(link).hash.slice(1)}`);
}

async function storedLockNames(page: Page): Promise<string[]> {
  const text = await storedText(page, 'LOCKS_ENTITY');
  return text ? (JSON.parse(text) as { name: string }[]).map((lock) => lock.name) : [];
}

async function importShown(page: Page, expiry: Date): Promise<void> {
  for (const text of ['Front door', 'C4:7F:51:10:00:01', '70010000', '*******']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await page.getByText(dateTexts(expiry).shown, { exact: true }).waitFor();
  await expectAccessible(page, 'Import Lock', { spotless: ['import-lock-screen'] });
  await button(page, 'Import').click();
  await answerDialog(page, 'Success!', 'Front door imported', 'ok');
  await waitForLockTitle(page, 'Front door');
  await waitForStored(page, 'LOCKS_ENTITY');
  expect(await storedLockNames(page)).toEqual(['Front door']);
}

const days = (n: number) => {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + n);
  return date;
};

async function journey(
  name: string,
  channel: Channel,
  expiry: Date,
  viewport: { width: number; height: number },
  receive: (receiver: Page, link: string) => Promise<void>,
): Promise<void> {
  const sender = await profile(viewport);
  const receiver = await profile(viewport);
  let failed = true;
  try {
    const link = await sendFrontDoor(sender.page, channel, expiry);
    await receive(receiver.page, link);
    failed = false;
  } finally {
    await sender.finish(`${name} sender`, failed);
    await receiver.finish(`${name} receiver`, failed);
  }
}

describe.each([
  ['email', DESKTOP, 'desktop'],
  ['sms', PHONE, 'phone'],
] as const)('sharing Front door by %s (%s window)', (channel, viewport, label) => {
  test(
    `share by ${channel} and unlock ${label}`,
    () =>
      journey(
        `share by ${channel} and unlock ${label}`,
        channel,
        days(10),
        viewport,
        async (page, link) => {
          await openShareLink(page, link);
          await importShown(page, days(10));
          // Imported from a link, the lock is set to toggle operation; Front door says it is
          // not, and the app switches to its single button.
          await page.getByTestId('toggle-unlock-button').click();
          const mismatch = await waitForDialog(page, 'Operation Mode mismatch');
          await expectAccessible(page, 'the mode-mismatch alert');
          await mismatch.getByRole('button', { name: 'ok', exact: true }).click();
          await waitForButtonText(page, 'Unlock', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);
          await page.getByTestId('lock-unlock-button').click();
          await waitForButtonText(page, 'Unlocked', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);

          // The same link once more: the lock is known by its MAC address, so the app asks.
          await openShareLink(page, link);
          await button(page, 'Import').click();
          const dialog = await waitForDialog(page, 'Lock already exists');
          await dialog.getByText('Are you sure you want to replace the lock?').waitFor();
          await expectAccessible(page, 'the replace-lock alert');
          await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
          await answerDialog(page, 'Success!', 'Front door imported', 'ok');
          await waitForLockTitle(page, 'Front door');
          expect(await storedLockNames(page)).toEqual(['Front door']);
          // Left behind, the link is not opened again by a reload.
          await page.reload();
          await waitForLockTitle(page, 'Front door');
        },
      ),
    3 * LOCK_ROUND_TRIP_MS,
  );
});

describe.each([
  ['email', PHONE, 'phone'],
  ['sms', DESKTOP, 'desktop'],
] as const)('sharing Front door by %s until yesterday (%s window)', (channel, viewport, label) => {
  test(
    `share by ${channel} with a past date ${label}`,
    () =>
      journey(
        `share by ${channel} with a past date ${label}`,
        channel,
        days(-1),
        viewport,
        async (page, link) => {
          await openShareLink(page, link);
          // A reload on the import screen keeps it.
          await page.reload();
          await waitForHeading(page, 'Import Lock');
          await importShown(page, days(-1));
          await page.getByTestId('toggle-unlock-button').click();
          const dialog = await waitForDialog(page, 'Info!');
          await dialog.getByText('Your lock has expired', { exact: true }).waitFor();
          await expectAccessible(page, 'the expired alert');
        },
      ),
    3 * LOCK_ROUND_TRIP_MS,
  );
});
