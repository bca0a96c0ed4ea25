// Writes a PIN-protected lock file (or prints a multi-lock link) from a JSON list of locks, with
// the app's own writer from src/credentials (the lock-file page calls the same one), which reads
// the result back through the app's parsers before anything is written. Usage: see `npm run lockfile -- --help`.
const { randomBytes } = require('node:crypto');
const { readFileSync, writeFileSync, existsSync, statSync } = require('node:fs');
const Module = require('node:module');
const { join, resolve } = require('node:path');
const ts = require('typescript');

const root = join(__dirname, '..');
const src = join(root, 'src') + '/';

// The app's modules are TypeScript: compile them on load, the way the bundler would.
const loadJs = Module._extensions['.js'];
Module._extensions['.ts'] = (module, filename) => {
  if (!filename.startsWith(src)) return loadJs(module, filename);
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};
// '@/' names a module from src, as tsconfig.json's paths do for TypeScript and the bundler.
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = (request, ...rest) =>
  resolveFilename(request.startsWith('@/') ? src + request.slice(2) : request, ...rest);

const USAGE = `Usage:
  npm run lockfile -- --locks <locks.json> --pin <PIN> --folder <address> [options]
      writes a lock file and prints the link to hand out
  npm run lockfile -- --locks <locks.json> --multi-link [--link-page <address>]
      prints a multi-lock link that carries the locks itself (no PIN, no file)

  --locks <file>        JSON list of locks: [{"name", "lockId", "slot", "password" or "credential",
                        optional "mac", optional "expires": "YYYY-MM-DD"}, ...]
  --pin <PIN>           the PIN the user types before the download
  --folder <address>    where the file will be served from, over https, e.g.
                        https://files.example.com/zelvo (http only on localhost)
  --out <dir>           folder to write the file into (default: the current folder)
  --name <text>         readable start of the file name (default: locks)
  --link-page <address> the page the link opens: https, zelvo:// or, for tests, http on localhost
                        (default: the export page)`;

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--multi-link') options.multiLink = true;
    else if (['--locks', '--pin', '--folder', '--out', '--name', '--link-page'].includes(arg)) {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      options[arg.slice(2)] = argv[++i];
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

function refuse(lines) {
  console.error('lockfile: refused, nothing written:');
  for (const line of lines) console.error(`  ${line}`);
  process.exit(1);
}

function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`lockfile: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const { DEFAULT_LINK_PAGE, COMMAND_WORDS } = require('../src/credentials/lockFile.ts');
  const writer = require('../src/credentials/lockFileWriter.ts');
  const problems = [];
  const linkPage = options['link-page'] ?? DEFAULT_LINK_PAGE;

  if (!options.locks) problems.push('--locks: the JSON file of locks is missing');
  if (options.multiLink) {
    if (options.pin !== undefined || options.folder !== undefined) {
      problems.push('--multi-link: a multi-lock link takes neither --pin nor --folder');
    }
  } else {
    if (options.pin === undefined) problems.push('PIN: missing (--pin)');
    if (options.folder === undefined) problems.push('--folder: missing');
  }
  let input;
  if (options.locks) {
    try {
      input = JSON.parse(readFileSync(options.locks, 'utf8'));
    } catch (error) {
      problems.push(`--locks: ${options.locks} cannot be read as JSON (${error.message})`);
    }
  }
  if (problems.length > 0) refuse(problems);
  const context = { today: new Date(), words: COMMAND_WORDS };

  if (options.multiLink) {
    const written = writer.writeMultiLockLink({ input, linkPage }, context);
    if (written.kind === 'refused') refuse(written.messages);
    console.log(`Multi-lock link for ${written.count} lock(s):`);
    console.log(written.link);
    return;
  }

  const out = resolve(options.out ?? '.');
  const outProblem =
    existsSync(out) && statSync(out).isDirectory() ? [] : [`--out: ${out} is not a folder`];
  const written = writer.writeLockFile(
    { input, pin: options.pin, folder: options.folder, linkPage, stem: options.name ?? 'locks' },
    (length) => new Uint8Array(randomBytes(length)),
    context,
  );
  if (written.kind === 'refused') refuse([...written.messages, ...outProblem]);
  if (outProblem.length > 0) refuse(outProblem);

  const path = join(out, written.fileName);
  writeFileSync(path, written.text, { flag: 'wx' });
  console.log(`Wrote ${written.count} lock(s) to ${path}`);
  console.log(`Serve it as ${written.folder}/${written.fileName}`);
  console.log('Link to hand out:');
  console.log(written.link);
}

main();
