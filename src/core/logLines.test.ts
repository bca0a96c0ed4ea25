import { ADD_LOG, CLEAR_LOG, type Action } from './actions';
import {
  allLines,
  appendLine,
  EMPTY_LOG,
  LOG_CHUNK,
  lineAt,
  linesBetween,
  type LogLines,
} from './logLines';
import { initialState, rootReducer } from './reducers';
import { selectLog, selectLogLines } from './selectors';

const linesUpTo = (count: number) => Array.from({ length: count }, (_, i) => `line ${i}`);
const logOf = (lines: string[]) => lines.reduce(appendLine, EMPTY_LOG);

describe('the traffic log lines', () => {
  // Around the chunk edges, where a line moves from the tail into a chunk of its own.
  it.each([0, 1, LOG_CHUNK - 1, LOG_CHUNK, LOG_CHUNK + 1, 3 * LOG_CHUNK + 7])(
    'keeps %i lines in order, each readable by its index',
    (count) => {
      const lines = linesUpTo(count);
      const log = logOf(lines);
      expect(log.length).toBe(count);
      expect(allLines(log)).toEqual(lines);
      expect(lines.map((_, i) => lineAt(log, i))).toEqual(lines);
      for (const outside of [-1, count, count + 1, 0.5]) {
        expect(lineAt(log, outside)).toBeUndefined();
      }
      // A run of lines across the chunk edges, clipped to the log at both ends.
      for (const [start, end] of [
        [-3, 5],
        [LOG_CHUNK - 2, LOG_CHUNK + 2],
        [count - 1, count + 3],
      ]) {
        expect(linesBetween(log, start, end)).toEqual(lines.slice(Math.max(0, start), end));
      }
    },
  );

  it('leaves every earlier log as it was', () => {
    const earlier: LogLines[] = [];
    let log = EMPTY_LOG;
    for (const line of linesUpTo(2 * LOG_CHUNK + 3)) {
      earlier.push(log);
      log = appendLine(log, line);
    }
    // A branch off an old log: what the old one holds must not change under it.
    const branch = appendLine(earlier[LOG_CHUNK], 'branch');
    earlier.forEach((old, count) => expect(allLines(old)).toEqual(linesUpTo(count)));
    expect(allLines(branch)).toEqual([...linesUpTo(LOG_CHUNK), 'branch']);
  });
});

describe('the log slice', () => {
  const run = (actions: Action[]) => actions.reduce(rootReducer, initialState);
  const add = (payload: string): Action => ({ type: ADD_LOG, payload });

  it('appends each line, a multi-line entry as one, and empties on ACTION_CLEAR_LOG', () => {
    const lines = [...linesUpTo(LOG_CHUNK + 2), 'two\nrows'];
    const state = run(lines.map(add));
    expect(selectLogLines(state)).toEqual(lines);
    expect(selectLog(state).length).toBe(lines.length);

    const cleared = rootReducer(state, { type: CLEAR_LOG });
    expect(selectLogLines(cleared)).toEqual([]);
    expect(selectLogLines(rootReducer(cleared, add('after')))).toEqual(['after']);
    // Nothing to clear: the same state.
    expect(rootReducer(cleared, { type: CLEAR_LOG })).toBe(cleared);
  });

  it('gives screens the same list for the same log', () => {
    const state = run([add('a'), add('b')]);
    expect(selectLogLines(state)).toBe(selectLogLines({ ...state }));
  });
});
