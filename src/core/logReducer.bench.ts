// `npm run bench`: what one ACTION_ADD_LOG costs the `log` slice and the root reducer when the
// log already holds 1,000, 10,000 or 100,000 lines. The slice shares its full chunks from one
// state to the next, so the cost per line should not grow with the log's length.
import { ADD_LOG } from './actions';
import { appendLine, EMPTY_LOG, type LogLines } from './logLines';
import { initialState, log, rootReducer } from './reducers';

// Several chunks' worth: the appends that start a new chunk are counted too.
const APPENDS = 2000;
const LINE = '10:04:05:123-->[RxBuffer] - 0x16-0x02-0x00-0x01-0x02-0x03-0x04-0x05-';

// jest-expo's performance.now counts whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

const linesOf = (count: number) =>
  Array.from({ length: count }, (_, i) => `${i} ${LINE}`).reduce(appendLine, EMPTY_LOG);

/** Microseconds per append, the fastest of a few rounds of `APPENDS` appends from `count` lines. */
function perAppend(count: number, append: (state: LogLines, line: string) => LogLines): number {
  const start = linesOf(count);
  let fastest = Infinity;
  for (let round = 0; round < 5; round++) {
    let state = start;
    const t0 = nowMs();
    for (let i = 0; i < APPENDS; i++) state = append(state, LINE);
    fastest = Math.min(fastest, nowMs() - t0);
    expect(state.length).toBe(count + APPENDS);
  }
  return (fastest * 1000) / APPENDS;
}

const reduceLog = (state: LogLines, line: string) => log(state, { type: ADD_LOG, payload: line });
const reduceAll = (state: LogLines, line: string) =>
  rootReducer({ ...initialState, log: state }, { type: ADD_LOG, payload: line }).log;

it('costs one ACTION_ADD_LOG at 1,000, 10,000 and 100,000 lines', () => {
  perAppend(1000, reduceLog); // warm-up
  const tiny = perAppend(1000, reduceLog);
  const small = perAppend(10_000, reduceLog);
  const large = perAppend(100_000, reduceLog);
  const root = perAppend(100_000, reduceAll);
  process.stdout.write(`log_reducer_add_at_1000: ${tiny.toFixed(1)} us\n`);
  process.stdout.write(`log_reducer_add_at_10000: ${small.toFixed(1)} us\n`);
  process.stdout.write(`log_reducer_add_at_100000: ${large.toFixed(1)} us\n`);
  process.stdout.write(`log_reducer_add_growth_10000_to_100000: ${(large / small).toFixed(1)} x\n`);
  process.stdout.write(`log_reducer_add_growth_1000_to_100000: ${(large / tiny).toFixed(1)} x\n`);
  process.stdout.write(`root_reducer_add_log_at_100000: ${root.toFixed(1)} us\n`);
});
