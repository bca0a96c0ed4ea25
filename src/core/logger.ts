// The developer log: the platform's console, never shown to the user. Lines keep the texts the
// app has always written, letter for letter (odd spellings and double spaces included: tools and
// people grep for them); the level only sorts them (and lets a test pick out the errors). Every
// level goes to the console as one `console.log` line, so the platform's developer tools show it
// as before.
export type LogLevel = 'debug' | 'info' | 'error';

export interface LogEntry {
  level: LogLevel;
  /** What the caller passed, in order: texts, values, errors. */
  parts: readonly unknown[];
  /** Where the entry was written from, when a capture asked for it. */
  stack?: string;
}

export type LogTransport = (entry: LogEntry) => void;

export const consoleTransport: LogTransport = (entry) => console.log(...entry.parts);

let transports: LogTransport[] = [consoleTransport];

function write(level: LogLevel, parts: unknown[]): void {
  const entry: LogEntry = { level, parts };
  for (const transport of transports) transport(entry);
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** One entry as the console shows it: the parts joined by spaces. */
export function entryText(entry: LogEntry): string {
  return entry.parts
    .map((part) => (part instanceof Error ? String(part) : describe(part)))
    .join(' ');
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export interface LogCapture {
  /** Every entry written since the capture began, in order. */
  readonly entries: LogEntry[];
  /** The entries as text lines (see `entryText`). */
  lines(): string[];
  /** The parts of every entry, in order (as the console would have been called). */
  parts(): (readonly unknown[])[];
  /** The parts of the entries of one level. */
  partsAt(level: LogLevel): (readonly unknown[])[];
  /** Ends the capture and puts back the transports there were before it. */
  stop(): void;
}

/**
 * The capture transport for tests: collects every entry instead of writing it to the console, so
 * a test can read what the app logged (and check that no secret is among it) without spying on
 * the console.
 */
export function captureLog(options: { stacks?: boolean } = {}): LogCapture {
  const before = transports;
  const entries: LogEntry[] = [];
  transports = [
    (entry) => {
      if (!options.stacks) {
        entries.push(entry);
        return;
      }
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 20;
      entries.push({ ...entry, stack: new Error().stack });
      Error.stackTraceLimit = limit;
    },
  ];
  return {
    entries,
    lines: () => entries.map(entryText),
    parts: () => entries.map((entry) => entry.parts),
    partsAt: (level) => entries.filter((entry) => entry.level === level).map((e) => e.parts),
    stop: () => {
      transports = before;
    },
  };
}
