// Every check the project has, in order; stops at the first failure.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const root = join(__dirname, '..');
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  // Each platform's files as its bundler picks them (module suffixes .web and .native).
  ['typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['dependency rules', 'node', ['scripts/check-deps.mjs']],
  ['unit tests', 'npx', ['jest', '--ci']],
  // The whole app as each phone composes it, under jest-expo's iOS and Android presets.
  ['phone app stories', 'npx', ['jest', '--ci', '--config', 'jest.phoneapp.config.js']],
  // The native projects and Hermes bundles the phones get (a prebuild and two exports, offline).
  ['phone builds', 'npx', ['jest', '--ci', '--config', 'jest.phone.config.js', '--runInBand']],
  ['browser tests', 'node', ['e2e/run.js']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
