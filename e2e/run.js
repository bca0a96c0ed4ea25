// Builds the web app, serves it on 127.0.0.1 and drives it in Chromium.
const { spawn } = require('node:child_process');
const { join } = require('node:path');
const { findChromium } = require('./findChromium');
const { serve } = require('./serve');
const { exportWeb } = require('./webExport');

const root = join(__dirname, '..');

async function main() {
  const chromium = findChromium();
  if (!process.env.E2E_SKIP_BUILD && exportWeb() !== 0) throw new Error('web export failed');
  const server = await serve(join(root, 'dist'));
  const url = `http://127.0.0.1:${server.address().port}`;
  console.log(`Serving the web build at ${url}`);
  const extra = process.argv.slice(2);
  // Asynchronous: the server runs in this process and must keep answering while jest runs.
  const status = await new Promise((resolve) => {
    const jest = spawn('npx', ['jest', '--config', 'jest.e2e.config.js', '--runInBand', ...extra], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromium },
    });
    jest.on('error', () => resolve(1));
    jest.on('exit', (code) => resolve(code ?? 1));
  });
  server.close();
  process.exit(status);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
