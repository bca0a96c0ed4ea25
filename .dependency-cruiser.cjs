// Who may import whom (docs/architecture.md explains it). Run by `npm test` through
// scripts/check-deps.mjs; each broken rule prints the importing file, the imported one and the
// rule's comment. The layer rules come from the one ordered list in scripts/layers.cjs; the rules
// written out here guard what a layer list cannot say (packages, purity, rings, resolution).
const { layerRules, SAGAS, TESTS } = require('./scripts/layers.cjs');

// Pure modules: records, formats, frames and rules. The top of src/credentials and src/link,
// src/base (byte forms, lock state values), and the state vocabulary of src/core (actions,
// state, reducers, selectors, routes).
const PURE =
  '^src/(credentials|link|base)/[^/]+\\.ts$|' +
  '^src/core/(actions|appState|creators|routes|selectors|storeTypes)\\.ts$|' +
  '^src/core/reducers/';

// Native and Expo service modules: only src/platform talks to them. UI libraries (navigation,
// svg, gestures, safe area) are not services.
const SERVICES =
  '(^|/)node_modules/(react-native-ble-plx|expo-device|expo-application|expo-file-system|expo-secure-store|expo-crypto|expo-linking)/';

// React and the UI kit, which no pure module needs.
const UI =
  '(^|/)node_modules/(@types/)?(react|react-dom|react-native|react-redux|react-native-[^/]+|@react-navigation/[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+)/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Files import each other in a ring: break it by moving the shared part below both.',
      from: {},
      to: { circular: true },
    },
    ...layerRules(),
    {
      name: 'pure-imports-no-saga',
      severity: 'error',
      comment:
        'A pure module (record, format, frame, rule) calls no saga: move the saga part into a sagas/ folder.',
      from: { path: PURE, pathNot: `${TESTS}|${SAGAS}` },
      to: { path: `${SAGAS}|(^|/)node_modules/(redux-saga|@redux-saga/[^/]+)/` },
    },
    {
      name: 'pure-imports-no-react',
      severity: 'error',
      comment:
        'A pure module (record, format, frame, rule) imports nothing of React or the UI kit.',
      from: { path: PURE, pathNot: `${TESTS}|${SAGAS}` },
      to: { path: `${UI}|^src/screens/|^src/theme/` },
    },
    {
      name: 'pure-imports-no-platform',
      severity: 'error',
      comment:
        'A pure module (record, format, frame, rule) uses no platform service; it may name the platform types only (import type).',
      from: { path: PURE, pathNot: `${TESTS}|${SAGAS}` },
      to: { path: `^src/platform/|${SERVICES}`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'services-only-in-platform',
      severity: 'error',
      comment:
        'Only src/platform imports a native or Expo service module: reach the service through PlatformContext (screens) or the saga context (sagas).',
      from: { pathNot: '^src/platform/' },
      to: { path: SERVICES },
    },
    {
      name: 'simulator-only-for-browser-and-tests',
      severity: 'error',
      comment:
        "The simulator is the browser build's lock, and the tests' and benches': only src/builds/*.web.* files, tests and benches import it.",
      from: { pathNot: `^src/simulator/|^src/builds/[^/]+\\.web\\.tsx?$|^src/testing/|${TESTS}` },
      to: { path: '^src/simulator/' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'The import names a file or package that does not exist.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.expo|test-results|bench-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
    },
    reporterOptions: {},
  },
};
