/*
 * Checks that the simulated Bluetooth world behaves like a phone's radio with locks around it:
 * adapter changes, scans, connects, monitors and writes. A test builds a world, drives it through
 * central handles or an opened connection, then moves fake time forward so the scheduled events
 * reach its callbacks. The handles share one adapter, scan and set of links, so an action through
 * one handle shows through another. Faults have to be set before the action they affect. The zero
 * latency test is the exception on time: it runs on real timers.
 */
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import {
  CommStateDenied,
  CommStateReady,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataTypeASCIIPassword,
  LockedStateUnlockedPassTime,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';
import type { AdapterState, BleCentral, DeviceRecord } from '@/platform/central';

import { createDefaultWorld, defaultLockRecords, FRONT_DOOR_PASSWORD } from './defaultWorld';
import { openConnection } from './testDriver';
import { createSimulatedWorld } from './world';

/**
 * The async variant also lets promise callbacks run between timers, so code that awaits one step
 * before scheduling the next still moves on.
 */
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};
/** Settles a promise under fake timers without leaving a rejection unhandled. */
async function settle<T>(promise: Promise<T>, ms = 50) {
  // Both handlers are attached before time moves, so a promise rejecting during the advance
  // becomes a plain result with `error` set.
  const outcome = promise.then(
    (value) => ({ value, error: null }),
    (error: Error) => ({ value: null, error }),
  );
  await advance(ms);
  // Returning the promise makes the caller wait for it. If it needs more than `ms` of fake time,
  // settle stays pending until something else advances the clock.
  return outcome;
}

/**
 * The first lock has a scripted signal for four reports. The second has neither a script nor a
 * local name, which covers the defaults.
 */
function twoLocks() {
  return createSimulatedWorld({
    locks: [
      { mac: [1, 1, 1, 1, 1, 1], lockId: [0, 0, 0, 1], rssi: [-80, -76, -75, -70] },
      { mac: [2, 2, 2, 2, 2, 2], lockId: [0, 0, 0, 2], localName: null },
    ],
  });
}

/**
 * Collects devices and errors in one array, in order of arrival, so a test can check that an error
 * was the last or only report.
 */
function scanInto(central: BleCentral, allowDuplicates = true, uuids = [TARNIK_DATA_SERVICE_UUID]) {
  const reports: (DeviceRecord | Error)[] = [];
  void central.startDeviceScan(uuids, { allowDuplicates }, (error, device) => {
    if (error) reports.push(error);
    else if (device) reports.push(device);
  });
  // The array is live: it is still filled after the return, as the test advances time.
  return reports;
}

// Fake timers must be in place before a world is created or driven, because its delays go through
// setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('adapter', () => {
  it('reports the current state first, after the caller subscribed, then each change', async () => {
    const world = twoLocks();
    world.setPoweredOn(false);
    const states: AdapterState[] = [];
    const subscription = world.createCentral().onStateChange((s) => states.push(s), true);
    // Even with the current state asked for, the listener must not run inside the subscribing
    // call.
    expect(states).toEqual([]);
    // With a delay the change is only scheduled, so the first report, at 0 ms, still says
    // PoweredOff, and PoweredOn follows at 2000 ms.
    world.setPoweredOn(true, 2000);
    await advance(0);
    expect(states).toEqual(['PoweredOff']);
    await advance(2000);
    expect(states).toEqual(['PoweredOff', 'PoweredOn']);
    subscription.remove();
    expect(world.stateSubscriptionCount()).toBe(0);
  });

  it('turned off, drops the links and ends the scan with an error', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const conn = await openConnection(world, lock, advance);
    const reports = scanInto(world.createCentral());
    // Without a delay this applies at once: the scan ends, then the links close. No advertising
    // interval has passed since the scan began, so the error is its only report.
    world.setPoweredOn(false);
    await advance(10);
    expect(world.isConnected(lock)).toBe(false);
    // One error for each of the three monitors that openConnection leaves open.
    expect(conn.errors).toHaveLength(3);
    expect(reports).toEqual([expect.any(Error)]);
    expect(world.isScanning()).toBe(false);
  });
});

describe('scanning', () => {
  it('reports every lock in range on each interval, repeats included, with scripted rssi', async () => {
    const world = twoLocks();
    const reports = scanInto(world.createCentral());
    // Stops 1 ms short of the first advertising interval of 100 ms.
    await advance(99);
    expect(reports).toEqual([]);
    // 99 + 301 = 400 ms, so intervals end at 100, 200, 300 and 400: four reports per lock, eight
    // in all, using up the four scripted signals in order.
    await advance(301);
    const first = reports.filter((r) => !(r instanceof Error) && r.id === '01:01:01:01:01:01');
    expect(first.map((r) => (r as DeviceRecord).rssi)).toEqual([-80, -76, -75, -70]);
    expect(reports[0]).toEqual({
      id: '01:01:01:01:01:01',
      name: '00000001',
      localName: '00000001',
      rssi: -80,
    });
    // -60 is the signal reported for a lock that was given no script.
    expect(reports[1]).toEqual({ id: '02:02:02:02:02:02', name: null, localName: null, rssi: -60 });
    expect(reports).toHaveLength(8);
  });

  it('reports each lock once without duplicates, and none for another service', async () => {
    const world = twoLocks();
    const once = scanInto(world.createCentral(), false);
    // Five intervals pass, yet each of the two locks is reported a single time.
    await advance(500);
    expect(once).toHaveLength(2);
    const other = scanInto(world.createCentral(), true, ['0000180f-0000-1000-8000-00805f9b34fb']);
    await advance(500);
    expect(other).toEqual([]);
  });

  it('leaves out a lock out of range', async () => {
    const world = twoLocks();
    const [far] = world.locks;
    // Set before the scan starts, so in two intervals only the second lock is reported, twice.
    world.setInRange(far, false);
    const reports = scanInto(world.createCentral());
    await advance(200);
    expect(reports.map((r) => (r as DeviceRecord).id)).toEqual([
      '02:02:02:02:02:02',
      '02:02:02:02:02:02',
    ]);
  });

  it('stops through any handle', async () => {
    const world = twoLocks();
    const reports = scanInto(world.createCentral());
    await advance(100);
    // A fresh handle can stop the scan because the scan belongs to the world, not to the handle
    // that started it. The count stays at two, from the one interval before the stop.
    await world.createCentral().stopDeviceScan();
    await advance(1000);
    expect(reports).toHaveLength(2);
    expect(world.isScanning()).toBe(false);
  });

  it('fails a scan on demand', async () => {
    const world = twoLocks();
    world.failNextScan();
    const reports = scanInto(world.createCentral());
    await advance(1000);
    // One error and nothing after it in 1000 ms shows that the failure also ends the scan.
    expect(reports).toEqual([expect.any(Error)]);
  });

  it('knows a device without scanning once seen or when told so', async () => {
    const world = createSimulatedWorld({
      locks: [
        { mac: [1, 1, 1, 1, 1, 1], lockId: [0, 0, 0, 1] },
        { mac: [2, 2, 2, 2, 2, 2], lockId: [0, 0, 0, 2], known: true },
      ],
    });
    const central = world.createCentral();
    const ids = world.locks.map((l) => l.deviceId);
    // Before any scan only the lock created with `known: true` is found; the other id is left out
    // of the answer and raises no error.
    expect((await central.devices(ids)).map((d) => d.id)).toEqual([ids[1]]);
    scanInto(central);
    // One interval is enough for the first lock to be seen, and from then on it is known too.
    await advance(100);
    expect((await central.devices(ids)).map((d) => d.id)).toEqual(ids);
  });
});

describe('connections', () => {
  it('connects, lists the device as connected and reads its signal', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const central = world.createCentral();
    const { value } = await settle(central.connectToDevice(lock.deviceId));
    expect(value?.id).toBe(lock.deviceId);
    expect(await central.isDeviceConnected(lock.deviceId)).toBe(true);
    // Listed among the devices offering the service once the services are known.
    expect(await central.connectedDevices([TARNIK_DATA_SERVICE_UUID])).toEqual([]);
    await settle(central.discoverAllServicesAndCharacteristicsForDevice(lock.deviceId));
    expect(await central.connectedDevices([TARNIK_DATA_SERVICE_UUID])).toMatchObject([
      { id: lock.deviceId },
    ]);
    expect((await settle(central.readRSSIForDevice(lock.deviceId))).value?.rssi).toBe(-80);
    expect(lock.connectCount).toBe(1);
  });

  it('keeps connecting to a lock out of range until cancelled, as a phone does', async () => {
    const world = twoLocks();
    const [far] = world.locks;
    world.setInRange(far, false);
    const central = world.createCentral();
    let outcome: string | null = null;
    // Not awaited, since it stays pending while the lock is away. Both outcomes are recorded in
    // `outcome`, so null means the attempt is still open.
    central.connectToDevice(far.deviceId).then(
      () => (outcome = 'connected'),
      (error: Error) => (outcome = error.message),
    );
    await advance(120000);
    expect(outcome).toBeNull();
    expect(world.openCounts().pendingConnects).toBe(1);
    await settle(central.cancelDeviceConnection(far.deviceId));
    expect(outcome).toBe('Operation was cancelled');
    expect(world.openCounts()).toMatchObject({ pendingConnects: 0, links: 0 });

    // Still waiting when the lock comes back: the attempt goes through then.
    const again = central.connectToDevice(far.deviceId);
    await advance(5000);
    // Coming back into range calls retry on the pending connect, which is what lets the waiting
    // attempt finish without a new call.
    world.setInRange(far, true);
    expect((await settle(again)).value?.id).toBe(far.deviceId);
  });

  it('refuses to connect a device already connected', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const central = world.createCentral();
    await settle(central.connectToDevice(lock.deviceId));
    // Tried from a second handle: the link is held by the world, so the refusal doesn't depend on
    // who connected. The lock's connect count stays at 1.
    const { error } = await settle(world.createCentral().connectToDevice(lock.deviceId));
    expect(error?.message).toBe(`Device ${lock.deviceId} is already connected`);
    expect(lock.connectCount).toBe(1);
  });

  it('fails the chosen number of connection attempts', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    // Works as a countdown: with 1, the first attempt fails and the second goes through.
    lock.faults.connectErrors = 1;
    const central = world.createCentral();
    expect((await settle(central.connectToDevice(lock.deviceId))).error).toBeInstanceOf(Error);
    expect((await settle(central.connectToDevice(lock.deviceId))).error).toBeNull();
  });

  it('connects slowly when told, and a cancel ends the attempt', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    lock.faults.connectDelayMs = 12000;
    const central = world.createCentral();
    // Left running on purpose. Its 11000 ms and the 1000 ms advanced below add up to the 12000 ms
    // delay; neither is enough alone.
    const slow = settle(central.connectToDevice(lock.deviceId), 11000);
    expect(world.isConnected(lock)).toBe(false);
    await advance(1000);
    expect((await slow).value?.id).toBe(lock.deviceId);
    // The link has to go first, or the next connect would be refused as already connected.
    world.dropLink(lock);
    const cancelled = settle(central.connectToDevice(lock.deviceId), 100);
    await central.cancelDeviceConnection(lock.deviceId);
    expect((await cancelled).error?.message).toBe('Operation was cancelled');
    // Longer than the 12000 ms delay, so a cancelled attempt that still completed late would show
    // up here.
    await advance(13000);
    expect(world.isConnected(lock)).toBe(false);
  });

  it('refuses monitors and writes before discovery', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const central = world.createCentral();
    await settle(central.connectToDevice(lock.deviceId));
    const errors: Error[] = [];
    central.monitorCharacteristicForDevice(
      lock.deviceId,
      TARNIK_DATA_SERVICE_UUID,
      DATA_TX_TYPE_CHARACTERISTIC_UUID,
      (e) => e && errors.push(e),
    );
    // Discovery was skipped after connecting. The write reports this by rejecting, while the
    // monitor above reports it through its callback.
    const write = central.writeCharacteristicWithoutResponseForDevice(
      lock.deviceId,
      TARNIK_DATA_SERVICE_UUID,
      DATA_RX_TYPE_CHARACTERISTIC_UUID,
      'FgIA',
    );
    expect((await settle(write)).error).toBeInstanceOf(Error);
    expect(errors).toHaveLength(1);
  });
});

describe('monitors', () => {
  it('calls a removed monitor once with "Operation was cancelled"', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const conn = await openConnection(world, lock, advance);
    conn.subscriptions[0].remove();
    // The second remove must do nothing: one error is expected, and the other two monitors stay
    // open.
    conn.subscriptions[0].remove();
    await advance(10);
    expect(conn.errors.map((e) => e.message)).toEqual(['Operation was cancelled']);
    expect(world.monitorCount(lock)).toBe(2);
  });

  it('fails every monitor and every later write when the link drops', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const conn = await openConnection(world, lock, advance);
    // Not awaited, so the write is still in flight when the link drops on the next line and has to
    // fail with it.
    const pending = settle(conn.write(DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x16, 2, 0]), 0);
    world.dropLink(lock);
    await advance(10);
    expect(conn.errors.map((e) => e.message)).toEqual(
      Array(3).fill('Device 01:01:01:01:01:01 was disconnected'),
    );
    expect((await pending).error).toBeInstanceOf(Error);
    const later = await settle(conn.write(DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x16, 2, 0]));
    expect(later.error).toBeInstanceOf(Error);
    expect(await conn.central.isDeviceConnected(lock.deviceId)).toBe(false);
    expect(world.monitorCount(lock)).toBe(0);
  });

  it('cancelling the connection ends the link and answers with the device', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const conn = await openConnection(world, lock, advance);
    const { value } = await settle(conn.central.cancelDeviceConnection(lock.deviceId));
    expect(value?.id).toBe(lock.deviceId);
    expect(conn.errors).toHaveLength(3);
    // The first cancel already closed the link, so there is nothing left to cancel and the call
    // rejects.
    const again = await settle(conn.central.cancelDeviceConnection(lock.deviceId));
    expect(again.error).toBeInstanceOf(Error);
  });

  it('denies the next credential only', async () => {
    const world = createDefaultWorld();
    const lock = world.lock('Front door');
    world.denyNext(lock);
    const tryOnce = async () => {
      const conn = await openConnection(world, lock, advance);
      // The first message of a connection supplies the key, so the password is encrypted anew on
      // each try.
      const keyed = encryptData(make20BytePassword(FRONT_DOOR_PASSWORD), conn.messages[0].buffer);
      await conn.send([DataTypeASCIIPassword, 2, 0], Array.from(keyed));
      await advance(50);
      const commState = conn.lastMessage().buffer[0];
      // Ends the link after either answer, so the next try can connect again.
      world.dropLink(lock);
      await advance(10);
      return commState;
    };
    // The fault is used up by the first try: the same password is denied once, then accepted.
    expect(await tryOnce()).toBe(CommStateDenied);
    expect(await tryOnce()).toBe(CommStateReady);
  });

  it('records every frame in both directions', async () => {
    const world = twoLocks();
    const [lock] = world.locks;
    const conn = await openConnection(world, lock, advance);
    await conn.send([0x14, 2, 0], [5, ...Array(19).fill(0)]);
    const directions = lock.frames.map((f) => f.direction);
    // Four frames come from the lock while the connection opens. The send then adds two, the
    // three-byte header first and the 20 data bytes second, so index 4 below is the header.
    expect(directions).toEqual([
      'fromLock',
      'fromLock',
      'fromLock',
      'fromLock',
      'toLock',
      'toLock',
    ]);
    expect(lock.frames[4]).toEqual({
      direction: 'toLock',
      characteristic: DATA_RX_TYPE_CHARACTERISTIC_UUID,
      bytes: [0x14, 2, 0],
    });
    expect(lock.frames.some((f) => f.characteristic === DATA_RX_CTRL_CHARACTERISTIC_UUID)).toBe(
      false,
    );
  });
});

describe('zero latency', () => {
  it('answers within the same turn of the event loop, without waiting on timers', async () => {
    // Undoes the fake timers from beforeEach, which would also replace the setImmediate that flush
    // relies on.
    jest.useRealTimers();
    const world = createDefaultWorld({ latencyMs: 0 });
    const lock = world.lock('Front door');
    // Takes the place of `advance` in openConnection. It resolves after the queued promise
    // callbacks have run and lets no set amount of time pass.
    const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
    const conn = await openConnection(world, lock, flush);
    const key = conn.messages[0].buffer;
    const keyed = Array.from(encryptData(make20BytePassword(FRONT_DOOR_PASSWORD), key));
    await conn.send([DataTypeASCIIPassword, 2, 0], keyed);
    await flush();
    expect(conn.lastMessage().buffer.slice(0, 2)).toEqual([
      CommStateReady,
      LockedStateUnlockedPassTime,
    ]);
    world.dropLink(lock);
  });
});

describe('default world', () => {
  it('has "Front door" and "Garage" matching their stored records, and a lock to enroll', () => {
    const world = createDefaultWorld();
    const records = defaultLockRecords();
    expect(records.map((r) => r.name)).toEqual(['Front door', 'Garage']);
    for (const record of records) {
      // The lookup throws when no lock matches the name, so a stored record without its lock fails
      // here.
      const lock = world.lock(record.name);
      // Array.from gives plain arrays on both sides, as toEqual also compares the type of array.
      expect(lock.mac).toEqual(Array.from(record.mac));
      expect(lock.lockId).toEqual(Array.from(record.lockId));
      expect(lock.users[0].password).toEqual(Array.from(record.password));
      expect(lock.mode).toBe(record.toggle ? 'toggle' : 'normal');
    }
    expect(world.locks.filter((l) => l.waitingForEnrollment)).toHaveLength(1);
    expect(world.locks.every((l) => l.inRange)).toBe(true);
  });
});
