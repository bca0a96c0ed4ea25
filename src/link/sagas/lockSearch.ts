// Finding a stored lock and connecting to it, for one attempt of an unlock or a toggle: by the
// device id the central already knows where that is allowed, else by a scan matched on the lock's
// identifier or address, then a connect bounded by its own limit.

import type { END, EventChannel, SagaIterator } from 'redux-saga';
import { call, delay, put, race, takeMaybe } from 'redux-saga/effects';

import { UPDATE_LOCK, UPDATE_RSSI, type Action } from '@/core/actions';
import { logger } from '@/core/logger';
import { formatMacAddress, type LockRecord } from '@/credentials/lockRecord';
import { refusalOf } from '@/link/radioRefusals';
import type { BleCentral, CentralError, DeviceRecord } from '@/platform/central';

import { logEvent } from './runEvents';
import {
  connectOrJoin,
  isEnd,
  scanDeviceChannel,
  type Connected,
  type ScanItem,
} from './transport';

export const CONNECT_LIMIT_MS = 10000;

/** Only a record that says so is handled as in range; an absent value gets the short limits. */
export function isInRange(lock: Pick<LockRecord, 'inRange'>): boolean {
  return lock.inRange === true;
}

/** The first device the central already knows under this id, without scanning. */
export function* findDeviceById(
  central: BleCentral,
  id: string,
): SagaIterator<DeviceRecord | null> {
  yield call(logEvent, `finding device with id(${id})`);
  try {
    const devices: DeviceRecord[] = yield call([central, central.devices], [id]);
    return devices[0] ?? null;
  } catch (error) {
    logger.error('error:', error);
    return null;
  }
}

/**
 * Scans for the lock; signal reports update the ring's meter and the found id is remembered. A
 * scan the radio refused fails with the refusal, for the run to tell the user.
 */
export function* scanDevice(
  central: BleCentral,
  lock: LockRecord,
): SagaIterator<DeviceRecord | null> {
  yield call(logEvent, `scanning device with mac(${formatMacAddress(lock.mac)})`);
  const chan: EventChannel<ScanItem> = yield call(
    scanDeviceChannel,
    central,
    lock,
    isInRange(lock),
  );
  try {
    for (;;) {
      const item: ScanItem | typeof END = yield takeMaybe(chan);
      if (isEnd(item)) return null;
      if (item.kind === 'rssi') {
        yield put<Action>({ type: UPDATE_RSSI, payload: item.rssi });
      } else if (item.kind === 'refused') {
        const refused: CentralError = new Error(`scan refused: ${item.refusal}`);
        refused.refusal = item.refusal;
        throw refused;
      } else {
        const device = item.device;
        // Later runs can then reach the lock by its id.
        if (device.id)
          yield put<Action>({ type: UPDATE_LOCK, payload: { ...lock, id: device.id } });
        return device;
      }
    }
  } finally {
    // Stops the scan when the attempt gives up on it.
    chan.close();
  }
}

/** By the known id where that is allowed, else by scanning. Passes on the radio's refusals. */
export function* getDevice(
  central: BleCentral,
  lock: LockRecord,
): SagaIterator<DeviceRecord | null> {
  yield call(logEvent, `getting device with mac(${formatMacAddress(lock.mac)})`);
  try {
    // In-range locks must be seen at their signal threshold, so never by id alone.
    if (lock.inRange === false && lock.id) {
      const known: DeviceRecord | null = yield call(findDeviceById, central, lock.id);
      if (known) return known;
    }
    const scanned: DeviceRecord | null = yield call(scanDevice, central, lock);
    return scanned;
  } catch (error) {
    if (refusalOf(error)) throw error;
    logger.error('error:', error);
    return null;
  }
}

/**
 * Finds the lock and connects, giving up the wait after 10000 ms. Gives the found device either
 * way (the caller's next platform call tells whether it is connected), and whether its
 * connection was already up; none when not found or when the connect fails. A connect given up
 * on, by the limit or by cancellation, is cancelled by the transport: a connected lock stops
 * advertising to the next attempt's scan. A refusal of the radio (a permission, Location or
 * Bluetooth off) fails the call with it: no later attempt can do better.
 */
export function* connectToLock(
  central: BleCentral,
  lock: LockRecord,
): SagaIterator<Connected | null> {
  const device: DeviceRecord | null = yield call(getDevice, central, lock);
  if (!device) return null;
  yield call(logEvent, `device found with id(${device.id})`);
  try {
    const result: { connected?: Connected } = yield race({
      connected: call(connectOrJoin, central, device.id),
      slow: delay(CONNECT_LIMIT_MS),
    });
    return { device, alreadyConnected: result.connected?.alreadyConnected ?? false };
  } catch (error) {
    if (refusalOf(error)) throw error;
    logger.error('error:', error);
    return null;
  }
}
