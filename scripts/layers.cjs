// The layers of the app's code, from the bottom up: one list that the dependency check turns into
// rules (.dependency-cruiser.cjs) and that docs/architecture.md shows as its layer table
// (scripts/check-deps.mjs fails when the two differ; `node scripts/check-deps.mjs --write-docs`
// rewrites the table). A layer imports only layers below it: all of them, or the ones it names.

// The platform's interfaces: small records of types (and the saga context key) that every layer
// may name. Everything else in src/platform implements them and is assembled in src/builds.
const PLATFORM_INTERFACES =
  '^src/platform/(platform|central|keyValueStore|links|http|deviceInfo|dialogs|backButton|announcer|textShare|quickActions|monotonicClock)\\.ts$';

// Every src/<feature>/sagas/ folder.
const SAGAS = '^src/[^/]+/sagas/';

/**
 * id: the name in rules and messages. path / pathNot: the files, as regular expressions over
 * paths from the repository root. mayImport: the layers below it that it may use, or 'below' for
 * all of them. folders, holds: the page's words.
 */
const LAYERS = [
  {
    id: 'base',
    path: '^src/base/',
    mayImport: [],
    folders: '`src/base/`',
    holds: 'byte text forms (`hexStr`), well-formed texts for links, lock state values',
  },
  {
    id: 'theme',
    path: '^src/theme/',
    mayImport: [],
    folders: '`src/theme/`',
    holds: 'the palette: every colour of the app, by name',
  },
  {
    id: 'platform-types',
    path: PLATFORM_INTERFACES,
    mayImport: ['base'],
    folders:
      '`src/platform/platform.ts`, `central.ts`, `keyValueStore.ts`, `links.ts`, `http.ts`, `deviceInfo.ts`, `dialogs.ts`, `backButton.ts`, `announcer.ts`, `textShare.ts`, `quickActions.ts`, `monotonicClock.ts`',
    holds: "the types of the phone's services; the saga context key",
  },
  {
    id: 'records',
    path: '^src/credentials/',
    pathNot: SAGAS,
    mayImport: ['base', 'platform-types'],
    folders: 'top of `src/credentials/`',
    holds:
      'lock record and credential block, the lock-name rule, link formats, stored forms, import split',
  },
  {
    id: 'protocol',
    path: '^src/link/',
    pathNot: SAGAS,
    mayImport: ['base', 'platform-types', 'records'],
    folders: 'top of `src/link/`',
    holds:
      'GATT profile, frames, traffic-log lines, which stored lock a scanned device is, what the user is told when the radio refuses',
  },
  {
    id: 'simulator',
    path: '^src/simulator/',
    mayImport: ['base', 'platform-types', 'records', 'protocol'],
    folders: '`src/simulator/`',
    holds: "the lock's side behind the same central interface",
  },
  {
    id: 'core',
    path: '^src/core/',
    pathNot: SAGAS,
    mayImport: ['base', 'theme', 'platform-types', 'records', 'protocol'],
    folders: '`src/core/` (outside `sagas/`)',
    holds:
      'actions, `AppState`, creators, reducers (`src/core/reducers/`, one file per group of slices), selectors, routes, `NavigationService`, the browser addresses (`browserHistory`), link intake, logger, `PlatformContext`, hooks',
  },
  {
    id: 'sagas',
    path: SAGAS,
    mayImport: ['base', 'theme', 'platform-types', 'records', 'protocol', 'core'],
    folders: '`src/core/sagas/`, `src/credentials/sagas/`, `src/link/sagas/`',
    holds: 'every saga and its saga-only helpers (`sagaGuards`, the storage queue, the transport)',
  },
  {
    id: 'screens',
    path: '^src/screens/',
    mayImport: ['base', 'theme', 'platform-types', 'records', 'protocol', 'core'],
    folders: '`src/screens/`',
    holds: "screens, widgets, icons, Home's hooks",
  },
  {
    id: 'platform',
    path: '^src/platform/',
    pathNot: PLATFORM_INTERFACES,
    // Not the simulator: the browser build's services know nothing of the simulated locks, which
    // src/builds puts behind the central.
    mayImport: [
      'base',
      'theme',
      'platform-types',
      'records',
      'protocol',
      'core',
      'sagas',
      'screens',
    ],
    folders:
      'the rest of `src/platform/` (`*.native.*`, `*.web.*`, `dialogHost`, `fetchHttp`, `memoryStore`, `performanceClock`)',
    holds: 'the services for the phone and the browser (none of them uses the simulator)',
  },
  {
    id: 'builds',
    path: '^src/builds/',
    mayImport: 'below',
    folders: '`src/builds/`',
    holds:
      "each build's `createPlatform` and `DevPanel` and their shapes; the browser build's development tools: the simulated world and its first-start locks, the simulator probe and settings, the simulator panel",
  },
  {
    id: 'root',
    path: '^index\\.ts$|^src/root/',
    mayImport: 'below',
    folders: '`src/root/`, `index.ts`',
    holds: '`AppRoot`, `RootErrorBoundary`, `routeScreens`, `mainSaga`, the store',
  },
  {
    id: 'harness',
    path: '^src/testing/',
    mayImport: 'below',
    folders: '`src/testing/`',
    holds:
      "whole-app test harnesses (`createTestApp`, `renderScreen`, the lock-run fixture, the hostile runs, the phone's app over fakes of its native modules in `phone/`) and the jest setups",
  },
];

// Tests, benchmarks, property and fuzz runs build whole apps against the simulated lock: they may
// reach every layer. Test support is code of a layer like any other: a layer's own `testing/`
// folder keeps to the layer's imports, and what drives the whole app lives in src/testing, the
// top layer.
const TESTS = '(\\.test\\.tsx?|\\.bench\\.tsx?|\\.fuzz\\.ts|\\.properties\\.ts)$|^e2e/';

/** The layers a layer may import, by id, in list order. */
function allowedBelow(layer) {
  const at = LAYERS.indexOf(layer);
  const below = LAYERS.slice(0, at).map((l) => l.id);
  if (layer.mayImport === 'below') return below;
  for (const id of layer.mayImport) {
    if (!below.includes(id)) {
      throw new Error(`scripts/layers.cjs: ${layer.id} names ${id}, which is not below it`);
    }
  }
  return layer.mayImport;
}

const names = (ids) =>
  ids.length === 0
    ? 'nothing'
    : ids.length === 1
      ? ids[0]
      : `${ids.slice(0, -1).join(', ')} and ${ids[ids.length - 1]}`;

/** One rule per pair of layers where the first may not import the second. */
function layerRules() {
  const rules = [];
  LAYERS.forEach((layer, at) => {
    const allowed = allowedBelow(layer);
    for (const other of LAYERS) {
      if (other === layer || allowed.includes(other.id)) continue;
      const above = LAYERS.indexOf(other) > at;
      rules.push({
        name: `${layer.id}-imports-no-${other.id}`,
        severity: 'error',
        comment: above
          ? `${layer.id} sits below ${other.id}: a layer imports only layers below it (${layer.id} may import ${names(allowed)}; docs/architecture.md, Layers).`
          : `${layer.id} may import ${names(allowed)}, not ${other.id} (docs/architecture.md, Layers).`,
        from: {
          path: layer.path,
          pathNot: layer.pathNot ? `${layer.pathNot}|${TESTS}` : TESTS,
        },
        to: other.pathNot ? { path: other.path, pathNot: other.pathNot } : { path: other.path },
      });
    }
  });
  return rules;
}

/** The page's table: one row per layer, top row first as the page reads bottom-up. */
function layerTable() {
  const header = ['Layer', 'Folders', 'Holds', 'May import'];
  const rows = LAYERS.map((layer, at) => {
    const allowed = allowedBelow(layer);
    const mayImport =
      allowed.length === 0
        ? 'nothing'
        : allowed.length === at
          ? 'every layer below'
          : allowed.join(', ');
    return [layer.id, layer.folders, layer.holds, mayImport];
  });
  return [header, ...rows];
}

module.exports = {
  LAYERS,
  TESTS,
  SAGAS,
  PLATFORM_INTERFACES,
  layerRules,
  layerTable,
  allowedBelow,
};
