// How the web server answers with a file of the browser build: compressed (brotli or gzip) when
// the browser accepts it, the content-hashed assets kept by the browser for good, and every other
// file (the pages, whose names stay the same) revalidated by its ETag on each load.
const { createHash } = require('node:crypto');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

/** Types worth compressing; images and icons are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/json|application\/javascript|image\/svg\+xml|font\/ttf)/;
/** Below this, compression saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** Expo names its bundles and assets after their content: a changed file gets a new name. */
const HASHED_ASSET = /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Quality 9: within a few percent of the best brotli at a twentieth of its time; each body is
// compressed once per content and encoding.
const ENCODERS = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};
const SUFFIX = { br: '-br', gzip: '-gz' };

const MAX_CACHED = 64;
const compressed = new Map();

function compress(tag, encoding, body) {
  const key = `${tag}${encoding}`;
  let out = compressed.get(key);
  if (!out) {
    out = ENCODERS[encoding](body);
    if (compressed.size >= MAX_CACHED) compressed.delete(compressed.keys().next().value);
    compressed.set(key, out);
  }
  return out;
}

/** The encodings an Accept-Encoding header allows, with their weights (q=0: refused). */
function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** brotli, else gzip, else none, as the request allows. */
function chooseEncoding(header) {
  const weights = acceptedEncodings(header);
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((name) => weightOf(name) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0] ?? null;
}

function matchesTag(header, tag) {
  if (!header) return false;
  return String(header)
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);
}

/**
 * The answer for one file: `path` is the file's own address in the build (the page's when the
 * server falls back to it), `type` its content type. Gives status, headers and body.
 */
function assetResponse(request, { path, type, body }) {
  const compressible = COMPRESSIBLE.test(type) && body.length >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const tag = `"${hash}${encoding ? SUFFIX[encoding] : ''}"`;
  const headers = {
    'content-type': type,
    'cache-control': HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE,
    etag: tag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (matchesTag(request.headers['if-none-match'], tag)) {
    return { status: 304, headers, body: Buffer.alloc(0) };
  }
  const out = encoding ? compress(hash, encoding, body) : body;
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(out.length);
  return { status: 200, headers, body: request.method === 'HEAD' ? Buffer.alloc(0) : out };
}

/** Writes `assetResponse` to a node response. */
function sendAsset(req, res, file) {
  const { status, headers, body } = assetResponse(req, file);
  res.writeHead(status, headers);
  res.end(body);
}

module.exports = { assetResponse, chooseEncoding, sendAsset };
