// The dependency rules of .dependency-cruiser.cjs over the app's code, then the folder-ring check,
// then the layer table of docs/architecture.md against scripts/layers.cjs (the list the rules are
// made from). `--write-docs` rewrites that table from the list instead of checking it.
// Uses dependency-cruiser's programming interface: its command line refuses Node 20, the
// interface runs on it. Each broken rule prints the importing file, the imported one and why.
//
// Folder rings: each folder is one unit (src/credentials and src/credentials/sagas are two), and
// src/platform is two: its interfaces, which every layer may name, and the implementations, which
// only src/builds assembles. Tests are left out: they reach across layers by design. A ring prints
// the folders and one file import for each step.
import { cruise } from 'dependency-cruiser';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const require = createRequire(import.meta.url);
const config = require(join(root, '.dependency-cruiser.cjs'));
const { TESTS, PLATFORM_INTERFACES, layerTable } = require(join(root, 'scripts/layers.cjs'));
const args = process.argv.slice(2);
const writeDocs = args.includes('--write-docs');
const paths = args.filter((arg) => !arg.startsWith('--'));
const targets = paths.length > 0 ? paths : ['index.ts', 'src', 'e2e'];

const result = await cruise(targets, {
  ...config.options,
  validate: true,
  ruleSet: { forbidden: config.forbidden },
  outputType: 'err-long',
});
process.stdout.write(result.output);
let failed = result.exitCode !== 0;

// The folder graph, from the same modules without the rules' report.
const graph = await cruise(targets, { ...config.options, outputType: 'json' });
const modules = JSON.parse(graph.output).modules;
const leftOut = new RegExp(TESTS);
const interfaces = new RegExp(PLATFORM_INTERFACES);

function unitOf(path) {
  if (!path.startsWith('src/') || leftOut.test(path)) return null;
  if (path.startsWith('src/platform/')) {
    return interfaces.test(path) ? 'src/platform (interfaces)' : 'src/platform (implementations)';
  }
  return path.slice(0, path.lastIndexOf('/'));
}

/** unit -> unit -> one file import that makes the step */
const edges = new Map();
for (const module of modules) {
  const from = unitOf(module.source);
  if (!from) continue;
  for (const dependency of module.dependencies) {
    const to = unitOf(dependency.resolved);
    if (!to || to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to))
      edges.get(from).set(to, `${module.source} → ${dependency.resolved}`);
  }
}

// Strongly connected components (Tarjan): every component of more than one unit is a ring.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const rings = [];
let counter = 0;
function visit(unit) {
  index.set(unit, counter);
  low.set(unit, counter);
  counter += 1;
  stack.push(unit);
  onStack.add(unit);
  for (const next of edges.get(unit)?.keys() ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(unit, Math.min(low.get(unit), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(unit, Math.min(low.get(unit), index.get(next)));
    }
  }
  if (low.get(unit) === index.get(unit)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== unit);
    if (component.length > 1) rings.push(component);
  }
}
for (const unit of edges.keys()) if (!index.has(unit)) visit(unit);

// One ring through each component, found by walking its steps back to the start.
function ringThrough(component) {
  const members = new Set(component);
  const start = component[0];
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const unit = queue.shift();
    for (const next of edges.get(unit)?.keys() ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [unit];
        while (seen.get(path[0]) !== null) path.unshift(seen.get(path[0]));
        return [...path, start];
      }
      if (!seen.has(next)) {
        seen.set(next, unit);
        queue.push(next);
      }
    }
  }
  return component;
}

for (const component of rings) {
  failed = true;
  const ring = ringThrough(component);
  console.log(`\n  error no-folder-ring: ${ring.join(' → ')}`);
  for (let i = 0; i + 1 < ring.length; i += 1) {
    console.log(`      ${edges.get(ring[i]).get(ring[i + 1])}`);
  }
  console.log(
    '    Folders import each other in a ring: one layer must sit below the other\n' +
      '    (docs/architecture.md). Move the shared part into the lower folder.',
  );
}
if (rings.length === 0) console.log('✔ no folder rings');

// Platform-split modules: every `name.web.ts(x)` with a twin for the phone (`name.native.ts(x)` or
// the plain `name.ts(x)`). Each of the pair checks itself against its shape with `satisfies`, and
// the page's list of split modules names it.
const PAGE = join(root, 'docs/architecture.md');
const page = readFileSync(PAGE, 'utf8');
const sourceFiles = readdirSync(join(root, 'src'), { recursive: true })
  .map((path) => `src/${path.split('\\').join('/')}`)
  .filter((path) => /\.tsx?$/.test(path));
const splitFailures = [];
for (const web of sourceFiles.filter((path) => /\.web\.tsx?$/.test(path) && !leftOut.test(path))) {
  const base = web.replace(/\.web\.tsx?$/, '');
  const twins = sourceFiles.filter((path) =>
    new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\.native)?\\.tsx?$`).test(path),
  );
  if (twins.length === 0) continue;
  for (const file of [web, ...twins]) {
    if (!/\)\s*satisfies\s+\w+Module\s*;/.test(readFileSync(join(root, file), 'utf8'))) {
      splitFailures.push(`${file} does not check itself against its module's shape (satisfies)`);
    }
  }
  if (!page.includes(`\`${base}\``)) {
    splitFailures.push(`docs/architecture.md does not list the split module \`${base}\``);
  }
}
for (const failure of splitFailures) {
  failed = true;
  console.log(`\n  error split-module: ${failure}`);
}
if (splitFailures.length === 0) console.log('✔ every split module checks its shape and is listed');

// The page's layer table, between its markers, compared cell by cell (Prettier pads the cells).
const START = '<!-- layers: made from scripts/layers.cjs -->';
const END = '<!-- end of layers -->';
const from = page.indexOf(START);
const to = page.indexOf(END);
const wanted = layerTable();
if (writeDocs) {
  if (from < 0 || to < from) throw new Error(`${PAGE} has no layer table markers`);
  const line = (cells) => `| ${cells.join(' | ')} |`;
  const table = [line(wanted[0]), line(wanted[0].map(() => '---')), ...wanted.slice(1).map(line)];
  writeFileSync(
    PAGE,
    `${page.slice(0, from + START.length)}\n\n${table.join('\n')}\n\n${page.slice(to)}`,
  );
  console.log('✔ wrote the layer table of docs/architecture.md (run Prettier on it)');
} else {
  const shown =
    from < 0 || to < from
      ? []
      : page
          .slice(from + START.length, to)
          .split('\n')
          .filter((line) => line.startsWith('|') && !/^\|[\s|:-]+\|$/.test(line))
          .map((line) =>
            line
              .slice(1, -1)
              .split('|')
              .map((cell) => cell.trim()),
          );
  if (JSON.stringify(shown) === JSON.stringify(wanted)) {
    console.log('✔ the layer table of docs/architecture.md matches scripts/layers.cjs');
  } else {
    failed = true;
    console.log(
      '\n  error layer-table: docs/architecture.md shows other layers than scripts/layers.cjs.\n' +
        '    Change the list, then run `node scripts/check-deps.mjs --write-docs` and Prettier.',
    );
  }
}
process.exit(failed ? 1 : 0);
