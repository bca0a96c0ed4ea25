// `npm run bench`: reading a stored list of 7,666 locks, as every start does.
import { readStoredLocks, storedLocksText } from './storedLocks';
import { sampleStoredLock } from './testing/packLocks';

const COUNT = 7_666;
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

it(`reads ${COUNT} stored locks`, () => {
  const text = storedLocksText(Array.from({ length: COUNT }, (_, i) => sampleStoredLock(i)));
  readStoredLocks(text); // warm-up
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const start = nowMs();
    const read = readStoredLocks(text);
    best = Math.min(best, nowMs() - start);
    expect(read.locks).toHaveLength(COUNT);
  }
  process.stdout.write(`stored_list_read_${COUNT}: ${best.toFixed(1)} ms\n`);
});
