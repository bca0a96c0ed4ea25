// react-native-ble-plx's native module (NativeModules.BlePlx) answering as a simulated world of
// locks does. The library's own JavaScript runs above it as on the phone: it hands this module
// device ids, base64 values and transaction ids, and hears back through events (ScanEvent,
// ReadEvent, StateChangeEvent, DisconnectionEvent) and through errors as the native side writes
// them, a JSON text with the library's error code. Below, each call goes to one central handle on
// the world, the one client the library makes.
import { DeviceEventEmitter } from 'react-native';

import { TARNIK_DATA_SERVICE_UUID } from '@/link/profile';
import type {
  BleCentral,
  CentralError,
  DeviceRecord,
  RadioRefusal,
  ScanOptions,
} from '@/platform/central';
import type { SimulatedWorld } from '@/simulator';

/** The library's error codes (BleErrorCode) this module reports. */
const CODE = {
  unknown: 0,
  cancelled: 2,
  unauthorized: 101,
  poweredOff: 102,
  connectionFailed: 200,
  disconnected: 201,
  alreadyConnected: 203,
  notConnected: 205,
  writeFailed: 401,
  characteristicNotFound: 404,
  scanStartFailed: 600,
  locationOff: 601,
} as const;

const REFUSAL_CODES: Record<RadioRefusal, number> = {
  poweredOff: CODE.poweredOff,
  locationOff: CODE.locationOff,
  nearbyDevicesRefused: CODE.unauthorized,
  locationRefused: CODE.unauthorized,
  bluetoothRefused: CODE.unauthorized,
  scanThrottled: CODE.scanStartFailed,
};

// The simulated central's texts, which are the library's own messages for these codes.
const MESSAGE_CODES: [RegExp, number][] = [
  [/^Operation was cancelled$/, CODE.cancelled],
  [/^BluetoothLE is powered off$/, CODE.poweredOff],
  [/ was disconnected$/, CODE.disconnected],
  [/ connection failed$/, CODE.connectionFailed],
  [/ is already connected$/, CODE.alreadyConnected],
  [/ is not connected$/, CODE.notConnected],
  [/^Characteristic .* not found$/, CODE.characteristicNotFound],
  [/ write failed$/, CODE.writeFailed],
  [/^Scan failed$/, CODE.scanStartFailed],
];

interface Where {
  deviceID?: string;
  serviceUUID?: string;
  characteristicUUID?: string;
}

/** An error as the native side hands it to JavaScript: the JSON text parseBleError reads. */
export function nativeErrorText(error: unknown, where: Where = {}): string {
  const central = error as CentralError;
  const message = error instanceof Error ? error.message : String(error);
  const code =
    (central.refusal && REFUSAL_CODES[central.refusal]) ??
    MESSAGE_CODES.find(([pattern]) => pattern.test(message))?.[1] ??
    CODE.unknown;
  return JSON.stringify({
    errorCode: code,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason: code === CODE.unknown || code === CODE.scanStartFailed ? message : null,
    deviceID: where.deviceID ?? null,
    serviceUUID: where.serviceUUID ?? null,
    characteristicUUID: where.characteristicUUID ?? null,
    descriptorUUID: null,
    internalMessage: null,
  });
}

/** A device as the native side describes it. */
function nativeDevice(device: DeviceRecord, serviceUUIDs: string[] | null = null) {
  return {
    id: device.id,
    name: device.name,
    localName: device.localName,
    rssi: device.rssi,
    mtu: 23,
    manufacturerData: null,
    rawScanRecord: '',
    serviceData: null,
    serviceUUIDs,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    isConnectable: true,
    overflowServiceUUIDs: null,
  };
}

function nativeCharacteristic(
  deviceID: string,
  serviceUUID: string,
  uuid: string,
  value: string | null,
) {
  return {
    id: 1,
    uuid,
    serviceID: 1,
    serviceUUID,
    deviceID,
    isReadable: false,
    isWritableWithResponse: false,
    isWritableWithoutResponse: true,
    isNotifiable: true,
    isNotifying: true,
    isIndicatable: false,
    value,
    descriptors: [],
  };
}

/** What a test sees of the native module: the calls the library made, by name. */
export interface FakeBlePlx {
  [method: string]: unknown;
  /** Every call the library made into the module, in order, by method name. */
  readonly calls: string[];
  /** Monitor transactions still open on the native side. */
  openTransactions(): string[];
}

interface Transaction {
  deviceId: string;
  remove(): void;
}

/**
 * The native module over `world`, looked up at each call: the library makes its one client once
 * per test file, and each test brings a world of its own. `emit` delivers an event to the
 * library's listeners, as the native side does.
 */
export function createFakeBlePlx(
  world: () => SimulatedWorld,
  emit: (event: string, payload: unknown) => void = (event, payload) =>
    DeviceEventEmitter.emit(event, payload),
): FakeBlePlx {
  let central: BleCentral | null = null;
  let centralWorld: SimulatedWorld | null = null;
  let stateSubscription: { remove(): void } | null = null;
  const transactions = new Map<string, Transaction>();
  // Devices the app is disconnecting: their link end is no error.
  const cancelling = new Set<string>();
  const calls: string[] = [];

  // A test that builds a new world gets a new handle on it at the next call.
  const client = (): BleCentral => {
    if (!centralWorld) throw new Error('BlePlx: no client (createClient was not called)');
    if (centralWorld !== world()) openClient();
    return central as BleCentral;
  };

  function openClient(): void {
    stateSubscription?.remove();
    centralWorld = world();
    central = centralWorld.createCentral();
    stateSubscription = central.onStateChange((state) => emit('StateChangeEvent', state), false);
  }

  /** Runs a call on the central, its failure as the native side reports it. */
  async function native<T>(where: Where, run: (c: BleCentral) => Promise<T>): Promise<T> {
    try {
      return await run(client());
    } catch (error) {
      throw new Error(nativeErrorText(error, where));
    }
  }

  function watchLink(device: DeviceRecord): void {
    world().onLinkEnd(device.id, () => {
      const error = cancelling.delete(device.id)
        ? null
        : nativeErrorText(new Error(`Device ${device.id} was disconnected`), {
            deviceID: device.id,
          });
      emit('DisconnectionEvent', [error, nativeDevice(device)]);
    });
  }

  const methods = {
    ScanEvent: 'ScanEvent',
    ReadEvent: 'ReadEvent',
    StateChangeEvent: 'StateChangeEvent',
    RestoreStateEvent: 'RestoreStateEvent',
    DisconnectionEvent: 'DisconnectionEvent',
    ConnectingEvent: 'ConnectingEvent',
    ConnectedEvent: 'ConnectedEvent',
    CharateristicValueUpdateEvent: 'CharateristicValueUpdateEvent',
    // NativeEventEmitter tells the module how many listeners it has; nothing to do here.
    addListener: () => undefined,
    removeListeners: () => undefined,

    createClient: openClient,
    async destroyClient() {
      stateSubscription?.remove();
      central = null;
      centralWorld = null;
    },
    async state() {
      return world().adapterState();
    },
    async startDeviceScan(uuids: string[] | null, options: ScanOptions | null) {
      await client().startDeviceScan(uuids, options, (error, device) => {
        emit('ScanEvent', [
          error ? nativeErrorText(error) : null,
          device ? nativeDevice(device) : null,
        ]);
      });
    },
    stopDeviceScan: () => native({}, (c) => c.stopDeviceScan()),
    isDeviceConnected: (id: string) => native({ deviceID: id }, (c) => c.isDeviceConnected(id)),
    connectedDevices: (uuids: string[]) =>
      native({}, async (c) => (await c.connectedDevices(uuids)).map((d) => nativeDevice(d))),
    devices: (ids: string[]) =>
      native({}, async (c) => (await c.devices(ids)).map((d) => nativeDevice(d))),
    connectToDevice: (id: string) =>
      native({ deviceID: id }, async (c) => {
        const device = await c.connectToDevice(id);
        watchLink(device);
        return nativeDevice(device);
      }),
    cancelDeviceConnection: (id: string) =>
      native({ deviceID: id }, async (c) => {
        cancelling.add(id);
        try {
          return nativeDevice(await c.cancelDeviceConnection(id));
        } catch (error) {
          cancelling.delete(id);
          throw error;
        }
      }),
    discoverAllServicesAndCharacteristicsForDevice: (id: string, _transactionId: string) =>
      native({ deviceID: id }, async (c) =>
        nativeDevice(await c.discoverAllServicesAndCharacteristicsForDevice(id)),
      ),
    servicesForDevice: async (id: string) => [
      { id: 1, uuid: TARNIK_DATA_SERVICE_UUID, deviceID: id, isPrimary: true },
    ],
    readRSSIForDevice: (id: string, _transactionId: string) =>
      native({ deviceID: id }, async (c) => nativeDevice(await c.readRSSIForDevice(id))),
    writeCharacteristicForDevice: (
      id: string,
      serviceUUID: string,
      characteristicUUID: string,
      base64Value: string,
      withResponse: boolean,
      _transactionId: string,
    ) =>
      native({ deviceID: id, serviceUUID, characteristicUUID }, async (c) => {
        // The locks take writes without response only; a write with one is a fault of the app.
        if (withResponse) throw new Error(`Characteristic ${characteristicUUID} write failed`);
        await c.writeCharacteristicWithoutResponseForDevice(
          id,
          serviceUUID,
          characteristicUUID,
          base64Value,
        );
        return nativeCharacteristic(id, serviceUUID, characteristicUUID, base64Value);
      }),
    /**
     * Open until the link drops or the app cancels its transaction; values arrive as ReadEvents
     * carrying the transaction id, and the end as the promise's rejection.
     */
    monitorCharacteristicForDevice(
      id: string,
      serviceUUID: string,
      characteristicUUID: string,
      transactionId: string,
    ) {
      return new Promise<void>((_resolve, reject) => {
        const where = { deviceID: id, serviceUUID, characteristicUUID };
        const subscription = client().monitorCharacteristicForDevice(
          id,
          serviceUUID,
          characteristicUUID,
          (error, value) => {
            if (error) {
              transactions.delete(transactionId);
              reject(new Error(nativeErrorText(error, where)));
              return;
            }
            emit('ReadEvent', [
              null,
              nativeCharacteristic(id, serviceUUID, characteristicUUID, value),
              transactionId,
            ]);
          },
        );
        transactions.set(transactionId, { deviceId: id, remove: () => subscription.remove() });
      });
    },
    /** The simulated monitor then ends with "Operation was cancelled", as the phone's does. */
    async cancelTransaction(transactionId: string) {
      transactions.get(transactionId)?.remove();
    },
  };

  const fake: FakeBlePlx = {
    calls,
    openTransactions: () => [...transactions.keys()],
  };
  for (const [name, value] of Object.entries(methods)) {
    fake[name] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push(name);
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value;
  }
  return fake;
}
