// The phone's Bluetooth LE central over react-native-ble-plx. The library allows one BleManager
// per process: it is created on first use (never at import) and shared by every handle; no
// handle destroys it, since other sagas hold handles for the life of the app.

import { BleManager, type Device } from 'react-native-ble-plx';

import { ensureBlePermissions } from './blePermissions.native';
import type {
  AdapterState,
  BleCentral,
  CentralFactory,
  DeviceRecord,
  MonitorListener,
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

function toDeviceRecord(device: Device): DeviceRecord {
  return {
    id: device.id,
    name: device.name ?? null,
    localName: device.localName ?? null,
    rssi: device.rssi ?? null,
  };
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Runs a device operation once the runtime permissions are in place. */
async function permitted<T>(operation: (m: BleManager) => Promise<T>): Promise<T> {
  await ensureBlePermissions();
  return operation(sharedManager());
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
    try {
      await ensureBlePermissions();
    } catch (error) {
      // A refusal is a scan error, so the caller ends its scan the way it ends any other.
      listener(toError(error), null);
      return;
    }
    if (turn !== scanTurn) return;
    const m = sharedManager();
    // The library keeps the previous scan's listener when a new scan starts; drop it first.
    await m.stopDeviceScan().catch(() => undefined);
    if (turn !== scanTurn) return;
    await m.startDeviceScan(serviceUUIDs, options, (error, device) => {
      listener(error ?? null, device ? toDeviceRecord(device) : null);
    });
  }

  async stopDeviceScan(): Promise<void> {
    scanTurn += 1;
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
    return toDeviceRecord(await sharedManager().cancelDeviceConnection(deviceId));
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
        if (error) listener(error, null);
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
    await sharedManager().writeCharacteristicWithoutResponseForDevice(
      deviceId,
      serviceUUID,
      characteristicUUID,
      base64Value,
    );
  }
}

/** A new handle on the one shared manager. */
export const createNativeCentral: CentralFactory = () => new NativeCentral();
