// The elapsed field on a real store, with the lock sagas running against the simulated world.
import { LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import { CANCEL_UNLOCK, ELAPSED_SECONDS, RESET_UI_STATE } from '@/core/actions';
import { cancelUnlock, toggleUnlock, unlock } from '@/core/creators';
import type { LockRecord } from '@/credentials/lockRecord';
import { createDefaultWorld, defaultLockRecords } from '@/simulator';
import { createTestApp, type TestApp } from '@/testing/createTestApp';

import { elapsedSaga } from './elapsedSaga';
import { toggleSaga } from './toggleSaga';
import { unlockSaga } from './unlockSaga';

let app: TestApp;
let frontDoor: LockRecord;
let garage: LockRecord;
/** Each change of the field, with the time since the test's start. */
let shown: { at: number; seconds: number }[];
let startedAt: number;

beforeEach(() => {
  jest.useFakeTimers();
  const world = createDefaultWorld({ latencyMs: 5, seed: 3 });
  app = createTestApp({
    platform: { createCentral: world.createCentral },
    sagas: [unlockSaga, toggleSaga, elapsedSaga],
  });
  [frontDoor, garage] = defaultLockRecords();
  shown = [];
  startedAt = Date.now();
  // Starts from the field's current value, so the list holds changes alone: a dispatch that leaves
  // the count as it was adds no entry.
  let last = app.getState().elapsed;
  app.store.subscribe(() => {
    const seconds = app.getState().elapsed;
    if (seconds !== last) shown.push({ at: Date.now() - startedAt, seconds });
    last = seconds;
  });
});

afterEach(() => {
  app.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts the dispatched actions rather than changes of the field, so a tick that repeated a number
 * would still show here.
 */
const ticks = () => app.actions.filter((a) => a.type === ELAPSED_SECONDS).length;

/**
 * Moves the fake clock in steps of 10 ms. The condition is checked before the first step, so one
 * that already holds costs no time.
 */
async function advanceUntil(condition: () => boolean, limitMs = 30000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error(`condition not met within ${limitMs} ms`);
    await jest.advanceTimersByTimeAsync(10);
  }
}

describe('elapsed seconds', () => {
  it('count each second of an unlock run and stop when the run ends', async () => {
    app.dispatch(unlock(frontDoor));
    await advanceUntil(() => app.getState().lockState === LOCK_STATE_UNLOCKED);
    await advanceUntil(() => app.actionTypes(RESET_UI_STATE).length > 0);
    const atEnd = ticks();
    // The lock holds the link for its pass time after opening: several seconds of run.
    expect(atEnd).toBeGreaterThanOrEqual(5);
    // One change per tick, running 1, 2, 3 up to the last: no second was skipped, repeated or
    // counted twice.
    expect(shown.map((s) => s.seconds)).toEqual(Array.from({ length: atEnd }, (_, i) => i + 1));
    shown.forEach(({ at, seconds }) => expect(at).toBe(seconds * 1000));

    // A counter left running would tick five more times here. The field keeps its last count after
    // the run instead of going back to 0.
    await jest.advanceTimersByTimeAsync(5000);
    expect(ticks()).toBe(atEnd);
    expect(app.getState().elapsed).toBe(atEnd);
  });

  it('stop at the user’s cancel', async () => {
    app.dispatch(unlock(frontDoor));
    // Half a second past the second tick: 1000 and 2000 have been shown, and the tick due at 3000
    // is dropped by the cancel.
    await jest.advanceTimersByTimeAsync(2500);
    app.dispatch(cancelUnlock());
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.actionTypes(CANCEL_UNLOCK)).toHaveLength(1);
    expect(shown.map((s) => s.seconds)).toEqual([1, 2]);
  });

  // The wall clock set back or forward an hour mid-run (by the user, or by the network's time)
  // moves the count by nothing: it runs from the platform's clock, which the timers drive.
  it.each([
    ['back', -3600000],
    ['forward', 3600000],
  ])('go on second by second when the wall clock is set %s an hour', async (_, shift) => {
    app.dispatch(unlock(frontDoor));
    await jest.advanceTimersByTimeAsync(2500);
    jest.setSystemTime(Date.now() + shift);
    await jest.advanceTimersByTimeAsync(2000);
    expect(shown.map((s) => s.seconds)).toEqual([1, 2, 3, 4]);
    expect(app.getState().elapsed).toBe(4);
  });

  it('start again from 0 for a toggle run, and for each newer run', async () => {
    app.dispatch(unlock(frontDoor));
    await jest.advanceTimersByTimeAsync(3000);
    expect(app.getState().elapsed).toBe(3);
    app.dispatch(cancelUnlock());
    await advanceUntil(() => app.actionTypes(RESET_UI_STATE).length > 0);

    // Times are measured from the toggle's press from here on, while the recorder still remembers
    // the 3 of the cancelled run.
    shown = [];
    startedAt = Date.now();
    app.dispatch(toggleUnlock(garage));
    // No time has passed: the 0 is dispatched while the press itself is handled, before the new
    // run reads its start time.
    expect(app.getState().elapsed).toBe(0);
    await jest.advanceTimersByTimeAsync(2000);
    // A second press replaces the first run; its count starts over.
    app.dispatch(toggleUnlock(garage));
    await jest.advanceTimersByTimeAsync(1000);
    // At 2000 the first run's second tick comes just before the second press puts 0, so both carry
    // that time. The new run's first tick is due 1000 ms after its own start, at 3000.
    expect(shown.map((s) => [s.at, s.seconds])).toEqual([
      [0, 0],
      [1000, 1],
      [2000, 2],
      [2000, 0],
      [3000, 1],
    ]);
  });
});
