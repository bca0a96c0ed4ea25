// `npm run fuzz`: the hostile peer over many seeds; prints runs, failures by kind and the seeds
// of each kind, and each failing run in full for the first seeds of each kind.
//   HOSTILE_RUNS=50000 npm run fuzz -- src/simulator   more runs (seeds 1 to N)
//   HOSTILE_FIRST_SEED=100001                           start elsewhere
//   HOSTILE_SEEDS=4711,815 npm run fuzz -- src/simulator replay seeds alone, each printed in full
//   HOSTILE_RATE=0.2                                    a harsher peer (default 0.08)
import { formatRun, formatSummary, runHostileSeeds, type RunResult } from './hostileRun';

// Wall-clock time, taken before the fake timers replace the clock.
const wallClock = performance.now.bind(performance);
jest.useFakeTimers();

const RUNS = Number(process.env.HOSTILE_RUNS ?? 20000);
const FIRST = Number(process.env.HOSTILE_FIRST_SEED ?? 1);
const REPLAY = process.env.HOSTILE_SEEDS?.split(',').map(Number);
const RATE = process.env.HOSTILE_RATE ? Number(process.env.HOSTILE_RATE) : undefined;
const SHOWN_PER_KIND = 3;

function* seeds(): Generator<number> {
  if (REPLAY) yield* REPLAY;
  else for (let i = 0; i < RUNS; i++) yield FIRST + i;
}

it(`keeps every check over ${REPLAY ? `seeds ${REPLAY.join(', ')}` : `${RUNS} hostile runs`}`, async () => {
  const started = wallClock();
  const summary = await runHostileSeeds(seeds(), { rate: RATE });
  const seconds = (wallClock() - started) / 1000;
  const shown = new Set<RunResult>();
  for (const [kind] of summary.byKind) {
    summary.results
      .filter((r) => r.failures.some((f) => f.kind === kind))
      .slice(0, REPLAY ? Infinity : SHOWN_PER_KIND)
      .forEach((r) => shown.add(r));
  }
  process.stdout.write(
    [formatSummary(summary), `time: ${seconds.toFixed(1)} s`, ...[...shown].map(formatRun)].join(
      '\n',
    ) + '\n',
  );
  expect(summary.byKind).toEqual(new Map());
}, 3600000);
