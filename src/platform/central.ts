// The Bluetooth LE central as the app needs it. Values cross this boundary as base64 texts,
// the way the phone library hands them over; everything above the transport sees bytes.

export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface Subscription {
  remove(): void;
}

/** A device as the central reports it. */
export interface DeviceRecord {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
}

export interface ScanOptions {
  /** Report every advertisement, repeats of the same device included. */
  allowDuplicates: boolean;
}

/**
 * Why the phone's radio refused a scan or a connection, where the user can change it: Bluetooth
 * off; Location services off (Android 10 and 11 need them on for scan results); the Nearby devices
 * permission refused (Android 12 and later) or the Location permission (Android 11 and below);
 * Bluetooth not allowed for the app (iOS); too many scans started within 30 s (Android).
 */
export type RadioRefusal =
  | 'poweredOff'
  | 'locationOff'
  | 'nearbyDevicesRefused'
  | 'locationRefused'
  | 'bluetoothRefused'
  | 'scanThrottled';

/** An error of the central; `refusal` says when the radio refused and why. */
export interface CentralError extends Error {
  refusal?: RadioRefusal;
}

export type ScanListener = (error: Error | null, device: DeviceRecord | null) => void;
export type MonitorListener = (error: Error | null, base64Value: string | null) => void;

/** One handle on the phone's single adapter. Handles may share one underlying manager. */
export interface BleCentral {
  /** Reports adapter state changes; with `emitCurrentState` the current state comes first. */
  onStateChange(listener: (state: AdapterState) => void, emitCurrentState: boolean): Subscription;
  startDeviceScan(
    serviceUUIDs: string[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): Promise<void>;
  /** Stops the scan in progress, whichever handle started it. */
  stopDeviceScan(): Promise<void>;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  connectedDevices(serviceUUIDs: string[]): Promise<DeviceRecord[]>;
  connectToDevice(deviceId: string): Promise<DeviceRecord>;
  cancelDeviceConnection(deviceId: string): Promise<DeviceRecord>;
  /** Devices known to the central, without scanning. */
  devices(deviceIds: string[]): Promise<DeviceRecord[]>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<DeviceRecord>;
  readRSSIForDevice(deviceId: string): Promise<DeviceRecord>;
  /** Each notification gives the value; an error when the link drops or the monitor is removed. */
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: MonitorListener,
  ): Subscription;
  writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void>;
}

/** Makes central handles. No handle's lifetime tears down a shared manager. */
export type CentralFactory = () => BleCentral;
