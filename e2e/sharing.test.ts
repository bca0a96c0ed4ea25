// Sharing "Front door" from one phone to another, each a separate browser profile: the sender
// e-mails or texts the lock with an expiry date, the receiver opens the link from the message,
// the export page hands it to the app, and the imported lock opens the simulated door, or, with a
// date in the past, says it has expired.
import type { Browser, Page } from 'playwright-core';

import { UNREADABLE_LINK_MESSAGE } from '@/core/linkIntake';
import { base64StrToByteArray, byteArrayToBase64Str } from '@/credentials/base64';
import { exportPasswordBlock } from '@/credentials/expiry';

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

interface SendOptions {
  /** The name Front door goes by on the sender's phone. */
  name?: string;
  /** Reload on the export screen before sending, as a user back at its address would. */
  reload?: boolean;
}

/** From Home to Front door's Lock Settings. */
async function openFrontDoorSettings(page: Page, name = 'Front door'): Promise<void> {
  await page.goto(baseUrl());
  await waitForLockTitle(page, name);
  await button(page, 'Settings').click();
  await waitForHeading(page, 'Settings');
  await button(page, new RegExp(`^${name.replace(/[()]/g, '\\$&')}`)).click();
  await waitForHeading(page, 'Lock Settings');
}

/** The sender: Front door's settings, the export screen, a date, send; returns the share link. */
async function sendFrontDoor(
  page: Page,
  channel: Channel,
  expiry: Date,
  { name = 'Front door', reload = false }: SendOptions = {},
): Promise<string> {
  if (name === 'Front door') {
    await openFrontDoorSettings(page);
    await expectAccessible(page, 'Lock Settings');
  } else {
    await waitForHeading(page, 'Lock Settings');
  }
  await button(page, channel === 'email' ? 'Email this Lock' : 'SMS this Lock').click();
  await waitForHeading(page, channel === 'email' ? 'Export(Email)' : 'Export(SMS)');
  if (reload) {
    await waitForDialog(page, 'Set Expiration Date');
    await page.reload();
    await waitForHeading(page, channel === 'email' ? 'Export(Email)' : 'Export(SMS)');
  }

  // The picker is open at once, on the date 30 days ahead, and offers today to the last day the
  // credential block can hold.
  const picker = await waitForDialog(page, 'Set Expiration Date');
  const field = picker.getByLabel('Set Expiration Date');
  expect(await field.inputValue()).toBe(dateTexts(new Date(Date.now() + 30 * 86400000)).field);
  expect(await field.getAttribute('min')).toBe(dateTexts(new Date()).field);
  expect(await field.getAttribute('max')).toBe('4095-12-31');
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
    `The message with the link to ${name} is open in your ${channel === 'email' ? 'mail' : 'SMS'} program. Send it from there.`,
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
  expect(text).toBe(`Import Lock(${name})`);
  // The browser build's links lead to its own export page at its root, the fields after "#",
  // whatever the address the export screen was shown at.
  expect(
    link.startsWith(
      `${baseUrl()}/harbex.html#name=${encodeURIComponent(name)}&mac=C47F51100001&password=`,
    ),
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

async function importShown(page: Page, expiry: Date, name = 'Front door'): Promise<void> {
  for (const text of [name, 'C4:7F:51:10:00:01', '70010000', '*******']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await page.getByText(dateTexts(expiry).shown, { exact: true }).waitFor();
  await expectAccessible(page, 'Import Lock', { spotless: ['import-lock-screen'] });
  await button(page, 'Import').click();
  await answerDialog(page, 'Success!', `${name} imported`, 'ok');
  // The title is matched as a pattern: the name's own marks are taken as they are.
  await waitForLockTitle(page, name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  await waitForStored(page, 'LOCKS_ENTITY');
  expect(await storedLockNames(page)).toEqual([name]);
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
  prepare?: (sender: Page) => Promise<SendOptions>,
): Promise<void> {
  const sender = await profile(viewport);
  const receiver = await profile(viewport);
  let failed = true;
  try {
    const options = prepare ? await prepare(sender.page) : {};
    const link = await sendFrontDoor(sender.page, channel, expiry, options);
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

/** Opens the export screen's picker, types `date` and confirms it; the screen answers next. */
async function pick(page: Page, date: string): Promise<void> {
  await button(page, 'Set Expiration Date').click();
  const picker = await waitForDialog(page, 'Set Expiration Date');
  await picker.getByLabel('Set Expiration Date').fill(date);
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The link as it would read once its date has passed: its block dated yesterday. */
function datedYesterday(link: string): string {
  const block = /&password=([^&]+)/.exec(link)![1];
  const dated = exportPasswordBlock(base64StrToByteArray(block), days(-1));
  return link.replace(block, byteArrayToBase64Str(dated));
}

describe.each([
  ['email', PHONE, 'phone'],
  ['sms', DESKTOP, 'desktop'],
] as const)('sharing Front door by %s, dates (%s window)', (channel, viewport, label) => {
  test(
    `no past date nor one past the block's last, and a link whose date has passed ${label}`,
    () =>
      journey(
        `share by ${channel} within the dates ${label}`,
        channel,
        days(5),
        viewport,
        async (page, link) => {
          await openShareLink(page, datedYesterday(link));
          // A reload on the import screen keeps it.
          await page.reload();
          await waitForHeading(page, 'Import Lock');
          await importShown(page, days(-1));
          await page.getByTestId('toggle-unlock-button').click();
          const dialog = await waitForDialog(page, 'Info!');
          await dialog.getByText('Your lock has expired', { exact: true }).waitFor();
          await expectAccessible(page, 'the expired alert');
        },
        async (page) => {
          await openFrontDoorSettings(page);
          await button(page, channel === 'email' ? 'Email this Lock' : 'SMS this Lock').click();
          const picker = await waitForDialog(page, 'Set Expiration Date');
          await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
          const shown = `Expiration Date: ${dateTexts(days(30)).shown}`;
          // Yesterday, and a year the block's 12 bits cannot hold: refused, the date kept.
          for (const date of [dateTexts(days(-1)).field, '4096-06-01']) {
            await pick(page, date);
            const refused = await waitForDialog(page, 'Date not possible');
            await refused
              .getByText(
                new RegExp(
                  `Choose a date from ${dateTexts(days(0)).shown.replace(/\//g, '\\/')} to 12/31/4095`,
                ),
              )
              .waitFor();
            await expectAccessible(page, 'the refused date');
            await refused.getByRole('button', { name: 'OK', exact: true }).click();
            await refused.waitFor({ state: 'detached' });
            await page.getByText(shown, { exact: true }).waitFor();
          }
          await button(page, 'Back').click();
          return {};
        },
      ),
    3 * LOCK_ROUND_TRIP_MS,
  );
});

/** A refused link: the user is told, no import screen shows and nothing is stored. */
async function expectRefused(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await answerDialog(page, 'Link cannot be read', UNREADABLE_LINK_MESSAGE);
  expect(await page.getByRole('heading', { name: 'Import Lock' }).count()).toBe(0);
  expect(await storedLockNames(page)).toEqual([]);
}

const without = (link: string, key: string) => link.replace(new RegExp(`&${key}=[^&]*`), '');

describe.each([
  ['email', DESKTOP, 'desktop'],
  ['sms', PHONE, 'phone'],
] as const)('what a share link must carry (%s, %s window)', (channel, viewport, label) => {
  test(
    `a link without its credential imports nothing; the whole one then imports ${label}`,
    () =>
      journey(
        `a link without its credential ${label}`,
        channel,
        days(10),
        viewport,
        async (page, link) => {
          expect(link).toContain('&password=');
          expect(link).toContain('&slot=');
          await expectRefused(page, without(link, 'password'));
          await expectRefused(page, without(link, 'slot'));
          // An import screen's own address with a lock in it, typed into the browser.
          await expectRefused(page, `${baseUrl()}/import-lock?name=Evil&mac=C47F51100001`);
          // Nothing broken was kept, so the sender's whole link is taken, and opens the door.
          await openShareLink(page, link);
          await importShown(page, days(10));
          await page.getByTestId('toggle-unlock-button').click();
          const mismatch = await waitForDialog(page, 'Operation Mode mismatch');
          await mismatch.getByRole('button', { name: 'ok', exact: true }).click();
          await waitForButtonText(page, 'Unlock', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);
          await page.getByTestId('lock-unlock-button').click();
          await waitForButtonText(page, 'Unlocked', 'lock-unlock-button', LOCK_ROUND_TRIP_MS);
        },
        // Reloaded on the export screen, the link still leads to the page at the site's root.
        async () => ({ reload: true }),
      ),
    3 * LOCK_ROUND_TRIP_MS,
  );

  test(
    `a received lock cannot be shared on, however Export is reached ${label}`,
    () =>
      journey(
        `a received lock is not shared on ${label}`,
        channel,
        days(10),
        viewport,
        async (page, link) => {
          await openShareLink(page, link);
          await importShown(page, days(10));
          const refusal =
            'Front door was shared with you, and a lock received by link cannot be shared again.';
          const heading = channel === 'email' ? 'Export(Email)' : 'Export(SMS)';
          // Typed into the address bar, then left and come back to by Forward.
          await page.goto(`${baseUrl()}/export/${channel}`);
          await waitForHeading(page, heading);
          await page.getByText(refusal, { exact: true }).waitFor();
          await expectAccessible(page, 'Export, refused', { spotless: ['export-screen'] });
          await page.goBack();
          await waitForLockTitle(page, 'Front door');
          await page.goForward();
          await waitForHeading(page, heading);
          await page.getByText(refusal, { exact: true }).waitFor();
          await page.waitForTimeout(500);
          expect(await page.getByTestId('dialog').count()).toBe(0);
          expect(await button(page, channel === 'email' ? 'Send Email' : 'Send SMS').count()).toBe(
            0,
          );
          expect(await openedAddresses(page)).toEqual([]);
        },
      ),
    3 * LOCK_ROUND_TRIP_MS,
  );

  test(
    `a name the links cannot carry is refused; the one saved goes out and comes back whole ${label}`,
    () =>
      journey(
        `a name links carry ${label}`,
        channel,
        days(10),
        viewport,
        async (page, link) => {
          await openShareLink(page, link);
          await importShown(page, days(10), RENAMED);
        },
        async (page) => {
          await openFrontDoorSettings(page);
          const field = page.getByRole('textbox', { name: 'Change Lock Name' });
          await field.fill('Front door\u200f');
          await button(page, 'Save Changes').click();
          await answerDialog(
            page,
            'Lock name not possible',
            'The name holds a right-to-left mark (U+200F), which links cannot carry. Type the name again without it.',
          );
          await waitForStored(page, 'LOCKS_ENTITY');
          expect((await storedLockNames(page))[0]).toBe('Front door');
          await field.fill(RENAMED);
          await button(page, 'Save Changes').click();
          await answerDialog(page, 'Success!', 'Successfully updated');
          await waitForStored(page, 'LOCKS_ENTITY', {
            includes: JSON.stringify(RENAMED).slice(1, -1),
          });
          return { name: RENAMED };
        },
      ),
    3 * LOCK_ROUND_TRIP_MS,
  );
});

/** What a link must carry intact: "&", "#", "%", "?" and letters beyond ASCII. */
const RENAMED = 'Café & Co #1 (50% ?)';
