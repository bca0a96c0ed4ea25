// A simulated Bluetooth world: the adapter, the locks around it and the central handles that
// reach them (simulatedCentral.ts). The state lives in one record (worldState.ts) that the
// adapter, the scan and the links (worldAdapter.ts, worldScan.ts, worldLinks.ts) change. All
// timing goes through setTimeout, so jest's fake timers drive it.
import type { AdapterState, CentralFactory } from '@/platform/central';

import {
  addFault,
  createSimulatedLock,
  type SimulatedLock,
  type SimulatedLockOptions,
} from './lockDialogue';
import { createSimulatedCentral } from './simulatedCentral';
import { setAdapterState } from './worldAdapter';
import { activeMonitors, closeLinkOf } from './worldLinks';
import { createWorldState, type WorldState } from './worldState';

export { CANCELLED_MESSAGE } from './worldState';

export interface SimulatedWorldOptions {
  locks?: SimulatedLockOptions[];
  adapterState?: AdapterState;
  /** Seeds the keys the locks hand out. */
  seed?: number;
  /** Time for each frame, write and answer to cross the link; 0 allowed. */
  latencyMs?: number;
  /** Each lock in range advertises once per interval while a scan runs. */
  advertiseIntervalMs?: number;
  /** The locks' clock, for expiry dates. */
  now?: () => Date;
}

export interface SimulatedWorld {
  readonly locks: SimulatedLock[];
  /** Handles share this world: one adapter, one scan, one set of links. */
  createCentral: CentralFactory;
  addLock(options: SimulatedLockOptions): SimulatedLock;
  /** The lock with this label, local name, name or device id. */
  lock(nameOrId: string): SimulatedLock;
  adapterState(): AdapterState;
  /** Changes the adapter's state now, or after `afterMs`. Off drops every link and the scan. */
  setAdapterState(state: AdapterState, afterMs?: number): void;
  setPoweredOn(on: boolean, afterMs?: number): void;
  /** A lock out of range stops advertising and loses its link. */
  setInRange(lock: SimulatedLock, inRange: boolean): void;
  /**
   * The next scan (or the running one) reports an error and stops: `error` when given (a
   * refusal of the phone's radio, say), else a plain scan failure.
   */
  failNextScan(error?: Error): void;
  /** Ends the lock's link now, as if it had dropped it. */
  dropLink(lock: SimulatedLock): void;
  /** The lock refuses the next credential it is sent (denied status, then it drops the link). */
  denyNext(lock: SimulatedLock): void;
  isConnected(lock: SimulatedLock): boolean;
  isScanning(): boolean;
  /** Open monitors on the lock's link. */
  monitorCount(lock: SimulatedLock): number;
  /** Open adapter-state subscriptions. */
  stateSubscriptionCount(): number;
  /** What is open in the world now: links, connects under way, monitors, the scan. */
  openCounts(): OpenCounts;
  /** Calls `listener` once when the device's current link ends; false when it has none. */
  onLinkEnd(deviceId: string, listener: () => void): boolean;
  /** How many central handles were made, and scans started. */
  readonly stats: { centrals: number; scans: number };
}

export interface OpenCounts {
  links: number;
  pendingConnects: number;
  monitors: number;
  scans: number;
  stateSubscriptions: number;
}

function findLock(world: WorldState, nameOrId: string): SimulatedLock {
  const found = world.locks.find((l) =>
    [l.label, l.localName, l.name, l.deviceId].includes(nameOrId),
  );
  if (!found) throw new Error(`no simulated lock ${nameOrId}`);
  return found;
}

function setInRange(world: WorldState, lock: SimulatedLock, inRange: boolean): void {
  lock.inRange = inRange;
  if (!inRange) closeLinkOf(world, lock);
  else world.pendingConnects.get(lock.deviceId)?.retry();
}

function openCounts(world: WorldState): OpenCounts {
  return {
    links: world.links.size,
    pendingConnects: world.pendingConnects.size,
    monitors: [...world.links.values()].reduce((n, link) => n + activeMonitors(link), 0),
    scans: world.scan ? 1 : 0,
    stateSubscriptions: world.stateListeners.size,
  };
}

export function createSimulatedWorld(options: SimulatedWorldOptions = {}): SimulatedWorld {
  const world = createWorldState(options);
  const addLock = (lockOptions: SimulatedLockOptions): SimulatedLock => {
    const lock = createSimulatedLock(lockOptions);
    world.locks.push(lock);
    return lock;
  };
  (options.locks ?? []).forEach(addLock);

  return {
    locks: world.locks,
    createCentral: () => createSimulatedCentral(world),
    addLock,
    lock: (nameOrId) => findLock(world, nameOrId),
    adapterState: () => world.adapter,
    setAdapterState: (state, afterMs) => setAdapterState(world, state, afterMs),
    setPoweredOn: (on, afterMs) => setAdapterState(world, on ? 'PoweredOn' : 'PoweredOff', afterMs),
    setInRange: (lock, inRange) => setInRange(world, lock, inRange),
    failNextScan(error = new Error('Scan failed')) {
      world.failScan = error;
    },
    dropLink: (lock) => closeLinkOf(world, lock),
    denyNext: (lock) => addFault(lock, 'password', 'deny'),
    isConnected: (lock) => world.links.has(lock.deviceId),
    isScanning: () => world.scan !== null,
    monitorCount: (lock) => activeMonitors(world.links.get(lock.deviceId)),
    stateSubscriptionCount: () => world.stateListeners.size,
    onLinkEnd(deviceId, listener) {
      const link = world.links.get(deviceId);
      if (!link) return false;
      link.endListeners.push(listener);
      return true;
    },
    openCounts: () => openCounts(world),
    stats: world.stats,
  };
}
