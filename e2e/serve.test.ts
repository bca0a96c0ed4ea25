// The static server behind `npm start` and the browser tests, asked as any page in the user's
// browser may ask it: a path that is not valid percent-encoding gets 400, and the server goes on.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('./serve') as { serve: (root: string) => Promise<Server> };

let dir: string;
let server: Server;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), '<title>Zelvo</title>');
  server = await serve(dir);
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (fetch would normalise it). */
function get(path: string): Promise<{ status: number; body: string }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // A server that went down answers nothing: fail in moments, not at the test's limit.
    req.setTimeout(2000, () => req.destroy(new Error(`no answer to GET ${path}`)));
    req.end();
  });
}

it.each(['/%E0%A4%A', '/%', '/harbex.html/%ZZ'])(
  'answers %s with 400 and keeps serving',
  async (path) => {
    expect((await get(path)).status).toBe(400);
    const page = await get('/index.html');
    expect(page).toEqual({ status: 200, body: '<title>Zelvo</title>' });
  },
);
