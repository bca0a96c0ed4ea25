import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import withVersionCodes from './withVersionCodes';

const base = { name: 'Zelvo', slug: 'zelvo' };

describe('the store numbers, derived from the version', () => {
  it.each([
    ['1.0.0', 1000000],
    ['1.2.3', 1002003],
    ['0.0.1', 1],
    ['2.10.0', 2010000],
    ['12.999.999', 12999999],
    ['2100.0.0', 2100000000],
  ])('%s gives versionCode and build number %i', (version, code) => {
    const config = withVersionCodes({ ...base, version });
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([code, String(code)]);
  });

  it('grows with every version, patch, minor and major alike', () => {
    const order = ['0.0.1', '0.0.999', '0.1.0', '0.999.999', '1.0.0', '1.0.1', '1.1.0', '2.0.0'];
    const codes = order.map(withVersionCodes.versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(order.length);
  });

  it.each([
    [undefined, /not MAJOR.MINOR.PATCH/],
    ['1.0', /not MAJOR.MINOR.PATCH/],
    ['1.0.0-beta', /not MAJOR.MINOR.PATCH/],
    ['1.1000.0', /not MAJOR.MINOR.PATCH/],
    ['01.0.0', /not MAJOR.MINOR.PATCH/],
    ['0.0.0', /outside 1 to/],
    ['2101.0.0', /outside 1 to/],
  ])('refuses the version %s', (version, message) => {
    expect(() => withVersionCodes({ ...base, version })).toThrow(message);
  });

  it('refuses a number set by hand beside the version', () => {
    expect(() =>
      withVersionCodes({ ...base, version: '1.0.0', android: { versionCode: 7 } }),
    ).toThrow(/android.versionCode come from "version"/);
    expect(() =>
      withVersionCodes({ ...base, version: '1.0.0', ios: { buildNumber: '7' } }),
    ).toThrow(/ios.buildNumber come from "version"/);
  });
});

describe("the app's version", () => {
  it('is written in app.json only', () => {
    const read = (file: string) => JSON.parse(readFileSync(join(__dirname, '..', file), 'utf8'));
    const app = read('app.json').expo;
    expect(app.plugins).toContain('./plugins/withVersionCodes');
    expect(withVersionCodes.versionCode(app.version)).toBeGreaterThan(0);
    expect(read('package.json').version).toBeUndefined();
  });
});
