// Serves the browser build (simulated locks, development store) on 127.0.0.1.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const port = process.env.PORT ?? '8081';
console.log(`Zelvo will be at http://127.0.0.1:${port}`);
const child = spawn(
  'npx',
  ['expo', 'start', '--web', '--offline', '--host', 'lan', '--port', port],
  {
    cwd: join(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      REACT_NATIVE_PACKAGER_HOSTNAME: '127.0.0.1',
    },
  },
);
child.on('exit', (code) => process.exit(code ?? 0));
