// The simulated locks the browser build talks to (the web platform keeps the one instance).
import { createDefaultWorld, type SimulatedWorld } from '@/simulator';

import { restoreSimulatorSettings, saveSimulatorSettings } from './simulatorSettings.web';

/**
 * Slower than the tests' world, close to a real lock's pace, so that a person watching sees the
 * scan, the connection and the progress ring before the lock answers.
 */
const DEVELOPMENT_LATENCY_MS = 80;
const DEVELOPMENT_ADVERTISE_INTERVAL_MS = 300;

export function createDevelopmentWorld(): SimulatedWorld {
  const world = createDefaultWorld({
    latencyMs: DEVELOPMENT_LATENCY_MS,
    advertiseIntervalMs: DEVELOPMENT_ADVERTISE_INTERVAL_MS,
    // A different key sequence on every page load, like a real lock's.
    seed: Date.now() % 2147483647,
  });
  // The panel's settings outlive a reload: put back now, written again as the page goes.
  const storage = typeof localStorage !== 'undefined' ? localStorage : null;
  if (storage) {
    restoreSimulatorSettings(world, storage);
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => saveSimulatorSettings(world, storage));
    }
  }
  return world;
}
