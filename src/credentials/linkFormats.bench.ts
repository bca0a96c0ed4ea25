// `npm run bench`: parsing a lock file of 10,000 packed locks.
import { byteArrayToBase64Str } from './base64';
import { parseImportBase64String } from './linkFormats';
import { packLocks, samplePackedLock } from './testing/packLocks';

const COUNT = 10_000;

it(`parses ${COUNT} packed locks`, () => {
  const locks = Array.from({ length: COUNT }, (_, i) => samplePackedLock(i, `Lock number ${i}`));
  // Packing and encoding happen before the clock starts, so the figure covers only the decoding
  // and parsing of the text.
  const text = byteArrayToBase64Str(packLocks(locks));
  parseImportBase64String(text); // warm-up
  const rounds = 5;
  let best = Infinity;
  let parsed = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    parsed = parseImportBase64String(text).length;
    best = Math.min(best, performance.now() - start);
  }
  process.stdout.write(`parse_10000_locks: ${best.toFixed(1)} ms\n`);
  // A parser that dropped records would look fast, so the count from the last round must match
  // what was packed.
  expect(parsed).toBe(COUNT);
});
