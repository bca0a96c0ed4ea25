// One runner for everything: jest-expo's preset picks the native resolution of modules.
const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-segmented-control',
  'expo',
  '@expo',
  'expo-[a-z-]+',
  'react-navigation',
  '@react-navigation',
  'immer',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-saga',
  '@redux-saga',
  'reselect',
  'react-native-svg',
  'react-native-ble-plx',
  '@noble',
  'react-native-modal-datetime-picker',
];

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // '@/' names a module from src, as tsconfig.json's paths do for TypeScript and Metro; from this
  // folder, not <rootDir>, so a config that moves rootDir (a probe run) still finds the app.
  moduleNameMapper: { ...expoPreset.moduleNameMapper, '^@/(.*)$': `${__dirname}/src/$1` },
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  // The developer log captured for every test; a write to console.error or .warn fails the test.
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  // The phone build checks run under jest.phone.config.js, the phone-app stories under
  // jest.phoneapp.config.js (once per phone).
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '\\.phone\\.test\\.ts$',
    '\\.phoneapp\\.test\\.tsx$',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
};
