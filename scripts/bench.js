// Runs every benchmark; each prints its figures as `name: value unit` lines.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const root = join(__dirname, '..');
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

let status = run('npx', [
  'jest',
  '--config',
  'jest.bench.config.js',
  '--runInBand',
  '--verbose=false',
]);
if (status === 0) status = run('node', ['e2e/bench.js']);
if (status === 0) status = run('node', ['e2e/logBench.js']);
// The phone bundles' sizes (Hermes bytecode), as `phone_bundle_android` and `phone_bundle_ios`.
if (status === 0) status = run('node', ['scripts/phoneBundles.js']);
process.exit(status);
