// The lock sagas' shared calls to the Bluetooth LE central: connect, discover, cancel, frame and
// message writes, and four event sources over the lock's data service. It keeps no state between
// calls; each source holds its own timer, subscriptions and pairing lists while it is open. The
// central handle is always an argument, so nothing here imports a native module.

import { buffers, END, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, takeMaybe } from 'redux-saga/effects';

import { logger } from '@/core/logger';
import { base64StrToByteArray, byteArrayToBase64Str } from '@/credentials/base64';
import type { LockRecord } from '@/credentials/lockRecord';
import { deviceMatchesLock } from '@/link/deviceMatch';
import { initialPairingState, pairNotification, type NotificationItem } from '@/link/frames';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';
import { refusalOf } from '@/link/radioRefusals';
import { txLine } from '@/link/trafficLog';
import type {
  AdapterState,
  BleCentral,
  DeviceRecord,
  RadioRefusal,
  Subscription,
} from '@/platform/central';

export type { NotificationItem } from '@/link/frames';

export const POWER_CHECK_MS = 1000;
export const SCAN_LIMIT_MS = 30000;
export const SCAN_IN_RANGE_LIMIT_MS = 180000;

/** Items of the scan for one stored lock; `refused` comes just before the end it causes. */
export type ScanItem =
  | { kind: 'rssi'; rssi: number }
  | { kind: 'device'; device: DeviceRecord }
  | { kind: 'refused'; refusal: RadioRefusal };

/** Gets a traffic-log line of a write, so the saga can dispatch it after the message. */
export type LogHandoff = (line: string) => void;

export const UNKNOWN_ERROR = 'unknown error!';
export const LINK_GONE = 'the link went down during the message';

function logFailure(what: string) {
  return (error: unknown) => logger.error('error:', what, error);
}

/** A connected device, and whether the connection was already up before this call. */
export interface Connected {
  device: DeviceRecord;
  alreadyConnected: boolean;
}

/**
 * The connected device with this id: the one already connected, or a fresh connection. Each
 * platform call is a step of its own, so a cancel between them issues nothing more. A connect
 * under way when the caller gives up is cancelled; and should the platform connect anyway, that
 * connection, which nobody holds, is cancelled as soon as it is made.
 */
export function* connectOrJoin(central: BleCentral, deviceId: string): SagaIterator<Connected> {
  const connected: boolean = yield call([central, central.isDeviceConnected], deviceId);
  if (connected) {
    const devices: DeviceRecord[] = yield call(
      [central, central.connectedDevices],
      [TARNIK_DATA_SERVICE_UUID],
    );
    const device = devices.find((d) => d.id === deviceId);
    if (!device) throw new Error(UNKNOWN_ERROR);
    return { device, alreadyConnected: true };
  }
  const connecting = central.connectToDevice(deviceId);
  let settled = false;
  try {
    const device: DeviceRecord = yield call(() => connecting);
    settled = true;
    return { device, alreadyConnected: false };
  } catch (error) {
    settled = true;
    throw error;
  } finally {
    if (!settled) {
      cancelConnection(central, deviceId);
      connecting.then(
        () => cancelConnection(central, deviceId),
        () => undefined,
      );
    }
  }
}

/** `connectOrJoin`, giving only the device. */
export function* connectToDevice(
  central: BleCentral,
  deviceId: string,
): SagaIterator<DeviceRecord> {
  const connected: Connected = yield call(connectOrJoin, central, deviceId);
  return connected.device;
}

/** Asks the central to drop a connection, or abandon one under way, without waiting for it. */
export function cancelConnection(central: BleCentral, deviceId: string): void {
  central.cancelDeviceConnection(deviceId).catch(logFailure('cancel connection'));
}

/** Completes when every service and characteristic of the device is known. */
export async function discoverSvcsAndChars(
  central: BleCentral,
  device: DeviceRecord,
): Promise<void> {
  await central.discoverAllServicesAndCharacteristicsForDevice(device.id);
}

/**
 * The first answer `answer` gives to a reported adapter state, or `otherwise` after 1000 ms. The
 * state may be reported while the source is being opened, before anyone waits on it, so the one
 * answer is kept until it is taken.
 */
function adapterAnswerChannel<T extends NonNullable<unknown>>(
  central: BleCentral,
  answer: (state: AdapterState) => T | undefined,
  otherwise: T,
): EventChannel<T> {
  return eventChannel<T>((emit) => {
    let closed = false;
    let subscription: Subscription | null = null;
    const finish = (value: T) => {
      if (closed) return;
      emit(value);
      emit(END);
    };
    const timer = setTimeout(() => finish(otherwise), POWER_CHECK_MS);
    try {
      subscription = central.onStateChange((state) => {
        const value = answer(state);
        if (value !== undefined) finish(value);
      }, true);
    } catch (error) {
      logFailure('adapter state')(error);
    }
    return () => {
      closed = true;
      clearTimeout(timer);
      subscription?.remove();
      subscription = null;
    };
  }, buffers.sliding(1));
}

/**
 * One boolean: true as soon as the adapter reports itself powered on, false after 1000 ms.
 * (The name's spelling is the one the project's other programs and notes search for: keep it.)
 */
export function checkPoewerOnChannel(central: BleCentral): EventChannel<boolean> {
  return adapterAnswerChannel(
    central,
    (state) => (state === 'PoweredOn' ? true : undefined),
    false,
  );
}

/** Whether a `takeMaybe` on a source got its end marker instead of an item. */
export function isEnd<T>(value: T | typeof END): value is typeof END {
  return value === END;
}

/** The first answer of the power check; false when the source ends without one. */
export function* checkPowerOn(central: BleCentral) {
  const chan: EventChannel<boolean> = yield call(checkPoewerOnChannel, central);
  try {
    const on: boolean | typeof END = yield takeMaybe(chan);
    return on === true;
  } finally {
    chan.close();
  }
}

type RadioAnswer = 'on' | RadioRefusal;

/**
 * The power check that also tells an adapter the app may not use (iOS reports it as its own
 * state) from one that is off: null when powered on, else why not.
 */
export function* checkRadio(central: BleCentral): SagaIterator<RadioRefusal | null> {
  const chan: EventChannel<RadioAnswer> = yield call(
    adapterAnswerChannel<RadioAnswer>,
    central,
    (state) =>
      state === 'PoweredOn' ? 'on' : state === 'Unauthorized' ? 'bluetoothRefused' : undefined,
    'poweredOff',
  );
  try {
    const answer: RadioAnswer | typeof END = yield takeMaybe(chan);
    return answer === 'on' ? null : isEnd(answer) ? 'poweredOff' : answer;
  } finally {
    chan.close();
  }
}

/** Starts a scan filtered to the data service; errors come back through the listener. */
function startScan(
  central: BleCentral,
  onDevice: (device: DeviceRecord) => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    central.stopDeviceScan().catch(logFailure('stop scan'));
  };
  const listener = (error: Error | null, device: DeviceRecord | null) => {
    if (stopped) return;
    if (error) {
      stop();
      onError(error);
    } else if (device) {
      onDevice(device);
    }
  };
  try {
    central
      .startDeviceScan([TARNIK_DATA_SERVICE_UUID], { allowDuplicates: true }, listener)
      .catch((error: unknown) => listener(toError(error), null));
  } catch (error) {
    listener(toError(error), null);
  }
  return stop;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Scan for one stored lock: `rssi` items for each matching report, then one `device` item
 * (at once, or with `inRange` once the signal reaches the lock's `minrssi`). Ends without a
 * device on a scan error or after 30000 ms (180000 ms in range).
 */
export function scanDeviceChannel(
  central: BleCentral,
  lock: Partial<LockRecord>,
  inRange = false,
): EventChannel<ScanItem> {
  return eventChannel<ScanItem>((emit) => {
    const timer = setTimeout(() => emit(END), inRange ? SCAN_IN_RANGE_LIMIT_MS : SCAN_LIMIT_MS);
    let done = false;
    // A report may arrive while the scan is being started, before `startScan` has returned.
    let stop = () => {};
    stop = startScan(
      central,
      (device) => {
        if (done || !deviceMatchesLock(device, lock)) return;
        const rssi = device.rssi;
        if (typeof rssi === 'number') emit({ kind: 'rssi', rssi });
        if (inRange && !(typeof rssi === 'number' && rssi >= (lock.minrssi ?? 0))) return;
        done = true;
        stop();
        emit({ kind: 'device', device });
        emit(END);
      },
      (error) => {
        logFailure('scan')(error);
        done = true;
        const refusal = refusalOf(error);
        if (refusal) emit({ kind: 'refused', refusal });
        emit(END);
      },
    );
    return () => {
      done = true;
      clearTimeout(timer);
      stop();
    };
  });
}

/**
 * Every advertisement of every lock around, repeats included; ends on a scan error. A scan the
 * radio refused names the refusal in `ended` before the end.
 */
export function scanBLEChannel(
  central: BleCentral,
  ended: { refusal: RadioRefusal | null } = { refusal: null },
): EventChannel<DeviceRecord> {
  return eventChannel<DeviceRecord>((emit) => {
    const stop = startScan(
      central,
      (device) => emit(device),
      (error) => {
        logFailure('scan')(error);
        ended.refusal = refusalOf(error);
        emit(END);
      },
    );
    return stop;
  });
}

/** How long closing a dialogue waits for the "is it connected?" answer. */
export const CONNECTION_QUERY_LIMIT_MS = 1000;

/**
 * Whether the device is still connected, for a clean-up that must not leave a link behind: a
 * query that fails, or gives no answer within its limit, cannot say the link is down, so it
 * counts as connected.
 */
function stillConnected(central: BleCentral, deviceId: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), CONNECTION_QUERY_LIMIT_MS);
  });
  const answer = central.isDeviceConnected(deviceId).catch((error: unknown) => {
    logFailure('connection query')(error);
    return true;
  });
  return Promise.race([answer, unanswered]).finally(() => clearTimeout(timer));
}

const MONITORED = [
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
] as const;

/**
 * The lock's notifications on one connection as `log`, `tx` (a paired type and buffer frame)
 * and `rx` (a control frame) items. A monitor error (the link dropped) ends it. Closing it
 * removes the monitors and cancels the connection if it is still up: this is how a dialogue
 * disconnects from a lock. (Spelled as the project has always named it: keep it.)
 */
export function charecteriscsNotifChannel(
  central: BleCentral,
  device: DeviceRecord,
): EventChannel<NotificationItem> {
  return eventChannel<NotificationItem>((emit) => {
    let ended = false;
    let pairing = initialPairingState;
    const monitors = new Map<string, Subscription>();

    const removeMonitor = (charUUID: string) => {
      const subscription = monitors.get(charUUID);
      if (!subscription) return;
      monitors.delete(charUUID);
      try {
        subscription.remove();
      } catch (error) {
        logFailure('remove monitor')(error);
      }
    };

    const end = () => {
      if (ended) return;
      ended = true;
      emit(END);
    };

    const open = (charUUID: string) => {
      const subscription = central.monitorCharacteristicForDevice(
        device.id,
        TARNIK_DATA_SERVICE_UUID,
        charUUID,
        (error, value) => {
          if (ended) return;
          if (error) {
            logger.error('monitor error', charUUID, error.message);
            removeMonitor(charUUID);
            end();
            return;
          }
          if (value == null) return;
          const bytes = Array.from(base64StrToByteArray(value));
          const step = pairNotification(pairing, charUUID, bytes);
          pairing = step.state;
          for (const item of step.items) {
            if (ended) return;
            emit(item);
          }
        },
      );
      // An error reported while opening already ended the source: drop the late monitor.
      if (ended) subscription.remove();
      else monitors.set(charUUID, subscription);
    };

    try {
      for (const charUUID of MONITORED) {
        if (ended) break;
        open(charUUID);
      }
    } catch (error) {
      logFailure('monitor')(error);
      end();
    }

    return () => {
      ended = true;
      for (const charUUID of [...monitors.keys()]) removeMonitor(charUUID);
      stillConnected(central, device.id)
        .then((connected) =>
          connected ? central.cancelDeviceConnection(device.id).then(() => undefined) : undefined,
        )
        .catch(logFailure('disconnect'));
    };
  });
}

/**
 * Writes one frame without response. The log line is built and handed over before the write
 * (masked when the frame carries key material); completes when the platform accepted it.
 */
export async function writeToChar(
  central: BleCentral,
  device: DeviceRecord,
  charUUID: string,
  bytes: ArrayLike<number>,
  log?: LogHandoff | null,
  keyMaterial = false,
): Promise<void> {
  const frame = Array.from(bytes, (b) => b & 0xff);
  const line = txLine(charUUID, frame, keyMaterial);
  logger.debug(line);
  log?.(line);
  await central.writeCharacteristicWithoutResponseForDevice(
    device.id,
    TARNIK_DATA_SERVICE_UUID,
    charUUID,
    byteArrayToBase64Str(frame),
  );
}

/**
 * Writes a type frame and, once that write has completed, its 20-byte buffer frame; gives the two
 * log lines. One promise, so a saga cancelled between the writes still completes the message it
 * started: the lock never sees a type frame without its buffer. The buffer goes out only while
 * `onSameLink` holds: a type frame answered after its link went down must not have its buffer
 * land on the next connection to the device.
 */
export async function writeMessage(
  central: BleCentral,
  device: DeviceRecord,
  type: readonly number[],
  buffer: ArrayLike<number>,
  keyMaterial = false,
  onSameLink: () => boolean = () => true,
): Promise<string[]> {
  const lines: string[] = [];
  const handoff: LogHandoff = (line) => {
    lines.push(line);
  };
  await writeToChar(central, device, DATA_RX_TYPE_CHARACTERISTIC_UUID, type, handoff);
  if (!onSameLink()) throw new Error(LINK_GONE);
  await writeToChar(
    central,
    device,
    DATA_RX_BUFFER_CHARACTERISTIC_UUID,
    buffer,
    handoff,
    keyMaterial,
  );
  return lines;
}
