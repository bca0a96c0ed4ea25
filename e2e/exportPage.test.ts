// The export page as the share host serves it to phones (public/harbex.html as it is, not the
// browser build's copy): it hands the credential only to the verified app, never to a scheme
// any app may claim, and nothing of it reaches the host, the address bar or the history.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launch, openPage, type TestPage } from './browser';
import { DESKTOP, expectAccessible, PHONE } from './zelvo';

const PAGE = 'https://share.zelvo.app/import/harbex.html';
const FIELDS =
  'name=Front%20door&mac=C47F51100001&password=MTIzNCAgICAgICAgICAgABnH6ADA&slot=70010000';
const html = readFileSync(join(__dirname, '..', 'public', 'harbex.html'), 'utf8');

const USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/126.0.0.0 Mobile Safari/537.36',
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Visit {
  t: TestPage;
  /** Addresses the page itself navigated to, in full (fragments included). */
  handedTo: string[];
  /** Addresses the share host was asked for. */
  served: string[];
}

/** Opens the page on a phone of this kind, as the share host serves it. */
async function visit(
  os: keyof typeof USER_AGENTS,
  viewport: { width: number; height: number },
  address: string,
): Promise<Visit> {
  const t = await openPage(browser, viewport);
  const page: Page = t.page;
  const handedTo: string[] = [];
  const served: string[] = [];
  // The phone's own browser, at its size.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: USER_AGENTS[os] });
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => handedTo.push(event.url));
  await page.route('https://share.zelvo.app/**', (route) => {
    served.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
  });
  // An app's address opens nothing here: the page is judged by where it sends the link.
  await page.goto(address, { waitUntil: 'commit' });
  await page.getByRole('link', { name: 'Open in Zelvo' }).waitFor();
  return { t, handedTo, served };
}

async function finished(v: Visit, name: string, body: () => Promise<void>): Promise<void> {
  let failed = true;
  try {
    await body();
    failed = false;
  } finally {
    await v.t.finish(name, failed);
  }
}

/** Waits up to 3 s for the page to hand the link on. */
async function handedOn(v: Visit): Promise<void> {
  for (let waited = 0; v.handedTo.length === 0 && waited < 3000; waited += 50) {
    await v.t.page.waitForTimeout(50);
  }
}

const openLink = (v: Visit) => v.t.page.getByRole('link', { name: 'Open in Zelvo' });

/** The parts of an Android intent address: its data and its extras. */
function readIntent(address: string) {
  const start = address.indexOf('#Intent;');
  const extras = new Map(
    address
      .slice(start + '#Intent;'.length)
      .split(';')
      .filter((part) => part.includes('='))
      .map((part) => [part.slice(0, part.indexOf('=')), part.slice(part.indexOf('=') + 1)]),
  );
  return { data: address.slice(0, start), extras };
}

/** What the visit showed of the credential outside the app: the host, the address bar. */
async function expectNoCredentialOutside(v: Visit): Promise<void> {
  expect(v.served).toEqual([PAGE]);
  expect(v.t.page.url()).toBe(PAGE);
  expect(await v.t.page.evaluate(() => window.location.href)).toBe(PAGE);
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])('the export page (%s window)', (label, viewport) => {
  test(`on Android hands the link to the Zelvo package only ${label}`, async () => {
    const v = await visit('android', viewport, `${PAGE}#${FIELDS}`);
    await finished(v, `export page android ${label}`, async () => {
      await handedOn(v);
      expect(v.handedTo).toHaveLength(1);
      const [address] = v.handedTo;
      expect(address.startsWith('zelvo:')).toBe(false);
      const { data, extras } = readIntent(address);
      expect(data).toBe(`intent://import?${FIELDS}`);
      expect(extras.get('scheme')).toBe('zelvo');
      expect(extras.get('package')).toBe('com.zelvo.app');
      // Without the app, Chrome opens the page again, told the app is missing.
      expect(decodeURIComponent(extras.get('S.browser_fallback_url') ?? '')).toBe(
        `${PAGE}?app=missing#${FIELDS}`,
      );
      // The user's own way on: the same address.
      expect(await openLink(v).getAttribute('href')).toBe(address);
      await expectNoCredentialOutside(v);
      await expectAccessible(v.t.page, 'the export page');
    });
  });

  test(`on Android without the app waits for the user ${label}`, async () => {
    const v = await visit('android', viewport, `${PAGE}?app=missing#${FIELDS}`);
    await finished(v, `export page android without app ${label}`, async () => {
      await v.t.page.waitForTimeout(300);
      expect(v.handedTo).toEqual([]);
      const { data, extras } = readIntent((await openLink(v).getAttribute('href')) ?? '');
      expect(data).toBe(`intent://import?${FIELDS}`);
      expect(extras.get('package')).toBe('com.zelvo.app');
      expect(await v.t.page.getByText('Zelvo is not installed on this phone yet').count()).toBe(1);
    });
  });

  test(`on Android hands an older query link on the same way ${label}`, async () => {
    const v = await visit('android', viewport, `${PAGE}?${FIELDS}`);
    await finished(v, `export page android query link ${label}`, async () => {
      await handedOn(v);
      expect(v.handedTo).toHaveLength(1);
      const { data, extras } = readIntent(v.handedTo[0]);
      expect(data).toBe(`intent://import?${FIELDS}`);
      expect(extras.get('package')).toBe('com.zelvo.app');
      expect(v.t.page.url()).toBe(PAGE);
    });
  });

  test(`on iOS offers the universal link and hands nothing to a scheme ${label}`, async () => {
    const v = await visit('ios', viewport, `${PAGE}#${FIELDS}`);
    await finished(v, `export page ios ${label}`, async () => {
      await v.t.page.waitForTimeout(300);
      expect(v.handedTo).toEqual([]);
      expect(await openLink(v).getAttribute('href')).toBe(`${PAGE}#${FIELDS}`);
      await expectNoCredentialOutside(v);
      await expectAccessible(v.t.page, 'the export page');
    });
  });
});
