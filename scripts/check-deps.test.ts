/**
 * @jest-environment node
 */
// The dependency check as `npm test` runs it, on a scratch copy of the code with one forbidden
// import added per case: each fails, and the message names both layers.
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * The copied script takes its root from its own location and changes into it, so the scratch
 * folder has to hold what it reads there: the rule config, the layer list, the architecture page
 * and the code it cruises.
 */
const COPIED = [
  'src',
  'assets',
  'docs',
  'index.ts',
  'package.json',
  'tsconfig.json',
  '.dependency-cruiser.cjs',
  'scripts/layers.cjs',
  'scripts/check-deps.mjs',
];

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'check-deps-'));
  for (const path of COPIED) cpSync(join(root, path), join(scratch, path), { recursive: true });
  // The script imports dependency-cruiser, which Node looks up from the scratch copy's own folder;
  // a link provides it without copying the whole tree. The recursive removal afterwards deletes
  // the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Targets limit the cruise, and so the import rules and folder rings, to what those files reach.
 * The split-module and layer-table checks read the whole scratch copy whatever is passed.
 */
function check(...targets: string[]) {
  const result = spawnSync(process.execPath, ['scripts/check-deps.mjs', ...targets], {
    cwd: scratch,
    encoding: 'utf8',
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

// Each import once passed the check unnoticed.
const PROBES: [file: string, line: string, rule: string, layers: [string, string]][] = [
  [
    'src/theme/palette.ts',
    "import '../core/selectors';",
    'theme-imports-no-core',
    ['theme', 'core'],
  ],
  [
    'src/screens/management/LogScreen.tsx',
    "import '../../credentials/sagas/dataSaga';",
    'screens-imports-no-sagas',
    ['screens', 'sagas'],
  ],
  [
    'src/simulator/random.ts',
    "import '../core/logger';",
    'simulator-imports-no-core',
    ['simulator', 'core'],
  ],
  [
    'src/link/frames.ts',
    "import '../core/logger';",
    'protocol-imports-no-core',
    ['protocol', 'core'],
  ],
];

it('passes the code as it is', () => {
  const { status, output } = check(...PROBES.map(([file]) => file));
  expect(output).toContain('no dependency violations found');
  expect(status).toBe(0);
});

describe('with a forbidden import added', () => {
  let output = '';
  let status: number | null = null;
  beforeAll(() => {
    // All four imports go in before a single run, and the cases below each look for their own rule
    // in its output. The leading newline keeps the import off an unfinished last line.
    for (const [file, line] of PROBES) appendFileSync(join(scratch, file), `\n${line}\n`);
    ({ status, output } = check(...PROBES.map(([file]) => file)));
  });
  afterAll(() => {
    for (const [file] of PROBES) cpSync(join(root, file), join(scratch, file));
  });

  it('fails', () => expect(status).toBe(1));

  it.each(PROBES)('%s: %s breaks %s, naming both layers', (file, _line, rule, [from, to]) => {
    // Blank lines separate the reported violations, so splitting on them isolates the block for
    // this rule and file.
    const report = output.split('\n\n').find((block) => block.includes(`error ${rule}: ${file}`));
    expect(report).toBeDefined();
    expect(report).toMatch(new RegExp(`\\b${from}\\b[^]*\\b${to}\\b`));
  });
});

it('fails when the page shows other layers than the list', () => {
  const page = join(scratch, 'docs/architecture.md');
  const text = readFileSync(page, 'utf8');
  // One changed cell is enough, because the script compares the whole table with the list as JSON.
  writeFileSync(page, text.replace('| screens ', '| views '));
  try {
    const { status, output } = check('src/base/hex.ts');
    expect(output).toContain('error layer-table');
    expect(status).toBe(1);
  } finally {
    writeFileSync(page, text);
  }
});

describe('platform-split modules', () => {
  const config = 'src/credentials/config.web.ts';
  afterEach(() => {
    cpSync(join(root, config), join(scratch, config));
    rmSync(join(scratch, 'src/screens/management/Gauge.tsx'), { force: true });
    rmSync(join(scratch, 'src/screens/management/Gauge.web.tsx'), { force: true });
  });

  it('fails on a file that does not check itself against its shape', () => {
    const path = join(scratch, config);
    // Removes the whole line that the script's `satisfies` pattern looks for; the file keeps its
    // twin, so it still counts as split.
    writeFileSync(path, readFileSync(path, 'utf8').replace(/^.*satisfies ConfigModule;$/m, ''));
    const { status, output } = check(config);
    expect(output).toContain(`error split-module: ${config} does not check itself`);
    expect(status).toBe(1);
  });

  it('fails on a split module the page does not list', () => {
    for (const name of ['Gauge.tsx', 'Gauge.web.tsx']) {
      // Both files carry a `satisfies` line, which the script matches as text, so GaugeModule need
      // not exist. That leaves the missing page entry as the complaint about this pair.
      writeFileSync(
        join(scratch, 'src/screens/management', name),
        'export const Gauge = () => null;\n({ Gauge }) satisfies GaugeModule;\n',
      );
    }
    const { status, output } = check('src/screens/management/Gauge.web.tsx');
    expect(output).toContain('does not list the split module `src/screens/management/Gauge`');
    expect(status).toBe(1);
  });
});
