// The whole app as each phone composes it (the native build's platform, fakes only at the native
// modules' edge), once under each phone's preset: jest-expo/ios and jest-expo/android pick that
// phone's files and Platform.OS. A step of its own in npm test; the default run leaves them out.
const base = require('./jest.config');
const expoPreset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';

function phone(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  // The platform presets' Babel options name only the platform; with no babel.config.js in the
  // project that drops Expo's Babel preset, so the platform is set on the base preset's options.
  const [, expoBabel] = expoPreset.transform[SOURCES];
  const [, platformBabel] = preset.transform[SOURCES];
  return {
    ...base,
    preset: `jest-expo/${platform}`,
    displayName: platform,
    transform: {
      ...preset.transform,
      [SOURCES]: ['babel-jest', { ...expoBabel, caller: platformBabel.caller }],
    },
    setupFilesAfterEnv: [
      ...base.setupFilesAfterEnv,
      '<rootDir>/src/testing/phone/phoneAppSetup.ts',
    ],
    // Android's gesture root loads the gesture library's native component spec, shipped as source.
    transformIgnorePatterns: base.transformIgnorePatterns.map((pattern) =>
      pattern.replace('(?!(', '(?!(react-native-gesture-handler|'),
    ),
    testMatch: ['<rootDir>/src/**/*.phoneapp.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  };
}

module.exports = {
  projects: [phone('ios'), phone('android')],
  // Whole runs over real timers: the stack navigator hangs under fake ones.
  testTimeout: 30000,
};
