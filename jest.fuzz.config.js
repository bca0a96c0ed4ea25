// Property runs at high counts; not part of the test command.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['**/*.fuzz.ts'],
  testTimeout: 600000,
};
