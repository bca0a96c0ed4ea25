/**
 * @jest-environment node
 */
// The jest setup as every test meets it: a small test file run by jest with the project's
// configuration. Writes to console.error or .warn fail the test that made them (or the file, when
// they come after its last test); the app's log lines never reach the output.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Absolute, because the probe runs from a temporary folder, where a path relative to this file
 * would lead nowhere.
 */
const root = join(__dirname, '../..');

/**
 * Source text of the inner test file; `root` is filled in when the string is built. Four tests are
 * meant to fail. `Later` sets its state from a 0 ms timer while its test waits 20 ms, so the act()
 * warning lands before that test ends and counts against it. The last test empties the recorded
 * writes itself, leaving nothing for the setup's afterEach to fail on.
 */
const PROBE = `
import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { logger } from '${root}/src/core/logger';
import { takeConsoleWrites } from '${root}/src/testing/consoleGuard';

function Later() {
  const [text, setText] = useState('soon');
  useEffect(() => {
    setTimeout(() => setText('now'), 0);
  }, []);
  return <Text>{text}</Text>;
}

it('writes to console.error', () => {
  console.error('boom');
});
it('draws a list without keys', () => {
  render(<View>{['a', 'b'].map((t) => <Text>{t}</Text>)}</View>);
});
it('writes to console.warn', () => {
  console.warn('careful');
});
it('updates a component outside act()', async () => {
  render(<Later />);
  await new Promise((resolve) => setTimeout(resolve, 20));
});
it('logs through the logger', () => {
  logger.info('running main saga');
  logger.debug('navstack:', ['Home']);
});
it('takes the write it expects', () => {
  console.error('expected');
  expect(takeConsoleWrites().map((write) => write.text)).toEqual(['expected']);
});
`;

let dir: string;
let results: Map<string, string>;
let output: string;
// One inner run serves all the tests below, which only read `results` and `output`. Starting a
// second jest can outlast the default 5 second limit, hence 60000.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'jest-setup-'));
  // Packages are looked up from the importing file's folder upwards, so the probe needs a
  // node_modules beside it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'probe.test.tsx'), PROBE);
  // The later keys win over the project's own: the probe's folder becomes the root, and the setup
  // file is named by its full path.
  const config = {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...require(join(root, 'jest.config.js')),
    rootDir: dir,
    setupFilesAfterEnv: [join(root, 'src/testing/jestSetup.ts')],
  };
  const report = join(dir, 'report.json');
  // The inner run is expected to fail, and spawnSync does not throw on a non-zero exit code, so
  // the report is what counts.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      JSON.stringify(config),
      '--json',
      '--outputFile',
      report,
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  // Both streams are joined so that the checks for absent log lines cover everything printed.
  output = run.stdout + run.stderr;
  const parsed = JSON.parse(readFileSync(report, 'utf8'));
  results = new Map(
    parsed.testResults[0].assertionResults.map((r: { title: string; status: string }) => [
      r.title,
      r.status,
    ]),
  );
}, 60000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Titles must match those in PROBE exactly: an unknown one gives undefined, which equals neither
// status.
it.each([
  ['writes to console.error', 'failed'],
  ['draws a list without keys', 'failed'],
  ['writes to console.warn', 'failed'],
  ['updates a component outside act()', 'failed'],
  ['logs through the logger', 'passed'],
  ['takes the write it expects', 'passed'],
])('a test that %s has %s', (title, status) => {
  expect(results.get(title)).toBe(status);
});

it('says what was written, and prints none of the app log', () => {
  expect(output).toContain('console.error: boom');
  expect(output).toContain('Each child in a list should have a unique "key" prop');
  expect(output).toContain('not wrapped in act(...)');
  expect(output).not.toContain('running main saga');
  expect(output).not.toContain('navstack');
});
