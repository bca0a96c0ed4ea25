// What one simulated world holds while it runs: the adapter, the locks, the links, the scan. The
// world's parts (adapter, scan, links, the central handles) share this one record.
import { TARNIK_DATA_SERVICE_UUID } from '@/link/profile';
import type { AdapterState, DeviceRecord, MonitorListener, ScanListener } from '@/platform/central';

import { currentRssi, type LockSession, type SimulatedLock } from './lockDialogue';
import { createRandom, type Random } from './random';

export interface Monitor {
  characteristic: string;
  listener: MonitorListener;
  active: boolean;
  enabled: boolean;
}

export interface Link {
  lock: SimulatedLock;
  discovered: boolean;
  monitors: Monitor[];
  session: LockSession;
  dialogueStarted: boolean;
  outbox: ({ characteristic: string; value: number[] } | 'drop')[];
  pumping: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  failPending: Set<(error: Error) => void>;
  endListeners: (() => void)[];
  closed: boolean;
}

export interface Scan {
  uuids: string[] | null;
  allowDuplicates: boolean;
  listener: ScanListener;
  reported: Set<string>;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface PendingConnect {
  fail: (error: Error) => void;
  retry: () => void;
}

export interface WorldState {
  /** Time for each frame, write and answer to cross the link. */
  readonly latency: number;
  readonly advertiseInterval: number;
  readonly random: Random;
  readonly now: () => Date;
  readonly locks: SimulatedLock[];
  readonly stateListeners: Set<(state: AdapterState) => void>;
  /** Open links by device id. */
  readonly links: Map<string, Link>;
  readonly pendingConnects: Map<string, PendingConnect>;
  /** Device ids the phone has seen (scanned or connected). */
  readonly known: Set<string>;
  readonly stats: { centrals: number; scans: number };
  adapter: AdapterState;
  scan: Scan | null;
  /** What the next scan fails with, when it is to fail. */
  failScan: Error | null;
}

export interface WorldStateOptions {
  adapterState?: AdapterState;
  seed?: number;
  latencyMs?: number;
  advertiseIntervalMs?: number;
  now?: () => Date;
}

export function createWorldState(options: WorldStateOptions): WorldState {
  return {
    latency: Math.max(0, options.latencyMs ?? 5),
    advertiseInterval: Math.max(1, options.advertiseIntervalMs ?? 100),
    random: createRandom(options.seed ?? 1),
    now: options.now ?? (() => new Date()),
    locks: [],
    stateListeners: new Set(),
    links: new Map(),
    pendingConnects: new Map(),
    known: new Set(),
    stats: { centrals: 0, scans: 0 },
    adapter: options.adapterState ?? 'PoweredOn',
    scan: null,
    failScan: null,
  };
}

export const CANCELLED_MESSAGE = 'Operation was cancelled';

/** Runs soon, never in the caller's turn: the library answers asynchronously. */
export const later = (run: () => void): void => {
  void Promise.resolve().then(run);
};

/** Runs after the link latency; zero latency still answers asynchronously. */
export function afterLatency(world: WorldState, run: () => void, ms = world.latency): void {
  if (ms <= 0) later(run);
  else setTimeout(run, ms);
}

export const poweredOn = (world: WorldState): boolean => world.adapter === 'PoweredOn';

export const lockById = (world: WorldState, id: string): SimulatedLock | undefined =>
  world.locks.find((lock) => lock.deviceId === id);

/** Whether a scan or a query for these services finds the locks' service. */
export const offersService = (uuids: string[] | null): boolean =>
  !uuids || uuids.length === 0 || uuids.some((u) => u.toLowerCase() === TARNIK_DATA_SERVICE_UUID);

/** The lock as the central reports a device. */
export const deviceRecord = (lock: SimulatedLock, rssi = currentRssi(lock)): DeviceRecord => ({
  id: lock.deviceId,
  name: lock.name,
  localName: lock.localName,
  rssi,
});
