// The app's pictures as committed, against what scripts/make-icons.js draws from the one padlock,
// and the platforms' rules for each.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PrimaryDark, PrimaryDeep } from '@/theme/palette';

import {
  ASSETS,
  HEADER,
  KEYHOLE,
  PICTURES,
  SAFE_ZONE,
  pngColourType,
  readPng,
  renderPicture,
  type Pixels,
} from './make-icons';

const root = join(__dirname, '..');
const committed = (file: string) => readFileSync(join(ASSETS, file));

/** The pixels, as [x, y, r, g, b, a], that pass the test. */
function pixelsWhere(image: Pixels, test: (x: number, y: number, rgba: number[]) => boolean) {
  const found: number[][] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const o = (y * image.width + x) * 4;
      const rgba = [...image.data.subarray(o, o + 4)];
      if (test(x, y, rgba)) found.push([x, y, ...rgba]);
    }
  }
  return found;
}

const hex = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

describe("the app's pictures", () => {
  it('are as the padlock draws them: none out of step with the logo (run `npm run icons`)', () => {
    const outOfStep = PICTURES.filter(
      (p) => !readPng(committed(p.file)).data.equals(renderPicture(p).data),
    ).map((p) => p.file);
    expect(outOfStep).toEqual([]);
  });

  it('are the ones app.json gives the platforms', () => {
    const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    const named = [
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.backgroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      expo.web.favicon,
      splash?.[1].image,
    ].map((path: string) => String(path).replace('./assets/', ''));
    expect(named.filter((file) => !PICTURES.some((p) => p.file === file))).toEqual([]);
    // The layers and the splash are drawn on the header's colour.
    expect([expo.android.adaptiveIcon.backgroundColor, splash?.[1].backgroundColor]).toEqual([
      HEADER,
      HEADER,
    ]);
  });

  it.each([
    ['icon.png', 1024],
    ['android-icon-background.png', 1024],
    ['favicon.png', 48],
  ])('%s is %i px square without an alpha channel', (file, size) => {
    const image = readPng(committed(file));
    expect([image.width, image.height, pngColourType(committed(file))]).toEqual([size, size, 2]);
  });

  it('the app icon fills its corners with the header colour, the padlock in the middle', () => {
    const image = readPng(committed('icon.png'));
    const at = (x: number, y: number) => [
      ...image.data.subarray((y * 1024 + x) * 4, (y * 1024 + x) * 4 + 3),
    ];
    expect([at(0, 0), at(1023, 1023), at(400, 780)]).toEqual([
      hex(HEADER),
      hex(HEADER),
      [255, 255, 255],
    ]);
  });

  it.each(['android-icon-foreground.png', 'android-icon-monochrome.png'])(
    '%s draws only inside the safe zone a launcher may cut to',
    (file) => {
      const image = readPng(committed(file));
      const radius = (SAFE_ZONE * image.width) / 2;
      const centre = image.width / 2;
      const outside = pixelsWhere(
        image,
        (x, y, [, , , a]) => a > 0 && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius,
      );
      expect(outside).toEqual([]);
      // And it does draw: the padlock covers a good part of the zone.
      expect(pixelsWhere(image, (_x, _y, [, , , a]) => a === 255).length).toBeGreaterThan(
        0.08 * image.width * image.height,
      );
    },
  );

  it("the splash image stays inside the circle Android 12's splash screen shows", () => {
    // The icon's canvas is 288 dp, of which a circle of 192 dp shows; the image is drawn
    // `imageWidth` dp wide in its middle.
    const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    const { imageWidth } = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    )[1];
    const image = readPng(committed('splash-icon.png'));
    const radius = (96 / imageWidth) * image.width;
    const centre = image.width / 2;
    const outside = pixelsWhere(
      image,
      (x, y, [, , , a]) => a > 0 && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius,
    );
    expect(outside).toEqual([]);
  });

  it('the monochrome layer is one colour, with the keyhole cut through', () => {
    const image = readPng(committed('android-icon-monochrome.png'));
    const coloured = pixelsWhere(
      image,
      (_x, _y, [r, g, b, a]) => a > 0 && (r !== 255 || g !== 255 || b !== 255),
    );
    expect(coloured).toEqual([]);
    // The middle of the keyhole lies on the padlock's centre line, below the middle.
    const keyhole = pixelsWhere(
      image,
      (x, y, [, , , a]) => x === 512 && y > 512 && y < 640 && a === 0,
    );
    expect(keyhole.length).toBeGreaterThan(0);
  });

  it("draw with the palette's colours: the header bar's behind, its brown in the keyhole", () => {
    expect([HEADER, KEYHOLE]).toEqual([PrimaryDeep, PrimaryDark]);
  });

  it("the logo keeps the header's 4 by 3 box", () => {
    const image = readPng(committed('logo.png'));
    expect([image.width, image.height]).toEqual([96, 72]);
  });
});
