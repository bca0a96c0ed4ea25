// The central handles of a simulated world, with react-native-ble-plx's behaviour where the app
// can tell: base64 values, repeated scan reports, "Operation was cancelled" on monitor removal,
// every monitor failing when a link drops. Each handle is one view of the same world.
import { base64StrToByteArray } from '@/credentials/base64';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_CTRL_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';
import type { BleCentral, DeviceRecord } from '@/platform/central';

import { closeLink, maybeStartDialogue, onLink, openLink } from './worldLinks';
import { endScan, startScan } from './worldScan';
import {
  afterLatency,
  CANCELLED_MESSAGE,
  deviceRecord,
  later,
  lockById,
  offersService,
  poweredOn,
  type Monitor,
  type WorldState,
} from './worldState';

/**
 * monitorPart lowercases the caller's UUID before looking it up here, so an entry containing
 * upper-case letters would never match.
 */
const NOTIFYING = new Set([
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
]);
/**
 * A write to any other characteristic is rejected as not found before the fault counters are
 * looked at, so it never uses up a planned write failure.
 */
const WRITABLE = new Set([DATA_RX_TYPE_CHARACTERISTIC_UUID, DATA_RX_BUFFER_CHARACTERISTIC_UUID]);

const notConnected = (id: string) => Promise.reject(new Error(`Device ${id} is not connected`));

/**
 * Each part below is checked against its own slice of BleCentral, and the spreads in
 * createSimulatedCentral must together cover the whole interface.
 */
type Part<K extends keyof BleCentral> = Pick<BleCentral, K>;

function adapterPart(world: WorldState): Part<'onStateChange'> {
  return {
    onStateChange(listener, emitCurrentState) {
      world.stateListeners.add(listener);
      if (emitCurrentState) {
        // The subscription may be removed before this runs, so membership is checked again. The
        // adapter state is also read at that moment, so the listener gets the state current at
        // delivery, not the one at subscription.
        later(() => {
          if (world.stateListeners.has(listener)) listener(world.adapter);
        });
      }
      return { remove: () => void world.stateListeners.delete(listener) };
    },
  };
}

function scanPart(world: WorldState): Part<'startDeviceScan' | 'stopDeviceScan'> {
  return {
    async startDeviceScan(uuids, scanOptions, listener) {
      startScan(world, uuids, scanOptions?.allowDuplicates ?? false, listener);
    },
    async stopDeviceScan() {
      endScan(world, null);
    },
  };
}

/**
 * Connecting. A phone's stack keeps trying a device it cannot hear until the app cancels; the
 * attempt goes through once the lock is back in range.
 */
function connectToDevice(world: WorldState, deviceId: string): Promise<DeviceRecord> {
  return new Promise<DeviceRecord>((resolve, reject) => {
    // An unknown id gives no lock. The attempt then stays pending like one for a device out of
    // range, until it is cancelled or replaced by another connect.
    const lock = lockById(world, deviceId);
    if (!poweredOn(world)) {
      later(() => reject(new Error('BluetoothLE is powered off')));
      return;
    }
    if (world.links.has(deviceId)) {
      later(() => reject(new Error(`Device ${deviceId} is already connected`)));
      return;
    }
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Settles the attempt at most once and stops its timer. It leaves the entry in
    // world.pendingConnects alone: the canceller deletes it first, and a newer connect overwrites
    // it.
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      reject(error);
    };
    // Also stored as the entry's retry, so it may be called repeatedly. While a timer is running a
    // further call does nothing; the timer clears itself when it fires, which lets a later retry
    // start a new one.
    const attempt = () => {
      if (settled || timer) return;
      timer = setTimeout(() => {
        timer = null;
        if (settled) return;
        // Range is tested again after the delay, because the lock may have moved away meanwhile.
        // The promise and its pending entry are both left in place, so a later retry can still
        // complete the connection.
        if (!lock || !lock.inRange) return;
        settled = true;
        world.pendingConnects.delete(deviceId);
        // Counts down per completed attempt: with connectErrors at 2, the first two connects
        // reject and the third opens a link. The pending entry is already gone by now, so after a
        // failure the app has to call connect again.
        if (lock.faults.connectErrors > 0) {
          lock.faults.connectErrors -= 1;
          reject(new Error(`Device ${deviceId} connection failed`));
        } else {
          resolve(deviceRecord(openLink(world, lock).lock));
        }
      }, lock?.faults.connectDelayMs ?? world.latency);
    };
    // One pending connect per device: a second call makes the first reject as cancelled, then
    // takes its place in the map.
    world.pendingConnects.get(deviceId)?.fail(new Error(CANCELLED_MESSAGE));
    world.pendingConnects.set(deviceId, { fail, retry: attempt });
    // Out of range no timer starts at all; the attempt waits for its retry to be called.
    if (lock?.inRange) attempt();
  });
}

function connectionPart(
  world: WorldState,
): Part<
  | 'isDeviceConnected'
  | 'connectedDevices'
  | 'connectToDevice'
  | 'cancelDeviceConnection'
  | 'devices'
> {
  return {
    async isDeviceConnected(deviceId) {
      return world.links.has(deviceId);
    },
    async connectedDevices(serviceUUIDs) {
      // The phone knows which services a device offers only once they have been discovered.
      if (!offersService(serviceUUIDs)) return [];
      return [...world.links.values()].filter((l) => l.discovered).map((l) => deviceRecord(l.lock));
    },
    connectToDevice: (deviceId) => connectToDevice(world, deviceId),
    cancelDeviceConnection(deviceId) {
      const lock = lockById(world, deviceId);
      const pending = world.pendingConnects.get(deviceId);
      const link = world.links.get(deviceId);
      // Cancelling needs something to cancel, either a pending attempt or an open link; with
      // neither it rejects.
      if (!pending && !link) return notConnected(deviceId);
      if (pending) {
        world.pendingConnects.delete(deviceId);
        pending.fail(new Error(CANCELLED_MESSAGE));
      }
      // The link closes during the call itself. Only the answer waits for the latency, so
      // isDeviceConnected can already say false while this promise is pending.
      if (link) closeLink(world, link);
      // Without a lock this point is still reachable, by cancelling a pending connect to an
      // unknown id, hence the bare record.
      const answer: DeviceRecord = lock
        ? deviceRecord(lock)
        : { id: deviceId, name: null, localName: null, rssi: null };
      return new Promise((resolve) => afterLatency(world, () => resolve(answer)));
    },
    async devices(deviceIds) {
      return deviceIds.flatMap((id) => {
        const lock = lockById(world, id);
        // Ids the phone does not know are left out rather than reported as errors, so the result
        // can be shorter than the list asked for.
        return lock && (lock.known || world.known.has(id)) ? [deviceRecord(lock)] : [];
      });
    },
  };
}

function monitorPart(world: WorldState): Part<'monitorCharacteristicForDevice'> {
  return {
    monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, listener) {
      const link = world.links.get(deviceId);
      const characteristic = characteristicUUID.toLowerCase();
      if (
        !link ||
        !link.discovered ||
        serviceUUID.toLowerCase() !== TARNIK_DATA_SERVICE_UUID ||
        !NOTIFYING.has(characteristic)
      ) {
        // The failure reaches the listener instead of being thrown, and since the returned remove
        // does nothing, removing this subscription does not hold the error back.
        const message = link
          ? `Characteristic ${characteristicUUID} not found`
          : `Device ${deviceId} is not connected`;
        later(() => listener(new Error(message), null));
        return { remove: () => undefined };
      }
      // `active` lasts until the monitor ends, while `enabled` turns true only after the simulated
      // descriptor write.
      const monitor: Monitor = { characteristic, listener, active: true, enabled: false };
      link.monitors.push(monitor);
      // Enabling notifications is a descriptor write: it takes one link latency.
      onLink(world, link, () => {
        // A monitor removed while that write was under way must neither be enabled nor help to
        // start the dialogue.
        if (!monitor.active) return;
        monitor.enabled = true;
        maybeStartDialogue(link);
      }).catch(() => undefined);
      return {
        remove: () => {
          // Without this guard a second remove would report the cancellation twice.
          if (!monitor.active) return;
          monitor.active = false;
          link.monitors = link.monitors.filter((m) => m !== monitor);
          later(() => listener(new Error(CANCELLED_MESSAGE), null));
        },
      };
    },
  };
}

function gattPart(
  world: WorldState,
): Part<
  | 'discoverAllServicesAndCharacteristicsForDevice'
  | 'readRSSIForDevice'
  | 'writeCharacteristicWithoutResponseForDevice'
> {
  return {
    discoverAllServicesAndCharacteristicsForDevice(deviceId) {
      const link = world.links.get(deviceId);
      if (!link) return notConnected(deviceId);
      return onLink(world, link, () => {
        // Set only when the operation completes. Monitors and writes requested before then fail as
        // not found, whereas reading the RSSI needs just the link.
        link.discovered = true;
        return deviceRecord(link.lock);
      });
    },
    readRSSIForDevice(deviceId) {
      const link = world.links.get(deviceId);
      if (!link) return notConnected(deviceId);
      return onLink(world, link, () => deviceRecord(link.lock));
    },
    writeCharacteristicWithoutResponseForDevice(deviceId, serviceUUID, characteristicUUID, value) {
      const link = world.links.get(deviceId);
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
        // Counted when the write is requested, not when it fails: with failWrites at 1, two writes
        // made back to back give one failure and one success. A failing write is neither recorded
        // in lock.frames nor passed to the session.
        lock.faults.failWrites -= 1;
        return onLink(world, link, () => {
          throw new Error(`Characteristic ${characteristicUUID} write failed`);
        });
      }
      const bytes = Array.from(base64StrToByteArray(value));
      return onLink(world, link, () => {
        // The log keeps its own copy of the bytes, and is written first so that the app's frame
        // precedes anything the session records in reply.
        lock.frames.push({ direction: 'toLock', characteristic, bytes: [...bytes] });
        link.session.received(characteristic, bytes);
      });
    },
  };
}

/** A new central handle on the world. */
export function createSimulatedCentral(world: WorldState): BleCentral {
  // Apart from this count a new handle adds no state of its own: a link opened through one handle
  // can be written to or cancelled through another.
  world.stats.centrals += 1;
  return {
    ...adapterPart(world),
    ...scanPart(world),
    ...connectionPart(world),
    ...monitorPart(world),
    ...gattPart(world),
  };
}
