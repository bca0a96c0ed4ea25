// The layers of the code and who may import whom (docs/architecture.md explains them). Run by
// `npm test` through scripts/check-deps.js; each broken rule prints the importing file, the
// imported one and the rule's comment.

// Tests, benchmarks, property and fuzz runs and the helpers they share build whole apps against
// the simulated lock: they may reach every layer.
const TESTS = '(\\.test\\.tsx?|\\.bench\\.ts|\\.fuzz\\.ts|\\.properties\\.ts)$|/testing/|^e2e/';

// The saga layer: every src/<feature>/sagas/ folder.
const SAGAS = '^src/[^/]+/sagas/';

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

// The platform's interfaces: small records of types (and the saga context key) that every layer
// may name. Everything else in src/platform implements them and is assembled by the root.
const PLATFORM_INTERFACES =
  '^src/platform/(platform|central|keyValueStore|links|http|deviceInfo|dialogs|backButton|splitModules|devPanelProps|announcer)\\.ts$|^src/platform/createPlatform\\.d\\.ts$';

// Read by scripts/check-deps.mjs for the folder-ring check, which dependency-cruiser's folder
// scope cannot make (it counts a folder's subfolders as part of it, so src/credentials/sagas
// would be src/credentials).
const layers = { TESTS, PLATFORM_INTERFACES };

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Files import each other in a ring: break it by moving the shared part below both.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'root-is-the-top',
      severity: 'error',
      comment: 'src/root is the composition root: nothing imports it but start-up and tests.',
      from: { pathNot: `^index\\.ts$|^src/root/|${TESTS}` },
      to: { path: '^src/root/' },
    },
    {
      name: 'core-imports-no-saga',
      severity: 'error',
      comment:
        'src/core holds the vocabulary, state and navigation: it uses no saga (sagas sit above it, in src/*/sagas/).',
      from: { path: '^src/core/', pathNot: `^src/core/sagas/|${TESTS}` },
      to: { path: SAGAS },
    },
    {
      name: 'core-imports-no-screen',
      severity: 'error',
      comment: 'src/core uses no screen: screens are listed by the composition root in src/root.',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/screens/' },
    },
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
      name: 'credentials-imports-no-link',
      severity: 'error',
      comment:
        'src/credentials sits below src/link: what both need (such as the hex forms in src/base) lives below both.',
      from: { path: '^src/credentials/', pathNot: TESTS },
      to: { path: '^src/link/' },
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
        "The simulator is the browser build's lock, and the tests' and benches': only src/platform/*.web.* files, tests and benches import it.",
      from: { pathNot: `^src/simulator/|^src/platform/[^/]+\\.web\\.tsx?$|${TESTS}` },
      to: { path: '^src/simulator/' },
    },
    {
      name: 'platform-implementations-from-the-root',
      severity: 'error',
      comment:
        'A platform implementation is assembled once, at start-up: name the interface instead and reach the service through PlatformContext (screens) or the saga context (sagas).',
      from: { pathNot: `^index\\.ts$|^src/root/|^src/platform/|${TESTS}` },
      to: {
        path: '^src/platform/',
        pathNot: PLATFORM_INTERFACES,
        dependencyTypesNot: ['type-only'],
      },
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

Object.defineProperty(module.exports, 'layers', { value: layers, enumerable: false });
