// The lock-file page as an administrator uses it, served beside the export page and opened from
// disk: locks pasted one a line, a PIN and the folder give a file to save and a link to send;
// the file, saved into a folder served by a plain static server (with the CORS header a browser
// needs), imports in the app through the link the page printed. Refused input names the field.
import { mkdtempSync, readFile, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { parseImportBase64String, parseMultiLockImportUrl } from '@/credentials/linkFormats';

import { baseUrl } from './browser';
import {
  answerDialog,
  DESKTOP,
  expectAccessible,
  PHONE,
  storedText,
  story,
  waitForLockTitle,
  waitForStored,
  withBrowser,
} from './zelvo';

withBrowser();

const PIN = '2468';
// A spreadsheet's rows as they paste (tabs), a typed line (commas), and a blank line between.
// The browser build starts with Front door and Garage; these two are new.
const LOCK_LINES = [
  'Boiler room, east\t0A0B0C0D\t02000000\tfleet7\t2099-12-31',
  '',
  'Shed, 0A0B0C0E, 02000000, fleet8',
].join('\n');
const DISK_PAGE = pathToFileURL(join(__dirname, '..', 'public', 'lockfile.html')).href;

let served: string;
let server: http.Server;
let folder: string;

beforeAll(async () => {
  served = mkdtempSync(join(tmpdir(), 'zelvo-page-files-'));
  // A plain static server of the folder the files are saved into, with the CORS header.
  server = http.createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    response.setHeader('access-control-allow-origin', '*');
    if (!name.startsWith('/files/') || name.slice(7).includes('/')) {
      response.statusCode = 404;
      return void response.end('not found');
    }
    readFile(join(served, name.slice(7)), 'utf8', (error, text) => {
      response.statusCode = error ? 404 : 200;
      response.setHeader('content-type', 'text/plain');
      response.end(error ? 'not found' : text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  folder = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(served, { recursive: true, force: true });
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Fills the form and presses Write. */
async function write(page: Page, values: { locks: string; pin?: string; folder?: string }) {
  await field(page, 'Locks').fill(values.locks);
  if (values.pin !== undefined) await field(page, 'PIN').fill(values.pin);
  if (values.folder !== undefined) await field(page, 'Folder address').fill(values.folder);
  await page.getByRole('button', { name: 'Write', exact: true }).click();
}

/** Saves the written file into the served folder; its name and text. */
async function saveFile(page: Page): Promise<{ fileName: string; text: string }> {
  const save = page.getByRole('link', { name: /^Save locks-[0-9a-f]{32}_.+\.txt$/ });
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  const fileName = download.suggestedFilename();
  expect(await save.textContent()).toBe(`Save ${fileName}`);
  const path = join(served, fileName);
  await download.saveAs(path);
  return { fileName, text: readFileSync(path, 'utf8') };
}

/** Opens the page's link in the app, gives the PIN and imports both locks; Home shows them. */
async function importThroughLink(page: Page, link: string) {
  await page.goto(link);
  await page.getByRole('heading', { name: 'Enter Pin Code' }).waitFor();
  await page.getByRole('textbox', { name: 'Pincode' }).fill(PIN);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByRole('heading', { name: 'New Locks' }).waitFor();
  await page.getByText('Boiler room, east(0A0B0C0D)', { exact: true }).waitFor();
  await page.getByText('Shed(0A0B0C0E)', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await answerDialog(page, 'Success!', '2 locks imported', 'ok');

  await waitForStored(page, 'LOCKS_ENTITY', { includes: 'Shed' });
  const names = (
    JSON.parse((await storedText(page, 'LOCKS_ENTITY')) ?? '[]') as { name: string }[]
  ).map((lock) => lock.name);
  expect(names).toEqual(['Front door', 'Garage', 'Boiler room, east', 'Shed']);
  await waitForLockTitle(page, 'Front door');
  for (const name of ['Garage', 'Boiler room, east', 'Shed']) {
    await page.keyboard.press('ArrowRight');
    await waitForLockTitle(page, name);
  }
}

for (const [size, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  story(
    `${size}: the page served beside the export page writes a file that imports through its link; refusals name the field`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      await page.goto(`${baseUrl()}/lockfile.html`);
      await page.getByRole('heading', { name: 'Write a Zelvo lock file' }).waitFor();
      // Served, its links open the export page beside it.
      expect(await field(page, 'Link page').inputValue()).toBe(`${baseUrl()}/harbex.html`);
      await expectAccessible(page, 'the lock-file page');

      // A folder served in clear elsewhere, and a lock id one digit short on line 3.
      await write(page, {
        locks: 'Boiler room\t0A0B0C0D\t02000000\tfleet7\n\nShed, 0A0B0C0, 02000000, fleet8',
        pin: PIN,
        folder: 'http://files.example.com/zelvo',
      });
      const alert = page.getByRole('alert');
      await alert.getByText('Nothing was written:').waitFor();
      await alert
        .getByText('Locks, line 3, lockId: must be 8 hexadecimal digits (4 bytes), "0A0B0C0" has 7')
        .waitFor();
      await alert
        .getByText(/^Folder address: "http:\/\/files\.example\.com\/zelvo" must be an https:\/\//)
        .waitFor();
      expect(await field(page, 'Folder address').getAttribute('aria-invalid')).toBe('true');
      expect(await field(page, 'Locks').getAttribute('aria-invalid')).toBe('true');
      expect(await field(page, 'PIN').getAttribute('aria-invalid')).toBeNull();
      expect(await page.getByRole('heading', { name: /^Lock file for/ }).count()).toBe(0);
      await expectAccessible(page, 'the lock-file page refusing its input');

      // A multi-lock link needs neither PIN nor folder: the page hides them.
      await page.getByRole('radio', { name: /A multi-lock link/ }).check();
      await field(page, 'PIN').waitFor({ state: 'hidden' });
      await write(page, { locks: LOCK_LINES });
      await page.getByRole('heading', { name: 'Multi-lock link for 2 lock(s)' }).waitFor();
      expect(await page.getByText('Nothing was written:').count()).toBe(0);
      const multi = await field(page, 'Link to send').inputValue();
      expect(multi.startsWith(`${baseUrl()}/harbex.html#locks=`)).toBe(true);
      expect(parseMultiLockImportUrl(multi)?.map((lock) => lock.name)).toEqual([
        'Boiler room, east',
        'Shed',
      ]);
      expect(await page.getByRole('link', { name: /^Save / }).isVisible()).toBe(false);

      await page.getByRole('radio', { name: /A lock file/ }).check();
      await write(page, { locks: LOCK_LINES, pin: PIN, folder });
      await page.getByRole('heading', { name: 'Lock file for 2 lock(s)' }).waitFor();
      await expectAccessible(page, 'the lock-file page with its file and link');
      const { fileName, text } = await saveFile(page);
      expect(parseImportBase64String(text).map((lock) => lock.name)).toEqual([
        'Boiler room, east',
        'Shed',
      ]);
      await page.getByText(`${folder}/${fileName}`, { exact: true }).waitFor();
      const link = await field(page, 'Link to send').inputValue();
      expect(link.startsWith(`${baseUrl()}/harbex.html#file=`)).toBe(true);
      expect(link).toContain(encodeURIComponent(fileName));

      await importThroughLink(page, link);
    },
    viewport,
    60000,
  );

  story(
    `${size}: the page opened from disk writes the same, and its file imports through its link`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.goto(DISK_PAGE);
      await page.getByRole('heading', { name: 'Write a Zelvo lock file' }).waitFor();
      // From disk there is no export page beside it: the share links' default.
      const linkPage = field(page, 'Link page');
      expect(await linkPage.inputValue()).toBe('https://share.zelvo.app/import/harbex.html');
      await linkPage.fill(`${baseUrl()}/harbex.html`);
      await write(page, { locks: LOCK_LINES, pin: PIN, folder });
      await page.getByRole('heading', { name: 'Lock file for 2 lock(s)' }).waitFor();
      await expectAccessible(page, 'the lock-file page from disk');
      const { fileName } = await saveFile(page);
      const link = await field(page, 'Link to send').inputValue();
      expect(link).toContain(encodeURIComponent(fileName));
      // Nothing but the page and its script was asked for: no network.
      expect(
        requests.filter((url) => !url.startsWith('file:') && !url.startsWith('blob:')),
      ).toEqual([]);

      await importThroughLink(page, link);
    },
    viewport,
    60000,
  );
}
