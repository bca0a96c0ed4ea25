// The phone's Bluetooth LE central over react-native-ble-plx. The library allows one BleManager
// per process: it is created with the first handle (never at import) and shared by every handle;
// no handle destroys it, since other sagas hold handles for the life of the app.

import { Platform } from 'react-native';
import { BleError, BleErrorCode, BleManager, ScanMode, type Device } from 'react-native-ble-plx';

import { ensureBlePermissions, permissionRefusal } from './blePermissions.native';
import type {
  AdapterState,
  BleCentral,
  CentralError,
  CentralFactory,
  DeviceRecord,
  MonitorListener,
  RadioRefusal,
  ScanListener,
  ScanOptions,
  Subscription,
} from './central';

let manager: BleManager | null = null;

// Moves on with every start and stop of a scan. A start still waiting for the permission prompt
// or for the previous scan to stop must not begin once a later stop (or start) has been asked for:
// the scan would run on with no one left to stop it.
let scanTurn = 0;

function sharedManager(): BleManager {
  if (!manager) manager = new BleManager();
  return manager;
}

// Android refuses an app's sixth scan start within 30 s and reports it only as a scan error, so
// starts are spaced: a start that would be the sixth waits until the oldest of the five leaves
// the window. The caller's own time limit still holds, since its stop abandons the wait. A little
// margin covers the difference between our clock and the system's.
const SCAN_STARTS_PER_WINDOW = 5;
const SCAN_START_WINDOW_MS = 30_000 + 250;
const recentScanStarts: number[] = [];
let scanSlotWait: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;

/** Milliseconds until another scan may start; 0 when one may start now. */
function scanSlotDelay(now: number): number {
  if (Platform.OS !== 'android') return 0;
  while (recentScanStarts.length > 0 && now - recentScanStarts[0] >= SCAN_START_WINDOW_MS) {
    recentScanStarts.shift();
  }
  if (recentScanStarts.length < SCAN_STARTS_PER_WINDOW) return 0;
  return recentScanStarts[0] + SCAN_START_WINDOW_MS - now;
}

function waitForScanSlot(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      scanSlotWait = null;
      resolve();
    }, ms);
    scanSlotWait = { timer, resolve };
  });
}

/** Ends a start's wait for its slot now; the start then sees that its turn has passed. */
function abandonScanSlotWait(): void {
  if (!scanSlotWait) return;
  clearTimeout(scanSlotWait.timer);
  const { resolve } = scanSlotWait;
  scanSlotWait = null;
  resolve();
}

function toDeviceRecord(device: Device): DeviceRecord {
  return {
    id: device.id,
    name: device.name ?? null,
    localName: device.localName ?? null,
    rssi: device.rssi ?? null,
  };
}

/** The library's error codes that a user can do something about, by what they ask of them. */
function refusalOf(error: BleError): RadioRefusal | undefined {
  switch (error.errorCode) {
    case BleErrorCode.BluetoothPoweredOff:
      return 'poweredOff';
    case BleErrorCode.LocationServicesDisabled:
      return 'locationOff';
    case BleErrorCode.BluetoothUnauthorized:
      // Android reports a missing runtime permission this way; iOS, Bluetooth not allowed.
      return Platform.OS === 'android' ? permissionRefusal() : 'bluetoothRefused';
    case BleErrorCode.ScanStartFailed:
      // The scanning library's text for Android's refusal of a sixth start within 30 s.
      return /throttle/i.test(error.reason ?? '') ? 'scanThrottled' : undefined;
    default:
      return undefined;
  }
}

/** The error as the app's central reports it: an Error, with the radio's refusal named. */
function toCentralError(error: unknown): CentralError {
  const central: CentralError = error instanceof Error ? error : new Error(String(error));
  if (error instanceof BleError && central.refusal === undefined) {
    const refusal = refusalOf(error);
    if (refusal) central.refusal = refusal;
    // Android withholds scans for the rest of the window: the next start waits it out.
    if (refusal === 'scanThrottled') markScanWindowFull(Date.now());
  }
  return central;
}

function markScanWindowFull(now: number): void {
  recentScanStarts.splice(0, recentScanStarts.length);
  for (let i = 0; i < SCAN_STARTS_PER_WINDOW; i++) recentScanStarts.push(now);
}

/** Runs a device operation once the runtime permissions are in place. */
async function permitted<T>(operation: (m: BleManager) => Promise<T>): Promise<T> {
  try {
    await ensureBlePermissions();
    return await operation(sharedManager());
  } catch (error) {
    throw toCentralError(error);
  }
}

class NativeCentral implements BleCentral {
  onStateChange(listener: (state: AdapterState) => void, emitCurrentState: boolean): Subscription {
    return sharedManager().onStateChange(
      (state) => listener(state as AdapterState),
      emitCurrentState,
    );
  }

  async startDeviceScan(
    serviceUUIDs: string[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): Promise<void> {
    const turn = ++scanTurn;
    abandonScanSlotWait();
    try {
      await ensureBlePermissions();
    } catch (error) {
      // A refusal is a scan error, so the caller ends its scan the way it ends any other.
      listener(toCentralError(error), null);
      return;
    }
    if (turn !== scanTurn) return;
    const m = sharedManager();
    // The library keeps the previous scan's listener when a new scan starts; drop it first.
    await m.stopDeviceScan().catch(() => undefined);
    for (let delay = scanSlotDelay(Date.now()); delay > 0; delay = scanSlotDelay(Date.now())) {
      if (turn !== scanTurn) return;
      await waitForScanSlot(delay);
    }
    if (turn !== scanTurn) return;
    if (Platform.OS === 'android') recentScanStarts.push(Date.now());
    // Low latency: the default low-power mode listens about half a second in five, so a lock is
    // seen rarely and the in-range signal strength updates slowly.
    const scanOptions = { ...options, scanMode: ScanMode.LowLatency };
    await m.startDeviceScan(serviceUUIDs, scanOptions, (error, device) => {
      listener(error ? toCentralError(error) : null, device ? toDeviceRecord(device) : null);
    });
  }

  async stopDeviceScan(): Promise<void> {
    scanTurn += 1;
    abandonScanSlotWait();
    await sharedManager().stopDeviceScan();
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    return permitted((m) => m.isDeviceConnected(deviceId));
  }

  async connectedDevices(serviceUUIDs: string[]): Promise<DeviceRecord[]> {
    const devices = await permitted((m) => m.connectedDevices(serviceUUIDs));
    return devices.map(toDeviceRecord);
  }

  async connectToDevice(deviceId: string): Promise<DeviceRecord> {
    return toDeviceRecord(await permitted((m) => m.connectToDevice(deviceId)));
  }

  async cancelDeviceConnection(deviceId: string): Promise<DeviceRecord> {
    try {
      return toDeviceRecord(await sharedManager().cancelDeviceConnection(deviceId));
    } catch (error) {
      throw toCentralError(error);
    }
  }

  async devices(deviceIds: string[]): Promise<DeviceRecord[]> {
    const devices = await permitted((m) => m.devices(deviceIds));
    return devices.map(toDeviceRecord);
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<DeviceRecord> {
    return toDeviceRecord(
      await permitted((m) => m.discoverAllServicesAndCharacteristicsForDevice(deviceId)),
    );
  }

  async readRSSIForDevice(deviceId: string): Promise<DeviceRecord> {
    return toDeviceRecord(await permitted((m) => m.readRSSIForDevice(deviceId)));
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: MonitorListener,
  ): Subscription {
    // Removing a monitor makes the library report "Operation was cancelled" to its listener;
    // whoever removed it asked for that, so nothing more reaches them.
    let removed = false;
    const subscription = sharedManager().monitorCharacteristicForDevice(
      deviceId,
      serviceUUID,
      characteristicUUID,
      (error, characteristic) => {
        if (removed) return;
        if (error) listener(toCentralError(error), null);
        else listener(null, characteristic?.value ?? null);
      },
    );
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        subscription.remove();
      },
    };
  }

  async writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void> {
    try {
      await sharedManager().writeCharacteristicWithoutResponseForDevice(
        deviceId,
        serviceUUID,
        characteristicUUID,
        base64Value,
      );
    } catch (error) {
      throw toCentralError(error);
    }
  }
}

/**
 * A new handle on the one shared manager. The manager is made here, when the sagas take their
 * handles at start-up: on iOS making it raises the system's Bluetooth prompt, which must not come
 * up only at the first press, over the app's own "turn on Bluetooth" alert.
 */
export const createNativeCentral: CentralFactory = () => {
  sharedManager();
  return new NativeCentral();
};
