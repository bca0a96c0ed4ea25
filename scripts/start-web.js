// Builds the browser app (simulated locks, development store) and serves it on 127.0.0.1.
// For live reloading while editing, `npx expo start --web` works as well.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');
const { serve } = require('../e2e/serve');

const root = join(__dirname, '..');
const port = Number(process.env.PORT ?? 8081);

const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

serve(join(root, 'dist'), port).then((server) => {
  console.log(`\nZelvo is running at http://127.0.0.1:${server.address().port} (Ctrl+C to stop)`);
});
