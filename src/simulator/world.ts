// A simulated Bluetooth world: the adapter, the locks around it and the central handles that
// reach them. Behaves like react-native-ble-plx where the app can tell: base64 values, repeated
// scan reports, "Operation was cancelled" on monitor removal, every monitor failing when a link
// drops. All timing goes through setTimeout, so jest's fake timers drive it.

import { base64StrToByteArray, byteArrayToBase64Str } from '../credentials/base64';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_CTRL_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  TARNIK_DATA_SERVICE_UUID,
} from '../link/profile';
import type {
  AdapterState,
  BleCentral,
  CentralFactory,
  DeviceRecord,
  MonitorListener,
  ScanListener,
  Subscription,
} from '../platform/central';
import {
  addFault,
  createLockSession,
  createSimulatedLock,
  currentRssi,
  nextAdvertisedRssi,
  type LinkPort,
  type LockSession,
  type SimulatedLock,
  type SimulatedLockOptions,
} from './lockDialogue';
import { createRandom } from './random';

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

const NOTIFYING = new Set([
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
]);
const WRITABLE = new Set([DATA_RX_TYPE_CHARACTERISTIC_UUID, DATA_RX_BUFFER_CHARACTERISTIC_UUID]);
const DIALOGUE_MONITORS = [
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
];

export const CANCELLED_MESSAGE = 'Operation was cancelled';

interface Monitor {
  characteristic: string;
  listener: MonitorListener;
  active: boolean;
  enabled: boolean;
}

interface Link {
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

interface Scan {
  uuids: string[] | null;
  allowDuplicates: boolean;
  listener: ScanListener;
  reported: Set<string>;
  timer: ReturnType<typeof setTimeout> | null;
}

const later = (run: () => void): void => {
  void Promise.resolve().then(run);
};

export function createSimulatedWorld(options: SimulatedWorldOptions = {}): SimulatedWorld {
  const latency = Math.max(0, options.latencyMs ?? 5);
  const advertiseInterval = Math.max(1, options.advertiseIntervalMs ?? 100);
  const random = createRandom(options.seed ?? 1);
  const now = options.now ?? (() => new Date());
  const locks: SimulatedLock[] = [];
  const stateListeners = new Set<(state: AdapterState) => void>();
  const links = new Map<string, Link>();
  const pendingConnects = new Map<string, { fail: (e: Error) => void; retry: () => void }>();
  const known = new Set<string>();
  const stats = { centrals: 0, scans: 0 };
  let adapter: AdapterState = options.adapterState ?? 'PoweredOn';
  let scan: Scan | null = null;
  let failScan: Error | null = null;

  const poweredOn = () => adapter === 'PoweredOn';
  const byId = (id: string) => locks.find((l) => l.deviceId === id);
  const offersService = (uuids: string[] | null) =>
    !uuids || uuids.length === 0 || uuids.some((u) => u.toLowerCase() === TARNIK_DATA_SERVICE_UUID);
  const record = (lock: SimulatedLock, rssi = currentRssi(lock)): DeviceRecord => ({
    id: lock.deviceId,
    name: lock.name,
    localName: lock.localName,
    rssi,
  });

  /** Runs after the link latency; zero latency still answers asynchronously. */
  const afterLatency = (run: () => void, ms = latency): void => {
    if (ms <= 0) later(run);
    else setTimeout(run, ms);
  };

  // Adapter ----------------------------------------------------------------------------------

  const applyAdapterState = (state: AdapterState): void => {
    if (state === adapter) return;
    adapter = state;
    if (!poweredOn()) {
      endScan(new Error('BluetoothLE is powered off'));
      for (const link of [...links.values()]) closeLink(link);
      for (const [id, pending] of [...pendingConnects]) {
        pendingConnects.delete(id);
        pending.fail(new Error(`Device ${id} was disconnected`));
      }
    }
    for (const listener of [...stateListeners]) listener(state);
  };

  // Scan -------------------------------------------------------------------------------------

  const endScan = (error: Error | null): void => {
    if (!scan) return;
    const ended = scan;
    scan = null;
    if (ended.timer) clearTimeout(ended.timer);
    if (error) ended.listener(error, null);
  };

  const advertise = (current: Scan): void => {
    current.timer = setTimeout(() => {
      if (scan !== current) return;
      if (failScan) {
        const error = failScan;
        failScan = null;
        endScan(error);
        return;
      }
      for (const lock of locks) {
        if (!lock.inRange || links.has(lock.deviceId)) continue;
        if (!offersService(current.uuids)) continue;
        const rssi = nextAdvertisedRssi(lock);
        if (!current.allowDuplicates && current.reported.has(lock.deviceId)) continue;
        current.reported.add(lock.deviceId);
        known.add(lock.deviceId);
        current.listener(null, record(lock, rssi));
        if (scan !== current) return; // the listener stopped the scan
      }
      advertise(current);
    }, advertiseInterval);
  };

  // Links ------------------------------------------------------------------------------------

  const pump = (link: Link): void => {
    if (link.pumping || link.outbox.length === 0 || link.closed) return;
    link.pumping = true;
    afterLatency(() => {
      link.pumping = false;
      if (link.closed) return;
      const item = link.outbox.shift();
      if (item === 'drop') {
        closeLink(link);
        return;
      }
      if (item) {
        link.lock.frames.push({
          direction: 'fromLock',
          characteristic: item.characteristic,
          bytes: [...item.value],
        });
        const base64 = byteArrayToBase64Str(item.value);
        for (const m of link.monitors) {
          if (m.active && m.enabled && m.characteristic === item.characteristic) {
            m.listener(null, base64);
          }
        }
      }
      pump(link);
    });
  };

  const openLink = (lock: SimulatedLock): Link => {
    // The port's callbacks run only after the link below exists.
    const port: LinkPort = {
      send: (characteristic, value) => {
        link.outbox.push({ characteristic, value: [...value] });
        pump(link);
      },
      drop: () => {
        link.outbox.push('drop');
        pump(link);
      },
      after: (ms, run) => {
        const timer = setTimeout(() => {
          link.timers.delete(timer);
          if (!link.closed) run();
        }, ms);
        link.timers.add(timer);
        return () => {
          clearTimeout(timer);
          link.timers.delete(timer);
        };
      },
      now,
      randomBytes: (count) => random.bytes(count),
    };
    const link: Link = {
      lock,
      discovered: false,
      monitors: [],
      session: createLockSession(lock, port),
      dialogueStarted: false,
      outbox: [],
      pumping: false,
      timers: new Set(),
      failPending: new Set(),
      endListeners: [],
      closed: false,
    };
    links.set(lock.deviceId, link);
    known.add(lock.deviceId);
    lock.connectCount += 1;
    return link;
  };

  /** Ends a link: every open monitor hears of it, pending writes fail. */
  function closeLink(link: Link): void {
    if (link.closed) return;
    link.closed = true;
    links.delete(link.lock.deviceId);
    link.session.linkEnded();
    for (const timer of link.timers) clearTimeout(timer);
    link.timers.clear();
    link.outbox = [];
    const error = () => new Error(`Device ${link.lock.deviceId} was disconnected`);
    for (const fail of link.failPending) fail(error());
    link.failPending.clear();
    const monitors = link.monitors.filter((m) => m.active);
    link.monitors = [];
    for (const m of monitors) m.active = false;
    later(() => monitors.forEach((m) => m.listener(error(), null)));
    link.endListeners.splice(0).forEach((listener) => listener());
  }

  /** A promise settled after the latency unless the link ends first. */
  const onLink = <T>(link: Link, run: () => T, ms = latency): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const fail = (error: Error) => reject(error);
      link.failPending.add(fail);
      afterLatency(() => {
        if (!link.failPending.delete(fail)) return;
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }, ms);
    });

  const notConnected = (id: string) => Promise.reject(new Error(`Device ${id} is not connected`));

  const maybeStartDialogue = (link: Link): void => {
    if (link.dialogueStarted || link.closed) return;
    const ready = DIALOGUE_MONITORS.every((c) =>
      link.monitors.some((m) => m.active && m.enabled && m.characteristic === c),
    );
    if (!ready) return;
    link.dialogueStarted = true;
    link.session.notificationsEnabled();
  };

  function setAdapterState(state: AdapterState, afterMs?: number): void {
    if (afterMs === undefined) applyAdapterState(state);
    else setTimeout(() => applyAdapterState(state), afterMs);
  }

  // Central handles --------------------------------------------------------------------------

  const createCentral = (): BleCentral => {
    stats.centrals += 1;
    return {
      onStateChange(listener, emitCurrentState): Subscription {
        stateListeners.add(listener);
        if (emitCurrentState) {
          later(() => {
            if (stateListeners.has(listener)) listener(adapter);
          });
        }
        return { remove: () => void stateListeners.delete(listener) };
      },

      async startDeviceScan(uuids, scanOptions, listener) {
        endScan(null);
        stats.scans += 1;
        const current: Scan = {
          uuids,
          allowDuplicates: scanOptions?.allowDuplicates ?? false,
          listener,
          reported: new Set(),
          timer: null,
        };
        scan = current;
        if (!poweredOn()) {
          later(() => {
            if (scan === current) endScan(new Error('BluetoothLE is powered off'));
          });
          return;
        }
        advertise(current);
      },

      async stopDeviceScan() {
        endScan(null);
      },

      async isDeviceConnected(deviceId) {
        return links.has(deviceId);
      },

      async connectedDevices(serviceUUIDs) {
        // The phone knows which services a device offers only once they have been discovered.
        if (!offersService(serviceUUIDs)) return [];
        return [...links.values()].filter((l) => l.discovered).map((l) => record(l.lock));
      },

      connectToDevice(deviceId) {
        return new Promise<DeviceRecord>((resolve, reject) => {
          const lock = byId(deviceId);
          if (!poweredOn()) {
            later(() => reject(new Error('BluetoothLE is powered off')));
            return;
          }
          if (links.has(deviceId)) {
            later(() => reject(new Error(`Device ${deviceId} is already connected`)));
            return;
          }
          let settled = false;
          let timer: ReturnType<typeof setTimeout> | null = null;
          const fail = (error: Error) => {
            if (settled) return;
            settled = true;
            if (timer) clearTimeout(timer);
            reject(error);
          };
          // A phone's stack keeps trying a device it cannot hear until the app cancels; the
          // attempt goes through once the lock is back in range.
          const attempt = () => {
            if (settled || timer) return;
            timer = setTimeout(() => {
              timer = null;
              if (settled) return;
              if (!lock || !lock.inRange) return;
              settled = true;
              pendingConnects.delete(deviceId);
              if (lock.faults.connectErrors > 0) {
                lock.faults.connectErrors -= 1;
                reject(new Error(`Device ${deviceId} connection failed`));
              } else {
                resolve(record(openLink(lock).lock));
              }
            }, lock?.faults.connectDelayMs ?? latency);
          };
          pendingConnects.get(deviceId)?.fail(new Error(CANCELLED_MESSAGE));
          pendingConnects.set(deviceId, { fail, retry: attempt });
          if (lock?.inRange) attempt();
        });
      },

      cancelDeviceConnection(deviceId) {
        const lock = byId(deviceId);
        const pending = pendingConnects.get(deviceId);
        const link = links.get(deviceId);
        if (!pending && !link) return notConnected(deviceId);
        if (pending) {
          pendingConnects.delete(deviceId);
          pending.fail(new Error(CANCELLED_MESSAGE));
        }
        if (link) closeLink(link);
        const answer: DeviceRecord = lock
          ? record(lock)
          : { id: deviceId, name: null, localName: null, rssi: null };
        return new Promise((resolve) => afterLatency(() => resolve(answer)));
      },

      async devices(deviceIds) {
        return deviceIds.flatMap((id) => {
          const lock = byId(id);
          return lock && (lock.known || known.has(id)) ? [record(lock)] : [];
        });
      },

      discoverAllServicesAndCharacteristicsForDevice(deviceId) {
        const link = links.get(deviceId);
        if (!link) return notConnected(deviceId);
        return onLink(link, () => {
          link.discovered = true;
          return record(link.lock);
        });
      },

      readRSSIForDevice(deviceId) {
        const link = links.get(deviceId);
        if (!link) return notConnected(deviceId);
        return onLink(link, () => record(link.lock));
      },

      monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, listener) {
        const link = links.get(deviceId);
        const characteristic = characteristicUUID.toLowerCase();
        if (
          !link ||
          !link.discovered ||
          serviceUUID.toLowerCase() !== TARNIK_DATA_SERVICE_UUID ||
          !NOTIFYING.has(characteristic)
        ) {
          const message = link
            ? `Characteristic ${characteristicUUID} not found`
            : `Device ${deviceId} is not connected`;
          later(() => listener(new Error(message), null));
          return { remove: () => undefined };
        }
        const monitor: Monitor = { characteristic, listener, active: true, enabled: false };
        link.monitors.push(monitor);
        // Enabling notifications is a descriptor write: it takes one link latency.
        onLink(link, () => {
          if (!monitor.active) return;
          monitor.enabled = true;
          maybeStartDialogue(link);
        }).catch(() => undefined);
        return {
          remove: () => {
            if (!monitor.active) return;
            monitor.active = false;
            link.monitors = link.monitors.filter((m) => m !== monitor);
            later(() => listener(new Error(CANCELLED_MESSAGE), null));
          },
        };
      },

      writeCharacteristicWithoutResponseForDevice(
        deviceId,
        serviceUUID,
        characteristicUUID,
        value,
      ) {
        const link = links.get(deviceId);
        if (!link) return notConnected(deviceId);
        const characteristic = characteristicUUID.toLowerCase();
        if (
          !link.discovered ||
          serviceUUID.toLowerCase() !== TARNIK_DATA_SERVICE_UUID ||
          !WRITABLE.has(characteristic)
        ) {
          return Promise.reject(new Error(`Characteristic ${characteristicUUID} not found`));
        }
        const lock = link.lock;
        if (lock.faults.failWrites > 0) {
          lock.faults.failWrites -= 1;
          return onLink(link, () => {
            throw new Error(`Characteristic ${characteristicUUID} write failed`);
          });
        }
        const bytes = Array.from(base64StrToByteArray(value));
        return onLink(link, () => {
          lock.frames.push({ direction: 'toLock', characteristic, bytes: [...bytes] });
          link.session.received(characteristic, bytes);
        });
      },
    };
  };

  const addLock = (lockOptions: SimulatedLockOptions): SimulatedLock => {
    const lock = createSimulatedLock(lockOptions);
    locks.push(lock);
    return lock;
  };
  (options.locks ?? []).forEach(addLock);

  return {
    locks,
    createCentral,
    addLock,
    lock(nameOrId) {
      const found = locks.find((l) =>
        [l.label, l.localName, l.name, l.deviceId].includes(nameOrId),
      );
      if (!found) throw new Error(`no simulated lock ${nameOrId}`);
      return found;
    },
    adapterState: () => adapter,
    setAdapterState,
    setPoweredOn(on, afterMs) {
      setAdapterState(on ? 'PoweredOn' : 'PoweredOff', afterMs);
    },
    setInRange(lock, inRange) {
      lock.inRange = inRange;
      const link = links.get(lock.deviceId);
      if (!inRange && link) closeLink(link);
      if (inRange) pendingConnects.get(lock.deviceId)?.retry();
    },
    failNextScan(error = new Error('Scan failed')) {
      failScan = error;
    },
    dropLink(lock) {
      const link = links.get(lock.deviceId);
      if (link) closeLink(link);
    },
    denyNext: (lock) => addFault(lock, 'password', 'deny'),
    isConnected: (lock) => links.has(lock.deviceId),
    isScanning: () => scan !== null,
    monitorCount: (lock) => links.get(lock.deviceId)?.monitors.filter((m) => m.active).length ?? 0,
    stateSubscriptionCount: () => stateListeners.size,
    onLinkEnd(deviceId, listener) {
      const link = links.get(deviceId);
      if (!link) return false;
      link.endListeners.push(listener);
      return true;
    },
    openCounts: () => ({
      links: links.size,
      pendingConnects: pendingConnects.size,
      monitors: [...links.values()].reduce(
        (n, link) => n + link.monitors.filter((m) => m.active).length,
        0,
      ),
      scans: scan ? 1 : 0,
      stateSubscriptions: stateListeners.size,
    }),
    stats,
  };
}
