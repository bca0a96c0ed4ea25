// A small static server for the web export, on 127.0.0.1 only. Unknown paths get index.html.
// Bodies are compressed and cached as scripts/assetResponse.js says.
const http = require('node:http');
const { readFile } = require('node:fs/promises');
const { extname, join, normalize, relative, sep } = require('node:path');
const { sendAsset } = require('../scripts/assetResponse');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

function serve(root, port = 0) {
  const server = http.createServer(async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // Any page in the user's browser can send such a path to 127.0.0.1: answer it, keep serving.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('bad request: the path is not valid percent-encoding');
      return;
    }
    const file = normalize(join(root, path));
    // Never serve outside the export folder.
    const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
    const candidates =
      inside && !path.endsWith('/') ? [file, join(root, 'index.html')] : [join(root, 'index.html')];
    for (const candidate of candidates) {
      let body;
      try {
        body = await readFile(candidate);
      } catch {
        continue; // try the next candidate
      }
      const type = types[extname(candidate)] ?? 'application/octet-stream';
      const served = `/${relative(root, candidate).split(sep).join('/')}`;
      sendAsset(req, res, { path: served, type, body });
      return;
    }
    res.writeHead(404);
    res.end('not found');
  });
  // A port in use (or refused) rejects, for the caller to say so, rather than throwing from an
  // event nobody listens to.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

module.exports = { serve };
