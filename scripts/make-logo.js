// Draws the product logo (a white padlock with a brown keyhole, transparent background) into
// assets/logo.png. Run once with `node scripts/make-logo.js`; the PNG is committed.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const W = 96;
const H = 72;
const SAMPLES = 4; // per axis, for smooth edges

const WHITE = [255, 255, 255];
const BROWN = [0x99, 0x65, 0x15];

function inRoundRect(x, y, left, top, right, bottom, r) {
  if (x < left || x > right || y < top || y > bottom) return false;
  // Clamping moves the point to the nearest spot of the rectangle shrunk by r, so the distance
  // test rounds only the corners: (24.5, 34.5) in the padlock body clamps to (31, 41), and 84.5 >
  // 49 puts it outside.
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inShackle(x, y) {
  const cx = 48;
  const cy = 28;
  const outer = 19;
  const inner = 12;
  if (y <= cy) {
    const d = Math.hypot(x - cx, y - cy);
    return d <= outer && d >= inner;
  }
  // Below the half ring two straight legs run down to y = 40, past the body's top edge at 34, so
  // no gap shows.
  return y <= 40 && ((x >= cx - outer && x <= cx - inner) || (x >= cx + inner && x <= cx + outer));
}

function colourAt(x, y) {
  const inKeyhole = Math.hypot(x - 48, y - 48) <= 6 || inRoundRect(x, y, 45, 48, 51, 62, 2);
  // The body is tested before the shackle, so it covers the ends of the legs and confines the
  // keyhole; null means a transparent sample.
  if (inRoundRect(x, y, 24, 34, 72, 70, 7)) return inKeyhole ? BROWN : WHITE;
  if (inShackle(x, y)) return WHITE;
  return null;
}

/**
 * A row takes one filter byte plus 4 bytes per pixel, 1 + 96 * 4 = 385 bytes.
 */
const raw = Buffer.alloc(H * (1 + W * 4));
for (let py = 0; py < H; py++) {
  raw[py * (1 + W * 4)] = 0; // filter: none
  for (let px = 0; px < W; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          hits++;
        }
      }
    }
    const o = py * (1 + W * 4) + 1 + px * 4;
    // Colour is averaged over the hits alone and coverage goes into alpha, so edges do not darken:
    // 8 white hits of 16 give 255, 255, 255 with alpha 128.
    if (hits > 0) {
      raw[o] = Math.round(r / hits);
      raw[o + 1] = Math.round(g / hits);
      raw[o + 2] = Math.round(b / hits);
    }
    raw[o + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number, and writeUInt32BE throws on a negative one, hence the unsigned
  // shift.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // A PNG checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Bytes 10 to 12 stay zero: deflate, the standard filter method, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(__dirname, '..', 'assets', 'logo.png');
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
