// Builds the browser app (simulated locks, development store) and serves it on 127.0.0.1.
// For live reloading while editing, `npx expo start --web` works as well.
const net = require('node:net');
const { join } = require('node:path');
const { serve } = require('../e2e/serve');
const { exportWeb } = require('../e2e/webExport');

const root = join(__dirname, '..');

/** The port from `PORT` (8081 without it), or null where `PORT` names none. */
function portFrom(text) {
  if (text === undefined || text === '') return 8081;
  const port = Number(text);
  return /^\d+$/.test(text) && port >= 1 && port <= 65535 ? port : null;
}

/** One line for the user, naming the setting that fixes it: no stack trace. */
function stop(line) {
  console.error(line);
  process.exit(1);
}

const busy = (port) =>
  `Port ${port} on 127.0.0.1 is in use: stop what holds it, or set PORT to a free port ` +
  `(for example PORT=${port === 65535 ? 8082 : port + 1} npm start).`;

/** Whether something else listens on `port` already. */
function portTaken(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

async function main() {
  const port = portFrom(process.env.PORT);
  if (port === null) stop(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  // Before the build, so the user hears of it at once; and again when the server starts, in
  // case something took the port meanwhile.
  if (await portTaken(port)) stop(busy(port));

  const status = exportWeb();
  if (status !== 0) process.exit(status);

  const server = await serve(join(root, 'dist'), port).catch((error) => {
    if (error.code === 'EADDRINUSE') stop(busy(port));
    throw error;
  });
  console.log(`\nZelvo is running at http://127.0.0.1:${server.address().port} (Ctrl+C to stop)`);
}

main().catch((error) => stop(`npm start failed: ${error.message ?? error}`));
