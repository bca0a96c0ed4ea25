// Runs around every test file (jest's setupFilesAfterEnv). The developer log goes into a capture,
// so no test prints the app's lines and any test can read them (`captureLog()` inside a test
// starts its own, and its `stop` brings this one back). A write to console.error or console.warn
// fails the test it happened in, or the file when it came after the last test: those are React's
// act() and key warnings, deprecations and the like, and each one is a fault to mend. What a
// library writes while the test file loads is its own affair and goes to the console as before.
import { captureLog, type LogCapture } from '@/core/logger';

import { guardConsole, releaseConsole, takeConsoleWrites, type ConsoleWrite } from './consoleGuard';

let log: LogCapture | null = null;
let lastTest = '';

function failOn(writes: ConsoleWrite[], when: string): void {
  if (writes.length === 0) return;
  throw new Error(
    `${when} wrote to the console (a test that expects it takes it with takeConsoleWrites):\n` +
      writes.map((write) => `console.${write.method}: ${write.text}`).join('\n\n'),
  );
}

beforeAll(() => guardConsole());

beforeEach(() => {
  log = captureLog();
  failOn(takeConsoleWrites(), `"${lastTest}", after it ended,`);
});

afterEach(() => {
  lastTest = expect.getState().currentTestName ?? '';
  log?.stop();
  log = null;
  failOn(takeConsoleWrites(), 'The test');
});

afterAll(() => failOn(releaseConsole(), `"${lastTest}", after it ended,`));
