/**
 * Milliseconds since some start of the platform's choosing, from a clock that only moves forward:
 * setting the phone's date and time (or the wall clock changing on its own) leaves it alone. For
 * how long something has taken, never for the time of day.
 */
export interface MonotonicClock {
  now(): number;
}
