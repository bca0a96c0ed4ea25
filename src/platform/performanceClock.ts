// The monotonic clock of the phone and of the browser alike: both give `performance.now`, which
// counts from the start of the app (or the page) and is not moved when the date is set.
import type { MonotonicClock } from './monotonicClock';

export function createPerformanceClock(): MonotonicClock {
  return { now: () => performance.now() };
}
