// Benchmarks: real timers, figures printed as `name: value unit`. Not part of the test command.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 600000,
};
