// The phone builds' own artefacts: the native projects `expo prebuild` writes and the Hermes
// bundles of both phones. Slow (a prebuild and two exports), so a step of its own in npm test.
const base = require('./jest.config');

module.exports = {
  ...base,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.phone.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 300000,
};
