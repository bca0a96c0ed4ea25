// Builds the browser app (simulated locks, development store) and serves it on 127.0.0.1.
// For live reloading while editing, `npx expo start --web` works as well.
const { join } = require('node:path');
const { serve } = require('../e2e/serve');
const { exportWeb } = require('../e2e/webExport');

const root = join(__dirname, '..');
const port = Number(process.env.PORT ?? 8081);

const status = exportWeb();
if (status !== 0) process.exit(status);

serve(join(root, 'dist'), port).then((server) => {
  console.log(`\nZelvo is running at http://127.0.0.1:${server.address().port} (Ctrl+C to stop)`);
});
