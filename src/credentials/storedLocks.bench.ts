// `npm run bench`: reading a stored list of 7,666 locks, as every start does.
import type { LockRecord } from './lockRecord';
import { readStoredLocks, storedLocksText } from './storedLocks';
import { samplePackedLock } from './testing/packLocks';

const COUNT = 7_666;
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

function storedLock(i: number): LockRecord {
  return {
    ...samplePackedLock(i),
    mac: Uint8Array.of(0xc0, 0, 0, (i >> 16) & 0xff, (i >> 8) & 0xff, i & 0xff),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 50,
    id: `device-${i}`,
  };
}

it(`reads ${COUNT} stored locks`, () => {
  const text = storedLocksText(Array.from({ length: COUNT }, (_, i) => storedLock(i)));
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
