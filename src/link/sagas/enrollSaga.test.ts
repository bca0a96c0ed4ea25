import * as A from '@/core/actions';
import {
  cancelEnroll,
  enrollmentInfoEntered,
  startBLEScan,
  startEnroll,
  stopBLEScan,
} from '@/core/creators';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { LOCKS_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DataTypeEnrollmentData,
} from '@/link/profile';
import type { BleCentral, CentralError, DeviceRecord, RadioRefusal } from '@/platform/central';
import type { MemoryStore } from '@/platform/memoryStore';
import { addFault, type SimulatedLock, type SimulatedLockOptions } from '@/simulator/lockDialogue';
import { createSimulatedWorld, type SimulatedWorld } from '@/simulator/world';
import { createTestApp, type TestApp } from '@/testing/createTestApp';

import { enrollSaga } from './enrollSaga';

const MAC = [0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13];
const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];
const SLOT = [0x70, 0x01, 0x05, 0x06];

let world: SimulatedWorld;
let app: TestApp;

function start(
  locks: SimulatedLockOptions[],
  powered = true,
  radio?: (inner: BleCentral) => BleCentral,
) {
  world = createSimulatedWorld({ locks, adapterState: powered ? 'PoweredOn' : 'PoweredOff' });
  const simulated = world.createCentral;
  const createCentral = radio ? () => radio(simulated()) : simulated;
  app = createTestApp({ platform: { createCentral }, sagas: [dataSaga, enrollSaga] });
}

const waitingLock = (extra: Partial<SimulatedLockOptions> = {}): SimulatedLockOptions => ({
  mac: MAC,
  lockId: LOCK_ID,
  waitingForEnrollment: true,
  enrollSlot: SLOT,
  firstSeq: 300,
  ...extra,
});

const deviceOf = (lock: SimulatedLock): DeviceRecord => ({
  id: lock.deviceId,
  name: lock.name,
  localName: lock.localName,
  rssi: -60,
});

const toLock = (lock: SimulatedLock) =>
  lock.frames
    .filter((f) => f.direction === 'toLock')
    .map((f) => [f.characteristic, f.bytes] as const);

const outcomes = () =>
  app.actionTypes(
    A.ENROLL_SUCCEEDED,
    A.ENROLL_FAILED,
    A.ADD_LOCK,
    A.UPDATE_LOCK,
    A.PROMPT_FOR_ENROLLMENT_INFO,
  );

/** The reasons the failures gave, in order. */
const failures = () =>
  app.actions.flatMap((a) => (a.type === A.ENROLL_FAILED ? [a.payload ?? 'no reason'] : []));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  app.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('enrollment', () => {
  it.each([
    ['full enrollment data', 16, SLOT],
    ['short enrollment data', 14, [0x70, 0x01, 0x00, 0x00]],
  ])('stores the new lock after the whole exchange (%s)', async (_case, length, slot) => {
    start([waitingLock({ enrollmentDataLength: length })]);
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO]);

    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);

    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.ADD_LOCK, A.ENROLL_SUCCEEDED]);
    expect(app.getState().enrolledLocks).toEqual<LockRecord[]>([
      {
        name: 'Garage',
        id: lock.deviceId,
        lockId: Uint8Array.from(LOCK_ID),
        mac: Uint8Array.from(MAC),
        slot: Uint8Array.from(slot),
        password: make20BytePassword('abc'),
        minrssi: -75,
        toggle: true,
        savePassword: true,
        inRange: false,
        batteryLevel: 0,
      },
    ]);
    expect(app.getState().enrolling.done).toBe(true);
    // The lock took the password under its key, and the dialogue hung up.
    expect(lock.users.map((u) => u.password.slice(0, 15))).toEqual([
      Array.from(make20BytePassword('abc').slice(0, 15)),
    ]);
    expect(world.isConnected(lock)).toBe(false);
    expect(app.actionTypes(A.ADD_LOG)).toEqual([]);
  });

  it('sends the begin command, the acknowledgement and the keyed password in order', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);

    const dataFrame = lock.frames.find(
      (f) => f.direction === 'fromLock' && f.bytes[0] === DataTypeEnrollmentData,
    );
    expect(dataFrame?.bytes).toEqual([DataTypeEnrollmentData, 302 % 256, 1]);
    const frames = toLock(lock);
    expect(frames.slice(0, 4)).toEqual([
      [DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x13, 1, 0]],
      [DATA_RX_BUFFER_CHARACTERISTIC_UUID, [0x20, ...new Array(19).fill(0)]],
      [DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x06, 302 % 256, 1]],
      [DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x16, 303 % 256, 1]],
    ]);
    const [characteristic, keyed] = frames[4];
    expect(characteristic).toBe(DATA_RX_BUFFER_CHARACTERISTIC_UUID);
    expect(keyed).not.toEqual(Array.from(make20BytePassword('abc')));
    expect(frames).toHaveLength(5);
  });

  it('repeats the begin command, numbered 1, for each ready status until it is acknowledged', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    // Every message goes out twice, and the lock leaves the first begin command unanswered.
    lock.faults.duplicateFrames = true;
    addFault(lock, 'begin', 'ignore');
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);

    const commands = toLock(lock).filter(
      ([characteristic, bytes]) =>
        characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID && bytes[0] === 0x13,
    );
    expect(commands.map(([, bytes]) => bytes)).toEqual([
      [0x13, 1, 0],
      [0x13, 1, 0],
    ]);
    // The enrollment data came twice as well; the user is asked once.
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.ADD_LOCK, A.ENROLL_SUCCEEDED]);
  });

  it('sends the block unkeyed when the lock sent no key', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    lock.faults.noKeyFrame = true;
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);
    expect(toLock(lock)[4]).toEqual([
      DATA_RX_BUFFER_CHARACTERISTIC_UUID,
      Array.from(make20BytePassword('abc')),
    ]);
    expect(outcomes()).toContain(A.ENROLL_SUCCEEDED);
  });

  it('merges a lock already stored into its record instead of adding it', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    const stored: LockRecord = {
      name: 'Old name',
      id: null,
      lockId: new Uint8Array(4),
      mac: Uint8Array.from(MAC),
      slot: new Uint8Array(4),
      password: make20BytePassword('old'),
      minrssi: -60,
      toggle: false,
      savePassword: false,
      inRange: true,
      batteryLevel: 40,
    };
    const other: LockRecord = {
      ...stored,
      name: 'Other',
      mac: Uint8Array.from([9, 9, 9, 9, 9, 9]),
    };
    // Stored before the data saga's start-up read, which follows at once.
    (app.platform.store as MemoryStore).data.set(LOCKS_ENTITY, storedLocksText([other, stored]));
    await jest.advanceTimersByTimeAsync(0);
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Back door', password: 'new' }));
    await jest.advanceTimersByTimeAsync(500);

    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.UPDATE_LOCK, A.ENROLL_SUCCEEDED]);
    const locks = app.getState().enrolledLocks;
    expect(locks.map((l) => l.name)).toEqual(['Other', 'Back door']);
    expect(locks[1]).toMatchObject({
      id: lock.deviceId,
      lockId: Uint8Array.from(LOCK_ID),
      password: make20BytePassword('new'),
      toggle: true,
      inRange: false,
      minrssi: -75,
      savePassword: true,
    });
  });

  it.each([
    ['the write fails', 'write', 'notStored'],
    ['the stored list no longer reads as a list', 'unreadable', 'storeUnreadable'],
  ] as const)('reports a lock the phone could not store when %s', async (_c, fault, reason) => {
    start([waitingLock()]);
    const memory = app.platform.store as MemoryStore;
    await jest.advanceTimersByTimeAsync(0);
    if (fault === 'write') memory.faults.failWrites = true;
    else memory.data.set(LOCKS_ENTITY, '{}');
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);

    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.ADD_LOCK, A.ENROLL_FAILED]);
    expect(failures()).toEqual([reason]);
    // The lock holds the code; the phone shows what it stored: nothing.
    expect(lock.users).toHaveLength(1);
    expect(app.getState().enrolledLocks).toEqual([]);
    expect(app.getState().enrolling.failed).toBe(true);
    expect(world.isConnected(lock)).toBe(false);
  });

  it.each([
    ['refuses the begin command', 'begin', 'nack', 'refused'],
    ['refuses the password frame', 'password', 'nack', 'refused'],
    ['drops the link before the enrollment data', 'begin', 'drop', 'linkLost'],
    ['drops the link after the password', 'password', 'drop', 'linkLost'],
  ] as const)('fails once and hangs up when the lock %s', async (_case, step, fault, failure) => {
    start([waitingLock()]);
    const lock = world.locks[0];
    addFault(lock, step, fault);
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    if (step === 'password')
      app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);
    expect(outcomes().filter((t) => t !== A.PROMPT_FOR_ENROLLMENT_INFO)).toEqual([A.ENROLL_FAILED]);
    expect(failures()).toEqual([failure]);
    expect(app.getState().enrolling).toMatchObject({ failed: true, failure });
    expect(app.getState().enrolledLocks).toEqual([]);
    expect(world.isConnected(lock)).toBe(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(app.actionTypes(A.ENROLL_FAILED)).toHaveLength(1);
  });

  it('fails when the connection fails', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    lock.faults.connectErrors = 1;
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    expect(outcomes()).toEqual([A.ENROLL_FAILED]);
    expect(failures()).toEqual(['outOfRange']);
    expect(app.getState().enrolling.failed).toBe(true);
  });

  it('with Bluetooth off scans nothing, and fails the enrollment at once', async () => {
    start([waitingLock()], false);
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    app.dispatch(startBLEScan());
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcomes()).toEqual([A.ENROLL_FAILED]);
    expect(failures()).toEqual(['bluetoothOff']);
    // The scan, waiting for Bluetooth, says so beside the failure.
    expect(app.getState().enrolling).toEqual({
      prompt: false,
      loading: false,
      failed: true,
      done: false,
      failure: 'bluetoothOff',
      bluetoothOff: true,
    });
    await jest.advanceTimersByTimeAsync(4000);
    expect(outcomes()).toEqual([A.ENROLL_FAILED]);
    expect(app.actionTypes(A.BLE_LOCK_FOUND)).toEqual([]);
    expect(lock.connectCount).toBe(0);
    expect(world.stats.scans).toBe(0);
    // Only the scan's wait for Bluetooth holds a subscription, and a stop ends it.
    expect(world.stateSubscriptionCount()).toBe(1);
    app.dispatch(stopBLEScan());
    await jest.advanceTimersByTimeAsync(0);
    expect(world.stateSubscriptionCount()).toBe(0);
  });

  it('gives up at 60000 ms with the user still in the prompt, and says it failed', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(59000);
    expect(world.isConnected(lock)).toBe(true);
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.isConnected(lock)).toBe(false);
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.ENROLL_FAILED]);
    expect(failures()).toEqual(['timedOut']);
    const written = toLock(lock).length;

    app.dispatch(enrollmentInfoEntered({ lockName: 'Late', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.ENROLL_FAILED]);
    expect(toLock(lock)).toHaveLength(written);
  });

  it('hangs up on cancel and dispatches nothing more', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(cancelEnroll());
    await jest.advanceTimersByTimeAsync(50);
    expect(world.isConnected(lock)).toBe(false);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(60000);
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO]);
    expect(lock.users).toEqual([]);
  });

  it('hangs up when cancelled while still connecting', async () => {
    start([waitingLock()]);
    const lock = world.locks[0];
    lock.faults.connectDelayMs = 2000;
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(100);
    app.dispatch(cancelEnroll());
    await jest.advanceTimersByTimeAsync(3000);
    expect(world.isConnected(lock)).toBe(false);
    expect(outcomes()).toEqual([]);
  });

  it('issues no connect when cancelled during the "is it connected?" query', async () => {
    start([waitingLock()], true, (inner) => ({
      ...inner,
      isDeviceConnected: (id) =>
        new Promise((resolve, reject) => {
          setTimeout(() => inner.isDeviceConnected(id).then(resolve, reject), 300);
        }),
    }));
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(100);
    app.dispatch(cancelEnroll());
    await jest.advanceTimersByTimeAsync(1000);
    expect(lock.connectCount).toBe(0);
    expect(outcomes()).toEqual([]);
  });

  it('lets go of a connection that completes after the enrollment was cancelled', async () => {
    // A stack that cannot abandon a connect under way: the cancel finds nothing to cancel.
    start([waitingLock()], true, (inner) => ({
      ...inner,
      cancelDeviceConnection: async (id) => {
        if (!(await inner.isDeviceConnected(id))) throw new Error(`Device ${id} is not connected`);
        return inner.cancelDeviceConnection(id);
      },
    }));
    const lock = world.locks[0];
    lock.faults.connectDelayMs = 2000;
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(1000);
    app.dispatch(cancelEnroll());
    await jest.advanceTimersByTimeAsync(1500);
    expect(lock.connectCount).toBe(1);
    expect(world.isConnected(lock)).toBe(false);
    expect(outcomes()).toEqual([]);
  });

  it.each([
    ['while it connects', 0],
    ['in the prompt', 500],
  ])('keeps the run of a lock picked again %s', async (_case, ms) => {
    start([waitingLock()]);
    const lock = world.locks[0];
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(ms);
    app.dispatch(startEnroll(deviceOf(lock)));
    await jest.advanceTimersByTimeAsync(500);
    expect(world.isConnected(lock)).toBe(true);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Garage', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);
    expect(outcomes()).toEqual([A.PROMPT_FOR_ENROLLMENT_INFO, A.ADD_LOCK, A.ENROLL_SUCCEEDED]);
    expect(lock.connectCount).toBe(1);
    expect(lock.users).toHaveLength(1);
  });

  it('lets a second START_ENROLL replace the first', async () => {
    start([waitingLock(), waitingLock({ mac: [1, 2, 3, 4, 5, 6], lockId: [5, 6, 7, 8] })]);
    const [first, second] = world.locks;
    app.dispatch(startEnroll(deviceOf(first)));
    await jest.advanceTimersByTimeAsync(500);
    app.dispatch(startEnroll(deviceOf(second)));
    await jest.advanceTimersByTimeAsync(500);
    expect(world.isConnected(first)).toBe(false);
    app.dispatch(enrollmentInfoEntered({ lockName: 'Second', password: 'abc' }));
    await jest.advanceTimersByTimeAsync(500);

    expect(app.getState().enrolledLocks.map((l) => [l.name, l.id])).toEqual([
      ['Second', second.deviceId],
    ]);
    expect(first.users).toEqual([]);
    expect(second.users).toHaveLength(1);
    // The replaced run reports nothing.
    expect(app.actionTypes(A.ENROLL_FAILED)).toEqual([]);
  });
});

describe('scan for locks', () => {
  it('lists each advertising lock once, and a refresh starts over', async () => {
    start([
      { mac: MAC, lockId: LOCK_ID },
      { mac: [1, 2, 3, 4, 5, 6], lockId: [5, 6, 7, 8] },
      { mac: [7, 7, 7, 7, 7, 7], lockId: [7, 7, 7, 7], localName: null },
    ]);
    app.dispatch(startBLEScan());
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.actionTypes(A.BLE_LOCK_FOUND).length).toBeGreaterThan(6);
    expect(app.getState().scannedLocks.map((d) => d.localName)).toEqual(['01A2B3C4', '05060708']);

    app.dispatch(stopBLEScan());
    await jest.advanceTimersByTimeAsync(0);
    expect(world.isScanning()).toBe(false);
    const found = app.actionTypes(A.BLE_LOCK_FOUND).length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.actionTypes(A.BLE_LOCK_FOUND)).toHaveLength(found);

    app.dispatch(startBLEScan());
    expect(app.getState().scannedLocks).toEqual([]);
    await jest.advanceTimersByTimeAsync(150);
    expect(app.getState().scannedLocks).toHaveLength(2);
    // A fresh handle for each scan and each stop.
    expect(world.stats.centrals).toBe(3);
  });

  it('never starts a scan stopped while the adapter is still being checked', async () => {
    start([{ mac: MAC, lockId: LOCK_ID }], false);
    world.setPoweredOn(true, 500);
    app.dispatch(startBLEScan());
    await jest.advanceTimersByTimeAsync(200);
    app.dispatch(stopBLEScan());
    await jest.advanceTimersByTimeAsync(2000);
    expect(world.isScanning()).toBe(false);
    expect(app.actionTypes(A.BLE_LOCK_FOUND)).toEqual([]);
    expect(world.stateSubscriptionCount()).toBe(0);
  });

  it('with Bluetooth off says so, and scans once it is turned on', async () => {
    start([{ mac: MAC, lockId: LOCK_ID }], false);
    app.dispatch(startBLEScan());
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.getState().enrolling.bluetoothOff).toBe(true);
    // A refresh meanwhile keeps the notice.
    app.dispatch(stopBLEScan());
    app.dispatch(startBLEScan());
    expect(app.getState().enrolling.bluetoothOff).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.stats.scans).toBe(0);

    world.setPoweredOn(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(app.getState().enrolling.bluetoothOff).toBe(false);
    expect(app.getState().scannedLocks.map((d) => d.localName)).toEqual(['01A2B3C4']);
    expect(app.actions.filter((a) => a.type === A.BLE_SCAN_POWERED)).toEqual([
      { type: A.BLE_SCAN_POWERED, payload: false },
      { type: A.BLE_SCAN_POWERED, payload: false },
      { type: A.BLE_SCAN_POWERED, payload: true },
    ]);
    app.dispatch(stopBLEScan());
    await jest.advanceTimersByTimeAsync(0);
    expect(world.isScanning()).toBe(false);
    expect(world.stateSubscriptionCount()).toBe(0);
  });

  it('ends on a scan error', async () => {
    start([{ mac: MAC, lockId: LOCK_ID }]);
    world.failNextScan();
    app.dispatch(startBLEScan());
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.isScanning()).toBe(false);
    expect(app.actionTypes(A.BLE_LOCK_FOUND)).toEqual([]);
  });
});

describe('a radio that refuses', () => {
  function refused(refusal: RadioRefusal): CentralError {
    const error: CentralError = new Error(`the radio refused: ${refusal}`);
    error.refusal = refusal;
    return error;
  }

  const refusingScans =
    (refusal: RadioRefusal) =>
    (inner: BleCentral): BleCentral => ({
      ...inner,
      startDeviceScan: async (_uuids, _options, listener) => {
        await Promise.resolve();
        listener(refused(refusal), null);
      },
    });

  it.each<RadioRefusal>(['locationOff', 'nearbyDevicesRefused', 'locationRefused'])(
    'the scan for new locks says why it found nothing (%s), and a new scan tries again',
    async (refusal) => {
      start([waitingLock()], true, refusingScans(refusal));
      app.dispatch(startBLEScan());
      await jest.advanceTimersByTimeAsync(100);
      expect(app.getState().enrolling.scanRefusal).toBe(refusal);
      expect(world.isScanning()).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
      app.dispatch(startBLEScan());
      expect(app.getState().enrolling.scanRefusal).toBeUndefined();
      await jest.advanceTimersByTimeAsync(100);
      expect(app.getState().enrolling.scanRefusal).toBe(refusal);
    },
  );

  it('the scan for new locks says Bluetooth is not allowed, and waits for nothing', async () => {
    world = createSimulatedWorld({ locks: [waitingLock()], adapterState: 'Unauthorized' });
    app = createTestApp({ platform: { createCentral: world.createCentral }, sagas: [enrollSaga] });
    app.dispatch(startBLEScan());
    await jest.advanceTimersByTimeAsync(1100);
    expect(app.getState().enrolling).toMatchObject({ scanRefusal: 'bluetoothRefused' });
    expect(app.getState().enrolling.bluetoothOff).toBeUndefined();
    expect(world.openCounts().stateSubscriptions).toBe(0);
  });

  it('an enrollment whose connection is refused fails with the refusal', async () => {
    start([waitingLock()], true, (inner) => ({
      ...inner,
      connectToDevice: () => Promise.reject(refused('nearbyDevicesRefused')),
    }));
    app.dispatch(startEnroll(deviceOf(world.locks[0])));
    await jest.advanceTimersByTimeAsync(500);
    expect(failures()).toEqual(['nearbyDevicesRefused']);
    expect(app.getState().enrolling).toMatchObject({
      failed: true,
      failure: 'nearbyDevicesRefused',
    });
  });
});
