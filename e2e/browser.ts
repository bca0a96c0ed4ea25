// One Chromium per test file; every test gets a fresh page, a screenshot and, when it fails,
// the page's console output next to the screenshot.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const outDir = join(__dirname, '..', 'test-results');

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through e2e/run.js');
  return url;
};

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface TestPage {
  page: Page;
  console: string[];
  finish(name: string, failed: boolean): Promise<void>;
}

export async function openPage(
  browser: Browser,
  viewport = { width: 1280, height: 800 },
): Promise<TestPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
  return {
    page,
    console: lines,
    async finish(name, failed) {
      mkdirSync(outDir, { recursive: true });
      const file = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await page.screenshot({ path: join(outDir, `${file}.png`) }).catch(() => undefined);
      // A passing run takes away the console output an earlier failure left, so none misleads.
      const consoleFile = join(outDir, `${file}.console.txt`);
      if (failed) writeFileSync(consoleFile, lines.join('\n'));
      else rmSync(consoleFile, { force: true });
      await context.close();
    },
  };
}
