// The traffic log's lines as the `log` slice holds them. Copying the whole list on every line
// made each line cost more the longer the log was; here full chunks of LOG_CHUNK lines never
// change once filled and are shared from one state to the next, and only the short tail of the
// newest lines is copied. An append costs the same at any length, and every state is still a
// value of its own: nothing an earlier state holds is ever changed.

export const LOG_CHUNK = 256;

export interface LogLines {
  /** Full chunks of LOG_CHUNK lines, oldest first. */
  readonly chunks: readonly (readonly string[])[];
  /** The newest lines, fewer than LOG_CHUNK. */
  readonly tail: readonly string[];
  readonly length: number;
}

export const EMPTY_LOG: LogLines = { chunks: [], tail: [], length: 0 };

export function appendLine(log: LogLines, line: string): LogLines {
  const tail = [...log.tail, line];
  if (tail.length < LOG_CHUNK) return { chunks: log.chunks, tail, length: log.length + 1 };
  return { chunks: [...log.chunks, tail], tail: [], length: log.length + 1 };
}

/** The line at `index` (0: the oldest); undefined outside the log. */
export function lineAt(log: LogLines, index: number): string | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= log.length) return undefined;
  const chunk = Math.floor(index / LOG_CHUNK);
  return chunk < log.chunks.length
    ? log.chunks[chunk][index % LOG_CHUNK]
    : log.tail[index - chunk * LOG_CHUNK];
}

const flat = new WeakMap<LogLines, readonly string[]>();

/** Every line, oldest first, as one list; made once per log value. */
export function allLines(log: LogLines): readonly string[] {
  let lines = flat.get(log);
  if (!lines) {
    lines = [...log.chunks.flat(), ...log.tail];
    flat.set(log, lines);
  }
  return lines;
}

/** The lines from `start` up to (not including) `end`, clipped to the log. */
export function linesBetween(log: LogLines, start: number, end: number): string[] {
  const lines: string[] = [];
  for (let index = Math.max(0, start); index < Math.min(end, log.length); index++) {
    lines.push(lineAt(log, index) as string);
  }
  return lines;
}
