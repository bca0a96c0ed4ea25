// The one scan of a world: each lock in range that offers the service advertises once per
// interval, reported once per scan unless duplicates were asked for.
import type { ScanListener } from '@/platform/central';

import { nextAdvertisedRssi } from './lockDialogue';
import {
  deviceRecord,
  later,
  offersService,
  poweredOn,
  type Scan,
  type WorldState,
} from './worldState';

/** Stops the scan; the listener hears the error, when there is one. */
export function endScan(world: WorldState, error: Error | null): void {
  if (!world.scan) return;
  const ended = world.scan;
  world.scan = null;
  if (ended.timer) clearTimeout(ended.timer);
  if (error) ended.listener(error, null);
}

function advertise(world: WorldState, current: Scan): void {
  current.timer = setTimeout(() => {
    if (world.scan !== current) return;
    if (world.failScan) {
      const error = world.failScan;
      world.failScan = null;
      endScan(world, error);
      return;
    }
    for (const lock of world.locks) {
      if (!lock.inRange || world.links.has(lock.deviceId)) continue;
      if (!offersService(current.uuids)) continue;
      const rssi = nextAdvertisedRssi(lock);
      if (!current.allowDuplicates && current.reported.has(lock.deviceId)) continue;
      current.reported.add(lock.deviceId);
      world.known.add(lock.deviceId);
      current.listener(null, deviceRecord(lock, rssi));
      if (world.scan !== current) return; // the listener stopped the scan
    }
    advertise(world, current);
  }, world.advertiseInterval);
}

/** A new scan replaces the running one; with the adapter off it fails at once. */
export function startScan(
  world: WorldState,
  uuids: string[] | null,
  allowDuplicates: boolean,
  listener: ScanListener,
): void {
  endScan(world, null);
  world.stats.scans += 1;
  const current: Scan = { uuids, allowDuplicates, listener, reported: new Set(), timer: null };
  world.scan = current;
  if (!poweredOn(world)) {
    later(() => {
      if (world.scan === current) endScan(world, new Error('BluetoothLE is powered off'));
    });
    return;
  }
  advertise(world, current);
}
