// Builds public/lockfile.js, the script of the lock-file page, from src/credentials/lockFilePage.ts
// and everything it imports (the writer `npm run lockfile` runs, and the app's own readers): each
// module compiled by TypeScript as the command's loader compiles it, in one classic script with
// no import and no fetch, so the page works opened from disk as well as served. The output is
// committed, so public/ is ready to copy or open without an install; `scripts/lockfile-page.test.ts`
// fails when it is not what this script makes. Usage: node scripts/lockfile-page.js [--check]
const { existsSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');
const prettier = require('prettier');
const ts = require('typescript');

const root = join(__dirname, '..');
const ENTRY = join(root, 'src', 'credentials', 'lockFilePage.ts');
const OUTPUT = join(root, 'public', 'lockfile.js');
/** The name the page finds the writer under. */
const GLOBAL = 'zelvoLockFile';

const COMPILER_OPTIONS = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2020,
  esModuleInterop: true,
};

/** The file a module name means, from `from`: '@/' names src, as tsconfig.json's paths do. */
function resolveModule(request, from) {
  if (request.startsWith('@/') || request.startsWith('.')) {
    const base = request.startsWith('@/')
      ? join(root, 'src', request.slice(2))
      : join(dirname(from), request);
    for (const candidate of [`${base}.ts`, `${base}.js`, join(base, 'index.ts'), base]) {
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
    throw new Error(`${relative(root, from)}: cannot find ${request}`);
  }
  // A library: its CommonJS build, as Node finds it.
  return require.resolve(request, { paths: [dirname(from)] });
}

function compile(file) {
  const source = readFileSync(file, 'utf8');
  if (!file.endsWith('.ts')) return source;
  return ts.transpileModule(source, { fileName: file, compilerOptions: COMPILER_OPTIONS })
    .outputText;
}

/** Every `require('<literal>')` of a compiled module. */
function requiresOf(code, file) {
  const found = [];
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require'
    ) {
      const [arg] = node.arguments;
      if (!arg || !ts.isStringLiteral(arg)) {
        throw new Error(`${relative(root, file)}: a require the bundle cannot follow`);
      }
      found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, code, ts.ScriptTarget.ES2020, false, ts.ScriptKind.JS));
  return found;
}

const idOf = (file) => relative(root, file).split(sep).join('/');

/** The page's script: every module once, by its path from the project, in path order. */
async function buildBundle() {
  const modules = new Map();
  const pending = [ENTRY];
  while (pending.length > 0) {
    const file = pending.pop();
    const id = idOf(file);
    if (modules.has(id)) continue;
    const code = compile(file);
    const links = {};
    for (const request of requiresOf(code, file)) {
      const target = resolveModule(request, file);
      links[request] = idOf(target);
      pending.push(target);
    }
    modules.set(id, { code, links });
  }
  const ids = [...modules.keys()].sort();
  const definitions = ids.map((id) => {
    const { code, links } = modules.get(id);
    return (
      `  ${JSON.stringify(id)}: [${JSON.stringify(links)}, function (module, exports, require) {\n` +
      `${code.trimEnd()}\n  }]`
    );
  });
  const text = `/* eslint-disable */
// Made by scripts/lockfile-page.js from ${idOf(ENTRY)} and the modules it imports. Do not edit:
// change the modules and run \`node scripts/lockfile-page.js\`. Its lint is the modules' own.
(function () {
  'use strict';
  // The modules read the build's settings from process.env; the page has none, so the defaults.
  var process = { env: {} };
  var modules = {
${definitions.join(',\n')}
  };
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = (cache[id] = { exports: {} });
    var links = modules[id][0];
    modules[id][1].call(module.exports, module, module.exports, function (request) {
      if (!(request in links)) throw new Error(id + ': ' + request + ' is not in the bundle');
      return load(links[request]);
    });
    return module.exports;
  }
  globalThis.${GLOBAL} = load(${JSON.stringify(idOf(ENTRY))});
})();
`;
  // Formatted as the project formats its files, so `prettier --check .` takes it as it is.
  const options = (await prettier.resolveConfig(OUTPUT)) ?? {};
  return prettier.format(text, { ...options, filepath: OUTPUT });
}

module.exports = { buildBundle, OUTPUT, GLOBAL };

async function main() {
  const bundle = await buildBundle();
  if (process.argv.includes('--check')) {
    const current = readFileSync(OUTPUT, 'utf8');
    if (current !== bundle) {
      console.error(`${idOf(OUTPUT)} is out of date: run node scripts/lockfile-page.js`);
      process.exit(1);
    }
    console.log(`${idOf(OUTPUT)} is up to date`);
  } else {
    writeFileSync(OUTPUT, bundle);
    console.log(`Wrote ${idOf(OUTPUT)} (${bundle.length} bytes)`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
