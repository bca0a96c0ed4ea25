// Handing out many locks at once: a PIN-protected lock file written by `npm run lockfile` and
// served by a real static server on 127.0.0.1 (with the CORS header a browser needs), and a
// multi-lock link from the same writer. Both end on Home with the imported locks, also after a
// reload.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFile, renameSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { baseUrl } from './browser';
import {
  answerDialog,
  DESKTOP,
  expectAccessible,
  pageDotColors,
  PHONE,
  storedText,
  story,
  swipe,
  waitForDialog,
  waitForLockTitle,
  waitForFocus,
  waitForStored,
  withBrowser,
} from './zelvo';

withBrowser();

const root = join(__dirname, '..');
const PIN = '2468';
// The browser build starts with Front door (01A2B3C4) and Garage (01A2B3C5).
const LOCKS = [
  { name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: 'fleet1' },
  { name: 'Garage west', lockId: '01A2B3C5', slot: '02000000', password: 'fleet2' },
  { name: 'Cellar', lockId: '01A2B3C9', slot: '02000000', password: 'fleet3' },
];
// The two held locks carry the user's own codes, which no import replaces: they join as second
// credentials.
// A second hand-out: Cellar, now held with a code received by link, under a new credential.
const AGAIN = [{ name: 'Cellar west', lockId: '01A2B3C9', slot: '02000000', password: 'fleet9' }];
const IMPORTED = ['Front door', 'Garage', 'Cellar', 'Front door 2', 'Garage west 2'];

let work: string;
let served: string;
let server: http.Server;
let folder: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'zelvo-files-'));
  served = join(work, 'files');
  mkdirSync(served);
  writeFileSync(join(work, 'locks.json'), JSON.stringify(LOCKS));
  writeFileSync(join(work, 'again.json'), JSON.stringify(AGAIN));
  // A plain static server. Each answer waits a little, as a real one over a network would, and
  // carries the CORS header without which the browser build may not read it.
  server = http.createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    setTimeout(() => {
      response.setHeader('access-control-allow-origin', '*');
      if (!name.startsWith('/files/') || name.slice(7).includes('/')) {
        response.statusCode = 404;
        return void response.end('not found');
      }
      readFile(join(served, name.slice(7)), 'utf8', (error, text) => {
        if (error) {
          response.statusCode = 404;
          response.end('not found');
        } else {
          response.setHeader('content-type', 'text/plain');
          response.end(text);
        }
      });
    }, 400);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  folder = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(work, { recursive: true, force: true });
});

/** Runs the writer as an administrator would; the last line it prints is the link. */
function lockfile(...args: string[]): { link: string; stdout: string } {
  return lockfileOf('locks.json', ...args);
}

function lockfileOf(input: string, ...args: string[]): { link: string; stdout: string } {
  const result = spawnSync(
    'npm',
    ['run', '-s', 'lockfile', '--', '--locks', join(work, input), ...args],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`lockfile failed: ${result.stderr}`);
  return { link: result.stdout.trim().split('\n').pop()!, stdout: result.stdout };
}

/** Writes a lock file into `into`; the link points at the served folder. */
function writeLockFile(into: string): { link: string; fileName: string } {
  mkdirSync(into, { recursive: true });
  const { link, stdout } = lockfile(
    '--pin',
    PIN,
    '--folder',
    folder,
    '--out',
    into,
    '--link-page',
    `${baseUrl()}/harbex.html`,
  );
  const fileName = /Serve it as .*\/([^/\s]+)$/m.exec(stdout)![1];
  return { link, fileName };
}

/**
 * Opens a writer's link as a user would: the share page loads, and its host (here the browser
 * build's) sees no field, since they come after "#"; the page hands them on to the app.
 */
async function openWriterLink(page: Page, link: string) {
  expect(link).toMatch(/\/harbex\.html#(file|locks)=/);
  expect(link).not.toContain('?');
  const requested: string[] = [];
  const record = (request: { url(): string }) => requested.push(request.url());
  page.on('request', record);
  await page.goto(link);
  await page.waitForURL((url) => url.pathname === '/' && url.search.length > 1);
  page.off('request', record);
  const pageRequests = requested.filter((url) => new URL(url).pathname.endsWith('/harbex.html'));
  expect(pageRequests).toEqual([`${baseUrl()}/harbex.html`]);
  // What the share host's log and a Referer would see: the page's address alone.
  expect(
    requested.filter((url) => /locks=|file=/.test(url) && url.includes('/harbex.html')),
  ).toEqual([]);
}

async function enterPin(page: Page, pin: string) {
  await page.getByRole('heading', { name: 'Enter Pin Code' }).waitFor();
  const field = page.getByRole('textbox', { name: 'Pincode' });
  expect(await field.getAttribute('type')).toBe('password');
  expect(await field.getAttribute('inputmode')).toBe('numeric');
  await expectAccessible(page, 'Enter Pin Code', { spotless: ['pincode-form'] });
  await field.fill(pin);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
}

/**
 * The offer of the three locks: Front door and Garage are held with the user's own codes, so their
 * rows offer Append only and say why; Cellar is new. Then Import, which Home confirms.
 */
async function chooseAndImport(page: Page) {
  await page.getByRole('heading', { name: 'New Locks' }).waitFor();
  await page.getByRole('heading', { name: 'Existing Locks' }).waitFor();
  await page.getByText('Cellar(01A2B3C9)', { exact: true }).waitFor();
  await page.getByText('Front door(01A2B3C4)', { exact: true }).waitFor();
  await page.getByText('Garage west(01A2B3C5)', { exact: true }).waitFor();
  expect(await page.getByText('Append Only', { exact: true }).count()).toBe(2);
  expect(await page.getByText(/an import never replaces it/).count()).toBe(2);
  expect(await page.getByRole('radiogroup').count()).toBe(0);
  await expectAccessible(page, 'the offered locks', {
    spotless: ['import-offer', 'import-button'],
  });

  await page.getByRole('button', { name: 'Import', exact: true }).click();
  // Cellar new, Front door 2 and Garage west 2 appended.
  await answerDialog(page, 'Success!', '3 locks imported', 'ok');
}

/** A lock held with a code received by link may be replaced or joined: Replace, the default. */
async function replaceReceivedCode(page: Page) {
  await page.getByRole('heading', { name: 'Existing Locks' }).waitFor();
  const cellar = page.getByRole('radiogroup', { name: 'Cellar west(01A2B3C9)' });
  expect(await cellar.getByRole('radio', { name: 'Replace' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await cellar.getByRole('radio', { name: 'Append' }).click();
  await cellar.locator('[role="radio"][aria-label="Append"][aria-checked="true"]').waitFor();
  await cellar.getByRole('radio', { name: 'Replace' }).click();
  await cellar.locator('[role="radio"][aria-label="Replace"][aria-checked="true"]').waitFor();

  // From the keyboard, as a radio group: one Tab stop, the arrows choose, Space takes the
  // focused segment. Cellar ends where it began, on Replace.
  const checked = (name: string) =>
    cellar.locator(`[role="radio"][aria-label="${name}"][aria-checked="true"]`);
  const replace = cellar.getByRole('radio', { name: 'Replace' });
  const append = cellar.getByRole('radio', { name: 'Append' });
  expect([await replace.getAttribute('tabindex'), await append.getAttribute('tabindex')]).toEqual([
    '0',
    '-1',
  ]);
  await replace.focus();
  await page.keyboard.press('ArrowRight');
  await checked('Append').waitFor();
  await waitForFocus(append);
  await page.keyboard.press('ArrowLeft');
  await checked('Replace').waitFor();
  await append.focus();
  await page.keyboard.press(' ');
  await checked('Append').waitFor();
  await replace.focus();
  await page.keyboard.press(' ');
  await checked('Replace').waitFor();
  await expectAccessible(page, 'a lock that may be replaced', {
    spotless: ['import-offer', 'import-button'],
  });
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await answerDialog(page, 'Success!', 'Cellar west imported', 'ok');
}

/** A swipe that lands on `name`; a swipe during the previous slide may be dropped, so retry. */
async function swipeTo(page: Page, direction: 'left' | 'right', name: string) {
  for (let attempt = 0; ; attempt++) {
    await swipe(page, direction);
    try {
      await waitForLockTitle(page, name, 2000);
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

/** Home holds exactly the imported locks, in order, starting from the first or the last. */
async function expectHomeWithImport(page: Page, from: 'first' | 'last' = 'first') {
  const names = from === 'first' ? IMPORTED : [...IMPORTED].reverse();
  await waitForLockTitle(page, names[0]);
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="page-dots"] svg').length === count,
    IMPORTED.length,
  );
  for (const name of names.slice(1)) await swipeTo(page, from === 'first' ? 'left' : 'right', name);
  expect(await pageDotColors(page)).toHaveLength(IMPORTED.length);
}

/** The selection is written behind the screen's back: wait until it is stored. */
async function waitForStoredSelection(page: Page, index: number) {
  await waitForStored(page, 'SELECT_LOCK_ENTITY', { equals: String(index) });
}

/** Opens the app without a link, and once more after a reload: the list and selection stay. */
async function expectKeptAfterReload(page: Page) {
  await waitForStoredSelection(page, IMPORTED.length - 1);
  await page.goto(baseUrl());
  await expectHomeWithImport(page, 'last');
  await waitForStoredSelection(page, 0);
  await page.reload();
  await expectHomeWithImport(page, 'first');
}

for (const [size, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const) {
  story(
    `${size}: a lock file behind a PIN imports the chosen way`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const { link } = writeLockFile(served);
      // The file is held back until axe has judged the download under way.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`${folder}/**`, async (route) => {
        await held;
        await route.continue();
      });
      await openWriterLink(page, link);

      await enterPin(page, '1357');
      const alert = await waitForDialog(page, 'Verification Failed!');
      await alert.getByText('Please enter valid pincode', { exact: true }).waitFor();
      await expectAccessible(page, 'the wrong-PIN alert');
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });

      await enterPin(page, PIN);
      await page.getByText('Dowloading...', { exact: true }).waitFor();
      await page.getByRole('progressbar', { name: 'Downloading the lock file' }).waitFor();
      await expectAccessible(page, 'the download under way');
      release();
      await chooseAndImport(page);
      await expectHomeWithImport(page);
      await expectAccessible(page, 'Home, four imported locks');
      await expectKeptAfterReload(page);
    },
    viewport,
    60000,
  );

  story(
    `${size}: a missing lock file fails, and "Try again" fetches it once it is there`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const pending = join(work, `pending-${size}`);
      const { link, fileName } = writeLockFile(pending);
      await openWriterLink(page, link);
      await enterPin(page, PIN);

      const failure = page.getByRole('alert');
      await failure.getByRole('heading', { name: 'Download failed' }).waitFor();
      await failure.getByText(/not found on the server/).waitFor();
      await expectAccessible(page, 'the download failure', { spotless: ['download-failure'] });
      renameSync(join(pending, fileName), join(served, fileName));
      await failure.getByRole('button', { name: 'Try again', exact: true }).click();

      await chooseAndImport(page);
      await expectHomeWithImport(page);
    },
    viewport,
    60000,
  );

  story(
    `${size}: a multi-lock link from the writer imports the same way`,
    async ({ page }) => {
      await waitForLockTitle(page, 'Front door');
      const { link } = lockfile('--multi-link', '--link-page', `${baseUrl()}/harbex.html`);
      await openWriterLink(page, link);
      await page.getByRole('heading', { name: 'Import Locks' }).waitFor();
      await chooseAndImport(page);
      await expectHomeWithImport(page);
      await expectKeptAfterReload(page);

      const again = lockfileOf(
        'again.json',
        '--multi-link',
        '--link-page',
        `${baseUrl()}/harbex.html`,
      );
      await openWriterLink(page, again.link);
      await replaceReceivedCode(page);
      await waitForStored(page, 'LOCKS_ENTITY', { includes: 'Cellar west' });
      const names = (
        JSON.parse((await storedText(page, 'LOCKS_ENTITY')) ?? '[]') as { name: string }[]
      ).map((lock) => lock.name);
      expect(names).toEqual(IMPORTED.map((name) => (name === 'Cellar' ? 'Cellar west' : name)));
    },
    viewport,
    60000,
  );
}
