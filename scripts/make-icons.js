// Draws every picture of the app from one padlock: the header's logo (a white padlock with a
// brown keyhole), the app icon, Android's adaptive icon layers and monochrome layer, the splash
// image and the favicon. Change the padlock or a colour here, run `npm run icons`, and commit the
// PNGs in assets/; a unit test fails while a committed picture differs from what this draws.
//
//   node scripts/make-icons.js            writes the pictures into assets/
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const ASSETS = join(__dirname, '..', 'assets');

// The palette's PrimaryDeep (the header bar), white and PrimaryDark (the keyhole).
const HEADER = '#8B6914';
const WHITE = '#FFFFFF';
const KEYHOLE = '#996515';

// The padlock on the logo's 96 by 72 grid: a shackle ring with two legs, a rounded body and a
// keyhole (a round top and a stem). It spans x 24 to 72 and y 9 to 70.
const LOGO = { width: 96, height: 72 };
const PADLOCK_BOX = { x: 24, y: 9, width: 48, height: 61 };
function padlock(body, keyhole) {
  return [
    `<path fill="${body}" d="M29 40V28a19 19 0 0 1 38 0v12h-7V28a12 12 0 0 0-24 0v12z"/>`,
    `<rect fill="${body}" x="24" y="34" width="48" height="36" rx="7"/>`,
    `<circle fill="${keyhole}" cx="48" cy="48" r="6"/>`,
    `<rect fill="${keyhole}" x="45" y="48" width="6" height="14" rx="2"/>`,
  ].join('');
}

/** The padlock in one colour with the keyhole cut through it (for a monochrome layer). */
function cutPadlock(colour) {
  return (
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${LOGO.width}" height="${LOGO.height}">` +
    `${padlock('#FFFFFF', '#000000')}</mask>` +
    `<rect fill="${colour}" width="${LOGO.width}" height="${LOGO.height}" mask="url(#cut)"/>`
  );
}

// Android's adaptive layers are 108 dp squares of which a launcher may show only the centred
// circle of 66 dp: what matters stays inside it.
const SAFE_ZONE = 66 / 108;

/**
 * Each picture: its file, size, opaque background (or none), how it draws the padlock and the
 * padlock's height as a share of the picture's (0: none). `fit` keeps the padlock's corners inside
 * a circle of that diameter instead.
 */
const PICTURES = [
  { file: 'logo.png', width: 96, height: 72, logoGrid: true, draw: () => padlock(WHITE, KEYHOLE) },
  // iOS takes the 1024 px icon without transparency and rounds its corners itself.
  {
    file: 'icon.png',
    size: 1024,
    background: HEADER,
    share: 0.6,
    draw: () => padlock(WHITE, KEYHOLE),
  },
  { file: 'android-icon-background.png', size: 1024, background: HEADER, draw: null },
  {
    file: 'android-icon-foreground.png',
    size: 1024,
    fit: SAFE_ZONE * 0.92,
    draw: () => padlock(WHITE, KEYHOLE),
  },
  {
    file: 'android-icon-monochrome.png',
    size: 1024,
    fit: SAFE_ZONE * 0.92,
    draw: () => cutPadlock(WHITE),
  },
  // Drawn by the splash screen on the header's colour (app.json), at the width app.json gives.
  { file: 'splash-icon.png', size: 1024, share: 0.8, draw: () => padlock(WHITE, KEYHOLE) },
  {
    file: 'favicon.png',
    size: 48,
    background: HEADER,
    share: 0.75,
    draw: () => padlock(WHITE, KEYHOLE),
  },
];

/** The SVG text of a picture at a size (its own by default). */
function pictureSvg(picture, size = picture.size) {
  const width = picture.logoGrid ? picture.width : size;
  const height = picture.logoGrid ? picture.height : size;
  const parts = [];
  if (picture.background) {
    parts.push(`<rect fill="${picture.background}" width="${width}" height="${height}"/>`);
  }
  if (picture.draw) {
    let transform = '';
    if (!picture.logoGrid) {
      const diagonal = Math.hypot(PADLOCK_BOX.width, PADLOCK_BOX.height);
      const scale = picture.fit
        ? (picture.fit * size) / diagonal
        : (picture.share * size) / PADLOCK_BOX.height;
      const dx = size / 2 - (PADLOCK_BOX.x + PADLOCK_BOX.width / 2) * scale;
      const dy = size / 2 - (PADLOCK_BOX.y + PADLOCK_BOX.height / 2) * scale;
      transform = ` transform="translate(${dx} ${dy}) scale(${scale})"`;
    }
    parts.push(`<g${transform}>${picture.draw()}</g>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
  );
}

/** A picture drawn at a size, as decoded pixels: `{ width, height, data }` (RGBA). */
function renderPicture(picture, size) {
  const drawn = new Resvg(pictureSvg(picture, size), { fitTo: { mode: 'original' } }).render();
  const { width, height, data } = PNG.sync.read(drawn.asPng());
  return { width, height, data };
}

/** The PNG file of a picture: without an alpha channel where it is opaque. */
function encodePicture(picture, pixels = renderPicture(picture)) {
  const png = new PNG({ width: pixels.width, height: pixels.height });
  pixels.data.copy(png.data);
  return PNG.sync.write(png, picture.background ? { colorType: 2 } : { colorType: 6 });
}

/** The decoded pixels of a PNG file (RGBA, whatever its colour type). */
function readPng(buffer) {
  const { width, height, data } = PNG.sync.read(buffer);
  return { width, height, data };
}

/** The colour type a PNG file's header names (2: RGB, 6: RGBA). */
const pngColourType = (buffer) => buffer[25];

module.exports = {
  ASSETS,
  HEADER,
  KEYHOLE,
  PICTURES,
  SAFE_ZONE,
  pictureSvg,
  renderPicture,
  encodePicture,
  readPng,
  pngColourType,
};

if (require.main === module) {
  for (const picture of PICTURES) {
    const png = encodePicture(picture);
    writeFileSync(join(ASSETS, picture.file), png);
    console.log(`wrote assets/${picture.file} (${png.length} bytes)`);
  }
}
