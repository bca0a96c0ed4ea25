// Links, files and servers that are damaged, wrong or slow: a damaged link opens no import screen
// and says so, a web page where the lock file should be is not a lock file, an address that is
// not https is not fetched, a download left behind lands nowhere, and a link that starts the app
// before the stored locks are read is offered against them all the same.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import {
  createFileLinkUrl,
  createMultiLockLinkUrl,
  lockFileName,
  lockFileText,
  readLockList,
} from '@/credentials/lockFile';
import { READ_DELAY_KEY } from '@/platform/developmentStore.web';

import { baseUrl } from './browser';
import {
  answerDialog,
  DESKTOP,
  expectAccessible,
  PHONE,
  storedText,
  story,
  waitForDialog,
  waitForHeading,
  waitForLockTitle,
  waitForStored,
  withBrowser,
} from './zelvo';

withBrowser();

const PIN = '2468';
// The browser build starts with Front door (01A2B3C4) and Garage (01A2B3C5), the user's own codes.
const LOCKS = readLockList(
  [
    { name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: 'fleet1' },
    { name: 'Cellar', lockId: '01A2B3C9', slot: '02000000', password: 'fleet3' },
  ],
  new Date(),
).locks;
const FILE_TEXT = lockFileText(LOCKS);
const SLOW_MS = 3000;

let server: http.Server;
let origin: string;
/** The slow file's requests: whether the app let go of each before it was answered. */
const slowRequests: { abandoned: boolean }[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    response.setHeader('access-control-allow-origin', '*');
    if (path.startsWith('/files/')) {
      response.setHeader('content-type', 'text/plain');
      response.end(FILE_TEXT);
    } else if (path.startsWith('/html/')) {
      // What many web servers answer for any address: a page, with status 200.
      response.setHeader('content-type', 'text/html');
      response.end('<!DOCTYPE html><html><body><h1>Welcome</h1><p>It works!</p></body></html>');
    } else if (path.startsWith('/slow/')) {
      const seen = { abandoned: false };
      slowRequests.push(seen);
      const timer = setTimeout(() => response.end(FILE_TEXT), SLOW_MS);
      response.on('close', () => {
        if (!response.writableEnded) seen.abandoned = true;
        clearTimeout(timer);
      });
    } else {
      response.statusCode = 404;
      response.end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const fileLink = (folder: string) =>
  createFileLinkUrl(
    `${baseUrl()}/harbex.html`,
    folder,
    lockFileName('locks-0123456789abcdef', PIN),
  );

async function enterPin(page: Page) {
  await waitForHeading(page, 'Enter Pin Code');
  await page.getByRole('textbox', { name: 'Pincode' }).fill(PIN);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
}

/** The download screen's failure, with its reason. */
async function expectDownloadFailed(page: Page, reason: RegExp) {
  const failure = page.getByRole('alert');
  await failure.getByRole('heading', { name: 'Download failed' }).waitFor();
  await failure.getByText(reason).waitFor();
}

for (const [size, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  story(
    `${size}: a damaged link says it cannot be read; a web page or an address without https is no lock file`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY');
      const before = await storedText(page, 'LOCKS_ENTITY');

      // A multi-lock link that a mail program cut short inside its second lock.
      const whole = createMultiLockLinkUrl(`${baseUrl()}/harbex.html`, LOCKS);
      await page.goto(whole.slice(0, whole.length - 12));
      const dialog = await waitForDialog(page, 'Link cannot be read');
      await dialog.getByText(/damaged or incomplete, so nothing was imported/).waitFor();
      await expectAccessible(page, 'the damaged-link alert');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForLockTitle(page, 'Front door');
      expect(await page.getByRole('heading', { name: 'Import Locks' }).count()).toBe(0);
      expect(await storedText(page, 'LOCKS_ENTITY')).toBe(before);

      await page.goto(fileLink(`${origin}/html`));
      await enterPin(page);
      await expectDownloadFailed(page, /not a lock file/);
      await expectAccessible(page, 'a web page instead of a lock file', {
        spotless: ['download-failure'],
      });

      await page.goto(fileLink('http://files.example.com/zelvo'));
      await enterPin(page);
      await expectDownloadFailed(page, /not secure \(https\), so nothing was downloaded/);
      await page.getByRole('alert').getByRole('button', { name: 'Close', exact: true }).click();
      await waitForLockTitle(page, 'Front door');
      expect(await storedText(page, 'LOCKS_ENTITY')).toBe(before);
    },
    viewport,
    60000,
  );

  story(
    `${size}: closing the download screen ends the download, and its late answer lands nowhere`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY');
      const before = await storedText(page, 'LOCKS_ENTITY');
      const requests = slowRequests.length;

      await page.goto(fileLink(`${origin}/slow`));
      await enterPin(page);
      await page.getByText('Dowloading...', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await waitForLockTitle(page, 'Front door');

      // Past the time the file would have come.
      await page.waitForTimeout(SLOW_MS + 500);
      expect(slowRequests.slice(requests)).toEqual([{ abandoned: true }]);
      await waitForLockTitle(page, 'Front door');
      expect(await page.getByRole('heading', { name: 'Import Locks' }).count()).toBe(0);
      expect(await storedText(page, 'LOCKS_ENTITY')).toBe(before);
    },
    viewport,
    60000,
  );

  story(
    `${size}: a multi-lock link that starts the app before its locks are read is offered against them`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY');
      // A phone whose protected store takes its time to open.
      await page.evaluate((key) => localStorage.setItem(key, '1500'), READ_DELAY_KEY);
      await page.goto(createMultiLockLinkUrl(`${baseUrl()}/harbex.html`, LOCKS));

      await page.getByText('Reading your locks...', { exact: true }).waitFor();
      await waitForHeading(page, 'Existing Locks');
      await waitForHeading(page, 'New Locks');
      // Front door is held, with the user's own code: it may join, never replace.
      await page.getByText('Append Only', { exact: true }).waitFor();
      await page.getByText(/an import never replaces it/).waitFor();
      await expectAccessible(page, 'the offer against the loaded list', {
        spotless: ['import-offer', 'import-button'],
      });
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      // Cellar new, Front door 2 appended.
      await answerDialog(page, 'Success!', '2 locks imported', 'ok');

      await waitForLockTitle(page, 'Front door');
      await waitForStored(page, 'LOCKS_ENTITY', { includes: 'Front door 2' });
      const names = (
        JSON.parse((await storedText(page, 'LOCKS_ENTITY')) ?? '[]') as { name: string }[]
      ).map((lock) => lock.name);
      expect(names).toEqual(['Front door', 'Garage', 'Cellar', 'Front door 2']);
    },
    viewport,
    60000,
  );
}
