// The phone's central against react-native-ble-plx with only its native module replaced: the
// library's own JavaScript (BleManager, error parsing, monitor removal) runs as on the phone.
import type { CentralError, CentralFactory, DeviceRecord, RadioRefusal } from './central';

type Permission = string;

interface FakeBlePlx {
  createClient: jest.Mock;
  cancelTransaction: jest.Mock;
  monitorCharacteristicForDevice: jest.Mock;
  [name: string]: unknown;
}

interface Loaded {
  createNativeCentral: CentralFactory;
  native: FakeBlePlx;
  emit(event: string, payload: unknown): void;
  requestMultiple: jest.Mock;
  /** Completes the native side of a monitor, as the platform does when its transaction ends. */
  monitorTransactions: Map<string, (error: string) => void>;
}

const cancelledError = JSON.stringify({
  errorCode: 2,
  attErrorCode: null,
  iosErrorCode: null,
  androidErrorCode: null,
  reason: null,
});

const disconnectedError = JSON.stringify({
  errorCode: 201,
  attErrorCode: null,
  iosErrorCode: null,
  androidErrorCode: null,
  reason: null,
  deviceID: 'AA:BB',
});

function nativeDevice(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: 'Lock',
    localName: 'B3C4',
    rssi: -61,
    mtu: 23,
    manufacturerData: null,
    rawScanRecord: '',
    serviceData: null,
    serviceUUIDs: null,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    isConnectable: true,
    overflowServiceUUIDs: null,
    ...extra,
  };
}

/**
 * A fresh module registry per test: the shared manager and the permission memory start empty.
 * `os` and `apiLevel` pick the platform the permissions module sees.
 */
function load(
  os: 'ios' | 'android',
  apiLevel: number,
  answer: 'granted' | 'denied' = 'granted',
): Loaded {
  jest.resetModules();
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  jest.replaceProperty(RN.Platform, 'OS', os);
  jest.spyOn(RN.Platform, 'Version', 'get').mockReturnValue(apiLevel);
  const monitorTransactions = new Map<string, (error: string) => void>();
  const native: FakeBlePlx = {
    ScanEvent: 'ScanEvent',
    ReadEvent: 'ReadEvent',
    StateChangeEvent: 'StateChangeEvent',
    RestoreStateEvent: 'RestoreStateEvent',
    DisconnectionEvent: 'DisconnectionEvent',
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    createClient: jest.fn(),
    state: jest.fn(async () => 'PoweredOn'),
    startDeviceScan: jest.fn(async () => undefined),
    stopDeviceScan: jest.fn(async () => undefined),
    isDeviceConnected: jest.fn(async () => false),
    connectToDevice: jest.fn(async (id: string) => nativeDevice(id)),
    discoverAllServicesAndCharacteristicsForDevice: jest.fn(async (id: string) => nativeDevice(id)),
    cancelDeviceConnection: jest.fn(async (id: string) => nativeDevice(id)),
    writeCharacteristicForDevice: jest.fn(async () => ({})),
    monitorCharacteristicForDevice: jest.fn(
      (_id: string, _svc: string, _chr: string, transactionId: string) =>
        new Promise<void>((_resolve, reject) => {
          monitorTransactions.set(transactionId, (error) => reject(new Error(error)));
        }),
    ),
    cancelTransaction: jest.fn((transactionId: string) => {
      monitorTransactions.get(transactionId)?.(cancelledError);
    }),
  };
  (RN.NativeModules as Record<string, unknown>).BlePlx = native;
  const requestMultiple = jest.fn(async (permissions: Permission[]) =>
    Object.fromEntries(permissions.map((p) => [p, answer])),
  );
  jest
    .spyOn(RN.PermissionsAndroid, 'requestMultiple')
    .mockImplementation(requestMultiple as unknown as typeof RN.PermissionsAndroid.requestMultiple);
  const { createNativeCentral } =
    jest.requireActual<typeof import('./bleCentral.native')>('./bleCentral.native');
  return {
    createNativeCentral,
    native,
    requestMultiple,
    monitorTransactions,
    emit: (event, payload) => RN.DeviceEventEmitter.emit(event, payload),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

const SERVICE = 'ee88dbb3-5ee0-4ed5-be48-0f520407ec74';
const TX_TYPE = 'ba67c742-3e49-4e0f-ad0d-141e0020f2a2';

describe('native central', () => {
  it('creates no manager at import and one manager for every handle', async () => {
    const { createNativeCentral, native } = load('ios', 17);
    expect(native.createClient).not.toHaveBeenCalled();
    const a = createNativeCentral();
    const b = createNativeCentral();
    await a.isDeviceConnected('AA:BB');
    await b.connectToDevice('AA:BB');
    await createNativeCentral().stopDeviceScan();
    expect(native.createClient).toHaveBeenCalledTimes(1);
  });

  it('maps devices to plain records and passes base64 values through both ways', async () => {
    const { createNativeCentral, native, emit, monitorTransactions } = load('ios', 17);
    const central = createNativeCentral();
    await expect(central.connectToDevice('AA:BB')).resolves.toEqual<DeviceRecord>({
      id: 'AA:BB',
      name: 'Lock',
      localName: 'B3C4',
      rssi: -61,
    });

    await central.writeCharacteristicWithoutResponseForDevice('AA:BB', SERVICE, TX_TYPE, 'EgEA');
    expect(native.writeCharacteristicForDevice).toHaveBeenCalledWith(
      'AA:BB',
      SERVICE,
      TX_TYPE,
      'EgEA',
      false,
      expect.anything(),
    );

    const values: (string | null)[] = [];
    central.monitorCharacteristicForDevice('AA:BB', SERVICE, TX_TYPE, (error, value) => {
      expect(error).toBeNull();
      values.push(value);
    });
    const [transactionId] = [...monitorTransactions.keys()];
    emit('ReadEvent', [null, { uuid: TX_TYPE, value: 'FQcA', deviceID: 'AA:BB' }, transactionId]);
    expect(values).toEqual(['FQcA']);
  });

  it('reports a dropped link to the monitor but not the cancel of a monitor it removed', async () => {
    const { createNativeCentral, monitorTransactions, native } = load('ios', 17);
    const central = createNativeCentral();
    const removedErrors: string[] = [];
    const droppedErrors: string[] = [];
    const removed = central.monitorCharacteristicForDevice('AA:BB', SERVICE, TX_TYPE, (e) => {
      if (e) removedErrors.push(e.message);
    });
    central.monitorCharacteristicForDevice('AA:BB', SERVICE, TX_TYPE, (e) => {
      if (e) droppedErrors.push(e.message);
    });
    const [, droppedTransaction] = [...monitorTransactions.keys()];

    removed.remove();
    expect(native.cancelTransaction).toHaveBeenCalledTimes(1);
    monitorTransactions.get(droppedTransaction)?.(disconnectedError);
    await flush();

    expect(removedErrors).toEqual([]);
    expect(droppedErrors).toEqual(['Device AA:BB was disconnected']);
  });

  it('forwards scan reports and scan errors to the listener', async () => {
    const { createNativeCentral, emit } = load('ios', 17);
    const reports: [string | null, DeviceRecord | null][] = [];
    await createNativeCentral().startDeviceScan(
      [SERVICE],
      { allowDuplicates: true },
      (error, device) => reports.push([error?.message ?? null, device]),
    );
    emit('ScanEvent', [null, nativeDevice('AA:BB', { localName: null, rssi: -80 })]);
    emit('ScanEvent', [JSON.stringify({ errorCode: 102, reason: null }), null]);
    expect(reports[0]).toEqual([null, { id: 'AA:BB', name: 'Lock', localName: null, rssi: -80 }]);
    expect(reports[1][0]).toBe('BluetoothLE is powered off');
    expect(reports[1][1]).toBeNull();
  });

  it.each([
    [31, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
    [30, ['android.permission.ACCESS_FINE_LOCATION']],
  ])('asks Android API %i for %j once, before the first scan', async (apiLevel, expected) => {
    const { createNativeCentral, native, requestMultiple } = load('android', apiLevel);
    const central = createNativeCentral();
    await central.startDeviceScan([SERVICE], { allowDuplicates: true }, () => undefined);
    await central.connectToDevice('AA:BB');
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith(expected);
    // Low latency (2), not the library's low-power default.
    expect(native.startDeviceScan).toHaveBeenCalledWith([SERVICE], {
      allowDuplicates: true,
      scanMode: 2,
    });
  });

  it('turns a refused permission into a scan error and a connect rejection', async () => {
    const { createNativeCentral, native, requestMultiple } = load('android', 33, 'denied');
    const central = createNativeCentral();
    const scanErrors: string[] = [];
    await central.startDeviceScan([SERVICE], null, (error) => {
      if (error) scanErrors.push(error.message);
    });
    await expect(central.connectToDevice('AA:BB')).rejects.toThrow(/permission refused/);

    expect(scanErrors).toEqual([expect.stringMatching(/permission refused/)]);
    expect(native.startDeviceScan).not.toHaveBeenCalled();
    expect(native.connectToDevice).not.toHaveBeenCalled();
    // A refusal is not remembered: the next attempt asks again.
    expect(requestMultiple).toHaveBeenCalledTimes(2);
  });

  it('starts no scan that was stopped while the permission prompt was still open', async () => {
    const { createNativeCentral, native, requestMultiple } = load('android', 33);
    let answer: (results: Record<string, string>) => void = () => undefined;
    requestMultiple.mockImplementationOnce(
      () => new Promise<Record<string, string>>((resolve) => (answer = resolve)),
    );
    const central = createNativeCentral();
    const started = central.startDeviceScan([SERVICE], { allowDuplicates: true }, () => undefined);
    await flush();
    await central.stopDeviceScan();
    answer({
      'android.permission.BLUETOOTH_SCAN': 'granted',
      'android.permission.BLUETOOTH_CONNECT': 'granted',
    });
    await started;

    expect(native.startDeviceScan).not.toHaveBeenCalled();
    // A scan asked for after the stop does start.
    await central.startDeviceScan([SERVICE], { allowDuplicates: true }, () => undefined);
    expect(native.startDeviceScan).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'android'] as const)(
    'on %s makes the one manager with the first handle, before any operation',
    (os) => {
      const { createNativeCentral, native } = load(os, 33);
      createNativeCentral();
      expect(native.createClient).toHaveBeenCalledTimes(1);
      createNativeCentral();
      expect(native.createClient).toHaveBeenCalledTimes(1);
    },
  );

  describe('scan starts on Android', () => {
    afterEach(() => jest.useRealTimers());

    async function startScans(central: ReturnType<CentralFactory>, count: number) {
      for (let i = 0; i < count; i++) {
        await central.startDeviceScan([SERVICE], { allowDuplicates: true }, () => undefined);
      }
    }

    it('waits with a sixth start until the first of five is 30 s old', async () => {
      jest.useFakeTimers({ now: 1_000_000 });
      const { createNativeCentral, native } = load('android', 33);
      const central = createNativeCentral();
      await startScans(central, 5);
      await jest.advanceTimersByTimeAsync(20_000);
      const sixth = central.startDeviceScan([SERVICE], null, () => undefined);
      await jest.advanceTimersByTimeAsync(9_000);
      expect(native.startDeviceScan).toHaveBeenCalledTimes(5);
      await jest.advanceTimersByTimeAsync(1_500);
      await sixth;
      expect(native.startDeviceScan).toHaveBeenCalledTimes(6);
      // The window slides: the seventh waits for the second start, not another full 30 s.
      const seventh = central.startDeviceScan([SERVICE], null, () => undefined);
      await jest.advanceTimersByTimeAsync(500);
      await seventh;
      expect(native.startDeviceScan).toHaveBeenCalledTimes(7);
    });

    type Central = ReturnType<CentralFactory>;
    it.each<[string, (central: Central) => Promise<void>, number]>([
      ['a stop', (central) => central.stopDeviceScan(), 5],
      ['a later start', (central) => central.startDeviceScan([SERVICE], null, () => undefined), 6],
    ])('abandons a waiting start at %s and leaves no timer', async (_, next, startsInTheEnd) => {
      jest.useFakeTimers({ now: 1_000_000 });
      const { createNativeCentral, native } = load('android', 33);
      const central = createNativeCentral();
      await startScans(central, 5);
      const waiting = central.startDeviceScan([SERVICE], null, () => undefined);
      await jest.advanceTimersByTimeAsync(1_000);
      void next(central);
      await waiting;
      await jest.advanceTimersByTimeAsync(0);
      // The waiting start never reaches the radio; a later start waits for its own slot.
      expect(native.startDeviceScan).toHaveBeenCalledTimes(5);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(native.startDeviceScan).toHaveBeenCalledTimes(startsInTheEnd);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('does not space starts on iOS', async () => {
      const { createNativeCentral, native } = load('ios', 17);
      await startScans(createNativeCentral(), 8);
      expect(native.startDeviceScan).toHaveBeenCalledTimes(8);
    });
  });

  it('asks nothing on iOS', async () => {
    const { createNativeCentral, requestMultiple } = load('ios', 17);
    await createNativeCentral().connectToDevice('AA:BB');
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  describe('errors as the phone reports them', () => {
    /** A native error as the library's native side sends it: a JSON text. */
    const nativeError = (errorCode: number, reason: string | null = null) =>
      JSON.stringify({
        errorCode,
        attErrorCode: null,
        iosErrorCode: null,
        androidErrorCode: null,
        reason,
        deviceID: 'AA:BB',
      });

    it.each<['ios' | 'android', number, number, string | null, RadioRefusal | undefined]>([
      ['android', 30, 601, null, 'locationOff'],
      ['android', 33, 101, null, 'nearbyDevicesRefused'],
      ['android', 30, 101, null, 'locationRefused'],
      ['ios', 17, 101, null, 'bluetoothRefused'],
      ['ios', 17, 102, null, 'poweredOff'],
      ['android', 33, 600, 'Undocumented scan throttle (code 2147483646)', 'scanThrottled'],
      ['android', 33, 600, 'Bluetooth cannot start', undefined],
    ])(
      'on %s API %i a scan error %i (%s) reaches the listener as refusal %s',
      async (os, apiLevel, code, reason, refusal) => {
        const { createNativeCentral, emit } = load(os, apiLevel);
        const errors: CentralError[] = [];
        await createNativeCentral().startDeviceScan([SERVICE], null, (error) => {
          if (error) errors.push(error);
        });
        emit('ScanEvent', [nativeError(code, reason), null]);
        expect(errors).toHaveLength(1);
        expect(errors[0]).toBeInstanceOf(Error);
        expect(errors[0].refusal).toBe(refusal);
      },
    );

    it.each<[number, RadioRefusal]>([
      [33, 'nearbyDevicesRefused'],
      [30, 'locationRefused'],
    ])('on API %i names a refused permission as %s', async (apiLevel, refusal) => {
      const { createNativeCentral } = load('android', apiLevel, 'denied');
      const central = createNativeCentral();
      const scanErrors: CentralError[] = [];
      await central.startDeviceScan([SERVICE], null, (error) => {
        if (error) scanErrors.push(error);
      });
      expect(scanErrors.map((e) => e.refusal)).toEqual([refusal]);
      await expect(central.connectToDevice('AA:BB')).rejects.toMatchObject({ refusal });
    });

    it('rejects a connection iOS withholds as Bluetooth not allowed', async () => {
      const { createNativeCentral, native } = load('ios', 17);
      (native.connectToDevice as jest.Mock).mockImplementationOnce(async () => {
        throw new Error(nativeError(101));
      });
      await expect(createNativeCentral().connectToDevice('AA:BB')).rejects.toMatchObject({
        message: 'Device is not authorized to use BluetoothLE',
        refusal: 'bluetoothRefused',
      });
    });

    it('rejects a discovery the link dropped during as an error with no refusal', async () => {
      const { createNativeCentral, native } = load('android', 33);
      (native.discoverAllServicesAndCharacteristicsForDevice as jest.Mock).mockImplementationOnce(
        async () => {
          throw new Error(nativeError(201));
        },
      );
      const failure = await createNativeCentral()
        .discoverAllServicesAndCharacteristicsForDevice('AA:BB')
        .then(
          () => null,
          (error: CentralError) => error,
        );
      expect(failure?.message).toBe('Device AA:BB was disconnected');
      expect(failure?.refusal).toBeUndefined();
    });

    it('after a throttled scan waits out the window before the next start', async () => {
      jest.useFakeTimers({ now: 1_000_000 });
      try {
        const { createNativeCentral, native, emit } = load('android', 33);
        const central = createNativeCentral();
        // The phone throttled us though this process started only one scan (an earlier run of
        // the app, or another stack's count): the window is taken as full from now on.
        await central.startDeviceScan([SERVICE], null, () => undefined);
        emit('ScanEvent', [nativeError(600, 'Undocumented scan throttle'), null]);
        const next = central.startDeviceScan([SERVICE], null, () => undefined);
        await jest.advanceTimersByTimeAsync(29_000);
        expect(native.startDeviceScan).toHaveBeenCalledTimes(1);
        await jest.advanceTimersByTimeAsync(1_500);
        await next;
        expect(native.startDeviceScan).toHaveBeenCalledTimes(2);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
