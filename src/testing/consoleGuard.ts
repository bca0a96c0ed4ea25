// What tests wrote to console.error and console.warn: React's act() and key warnings, a library's
// deprecation, a failed prop type. The jest setup fails a test that leaves any here; a test that
// provokes one on purpose takes it with `takeConsoleWrites` and checks it.
import { format } from 'node:util';

export interface ConsoleWrite {
  method: 'error' | 'warn';
  text: string;
}

const writes: ConsoleWrite[] = [];
const originals = { error: console.error, warn: console.warn };

/** Replaces console.error and console.warn by recorders (the jest setup, per test file). */
export function guardConsole(): void {
  writes.length = 0;
  for (const method of ['error', 'warn'] as const) {
    console[method] = (...args: unknown[]) => {
      writes.push({ method, text: format(...args) });
    };
  }
}

/** Puts the console back and returns what was written and not taken. */
export function releaseConsole(): ConsoleWrite[] {
  console.error = originals.error;
  console.warn = originals.warn;
  return writes.splice(0);
}

/** The writes so far, taken out: a test that expects them checks them itself. */
export function takeConsoleWrites(): ConsoleWrite[] {
  return writes.splice(0);
}
