/**
 * @jest-environment node
 */
// What the web server sends for a file of the browser build, as a browser would receive it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// Plain CommonJS modules of the tooling.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chooseEncoding } = require('./assetResponse') as {
  chooseEncoding: (header: string | undefined) => string | null;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../e2e/serve') as {
  /**
   * The port is left out below, and the one in use is read back from the server's address.
   */
  serve: (root: string, port?: number) => Promise<Server>;
};

/**
 * Both names end in 32 hex digits before the extension, above the 20 that assetResponse asks of a
 * content-hashed file.
 */
const BUNDLE = '/_expo/static/js/web/index-89c7db613f9bbc4d1975e20b5b695db5.js';
const LOGO = '/assets/logo.be60709e58fe0323a87a8e0d72393a5b.png';
/**
 * 22 bytes 400 times, 8800 in all: well over the 1024 bytes from which files are compressed, and
 * repetitive enough to shrink below a quarter.
 */
const script = Buffer.from('const zelvo = "lock";\n'.repeat(400));
const page = Buffer.from(`<!doctype html><title>Zelvo</title>${'<p>x</p>'.repeat(300)}`);
/**
 * At 2000 bytes it is also above the compression limit, so only its content type can keep it from
 * being compressed.
 */
const logo = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 37) & 0xff));

let dir: string;
let server: Server;
let port: number;

// Lays out a small build in a temporary folder. The subfolders come first, as writing a file does
// not create them.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-serve-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, BUNDLE), script);
  writeFileSync(join(dir, LOGO), logo);
  writeFileSync(join(dir, 'index.html'), page);
  server = await serve(dir);
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Got {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses node's plain HTTP request because it adds no accept-encoding of its own and hands over the
 * body still compressed, so the tests see the bytes as sent. A failed connection rejects the
 * promise.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer names, so the result can be compared with the file; a body
 * without one is returned as it is.
 */
const decoded = ({ headers, body }: Got) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('the web server', () => {
  // With equal weights brotli comes first, which decides the first row and `*`, where both weigh
  // 1. In `br;q=0.5, gzip;q=0.9` the higher weight puts gzip ahead, and `br;q=0` drops brotli
  // altogether.
  it.each<[string, string, string | undefined]>([
    ['brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['anything', '*', 'br'],
    ['no encoding', 'identity', undefined],
    ['no header', '', undefined],
  ])('compresses the bundle for a browser that accepts %s', async (_, accept, encoding) => {
    // For an empty value the header is left out, not sent empty.
    const got = await get(BUNDLE, accept ? { 'accept-encoding': accept } : {});
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must not hand one browser's version of the
    // bundle to another that asked differently.
    expect(got.headers.vary).toBe('Accept-Encoding');
    expect(decoded(got)).toEqual(script);
    if (encoding) expect(got.body.length).toBeLessThan(script.length / 4);
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
  });

  // The last two addresses get the page, and the rule follows the file that is sent, not the
  // address asked for. Otherwise the missing bundle, whose name looks hashed, would have the page
  // kept under it for a year.
  it.each<[string, string, string]>([
    ['the hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed asset', LOGO, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an address of the app', '/import', 'no-cache'],
    // A bundle of an earlier build is not there: the page comes instead and must not stick.
    ['a bundle that is gone', '/_expo/static/js/web/index-0000000000000000000000aa.js', 'no-cache'],
  ])('lets the browser keep %s as long as its content', async (_, path, cacheControl) => {
    const got = await get(path, { 'accept-encoding': 'gzip' });
    expect(got.status).toBe(200);
    expect(got.headers['cache-control']).toBe(cacheControl);
    // A strong tag, with no `W/` before the quotes; the hash and the encoding suffix use only word
    // characters and hyphens.
    expect(got.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  it('answers a revalidation with 304 while the content is the same, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const again = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);

    // The same tag does not stand for another encoding of the page.
    const plain = await get('/', { 'if-none-match': first.headers.etag! });
    expect(plain.status).toBe(200);
    expect(plain.body).toEqual(page);

    // The added paragraph changes the hash and with it the tag, so the old tag no longer matches.
    writeFileSync(join(dir, 'index.html'), Buffer.concat([page, Buffer.from('<p>new</p>')]));
    const changed = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag!,
    });
    expect(changed.status).toBe(200);
    expect(decoded(changed).toString()).toMatch(/<p>new<\/p>$/);
    // The folder is shared by all tests, so the page is put back.
    writeFileSync(join(dir, 'index.html'), page);
  });

  it('sends images as they are', async () => {
    const got = await get(LOGO, { 'accept-encoding': 'gzip, br' });
    expect(got.headers['content-encoding']).toBeUndefined();
    // No Vary either: the image is the same for each browser, so caches need not tell them apart.
    expect(got.headers.vary).toBeUndefined();
    expect(got.body).toEqual(logo);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const got = await get(BUNDLE, { 'accept-encoding': 'br' }, 'HEAD');
    // The length a HEAD announces is that of the compressed body, so it is compared with a real
    // GET in the same encoding and not with the file.
    const full = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(got.body.length).toBe(0);
    expect(got.headers['content-length']).toBe(String(full.body.length));
    expect(got.headers.etag).toBe(full.headers.etag);
  });

  // A weight that is not a number counts as 0, so `br;q=abc` refuses brotli and gzip is left. In `
  // , ;q=1` both parts have an empty name and are skipped, leaving nothing to choose.
  it.each([
    [undefined, null],
    ['gzip;q=0, br;q=0', null],
    ['GZIP', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
    [' , ;q=1', null],
  ])('reads Accept-Encoding %p as %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
