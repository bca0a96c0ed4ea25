/*
 * Checks the Bluetooth steps one by one, below the sagas that combine them: adapter power,
 * scanning, connecting, notifications and writes. The tests run against a simulated world with
 * fake timers, and replace single central methods where a test must decide when or how a call
 * completes. Channels are drained by `collect`, which records their items and whether they ended.
 * Beyond the results, the tests pin down clean-up: subscriptions, scans, monitors and connections
 * must be released, and released once, whichever way a channel ends.
 */
import { END, runSaga, type EventChannel } from 'redux-saga';

import type { LockRecord } from '@/credentials/lockRecord';
import { lock } from '@/credentials/testing/lockFixtures';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DataTypeASCIIPassword,
  DataTypeEncryptionKeyData,
  DataTypeLockStatus,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';
import type { BleCentral, DeviceRecord } from '@/platform/central';
import { addFault } from '@/simulator/lockDialogue';
import { createSimulatedWorld, type SimulatedWorld } from '@/simulator/world';

import {
  charecteriscsNotifChannel,
  checkPoewerOnChannel,
  checkPowerOn,
  connectToDevice,
  discoverSvcsAndChars,
  scanBLEChannel,
  scanDeviceChannel,
  writeMessage,
  writeToChar,
  type NotificationItem,
  type ScanItem,
} from './transport';

/**
 * As upper-case hex these read 001A7DDA7113 and 01A2B3C4. The scan tests advertise pieces of those
 * texts as local names, so changing a byte here changes which rows match.
 */
const MAC = [0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13];
const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];

/** Takes every item as it comes, the way a saga looping on the source does. */
function collect<T extends NonNullable<unknown>>(chan: EventChannel<T>) {
  // A take receives a single item, so `next` registers again after each one and a taker is waiting
  // at all times until END. END comes through the same callback and must be told apart before the
  // item is stored.
  const items: T[] = [];
  let ended = false;
  const next = () =>
    chan.take((item) => {
      if (item === END) {
        ended = true;
        return;
      }
      items.push(item as T);
      next();
    });
  next();
  return { items, ended: () => ended };
}

/**
 * A record whose lock id and MAC are all zeros, which the scan does not match on. Each test adds
 * just the member its rule is about; `members` is spread last so that it wins over these defaults.
 */
const record = (members: Partial<LockRecord>): LockRecord =>
  lock(1, {
    name: 'Front door',
    lockId: new Uint8Array(4),
    mac: new Uint8Array(6),
    password: new Uint8Array(20),
    toggle: false,
    ...members,
  });

/**
 * Replaced by `setUp`, so a test has to call that (or `openDialogue`) before it uses either of
 * them.
 */
let world: SimulatedWorld;
let central: BleCentral;

/** The connect step, run on its own as a saga calls it. */
const connectTo = (on: BleCentral, id: string): Promise<DeviceRecord> =>
  runSaga({ onError: () => undefined }, connectToDevice, on, id).toPromise();

// The fake clock is installed before a test builds its world, so the world's delays run on it too
// and move only when a test advances time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp(lock: Parameters<SimulatedWorld['addLock']>[0], powered = true) {
  world = createSimulatedWorld({
    locks: [lock],
    adapterState: powered ? 'PoweredOn' : 'PoweredOff',
  });
  central = world.createCentral();
  return world.locks[0];
}

describe('checkPoewerOnChannel', () => {
  it('answers true at once when the adapter is on, and lets go of the subscription', async () => {
    setUp({ mac: MAC, lockId: LOCK_ID });
    // Opened with the adapter already on, so the answer has to come from the current state and not
    // from a later change.
    const power = collect(checkPoewerOnChannel(central));
    await jest.advanceTimersByTimeAsync(0);
    expect(power.items).toEqual([true]);
    expect(power.ended()).toBe(true);
    expect(world.stateSubscriptionCount()).toBe(0);
  });

  it('answers false after 1000 ms when the adapter is off, and lets go of the subscription', async () => {
    setUp({ mac: MAC, lockId: LOCK_ID }, false);
    const power = collect(checkPoewerOnChannel(central));
    // One millisecond short of the limit there is no answer and the subscription is still held;
    // the next millisecond brings both the false and the release.
    await jest.advanceTimersByTimeAsync(999);
    expect(power.items).toEqual([]);
    expect(world.stateSubscriptionCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(power.items).toEqual([false]);
    expect(world.stateSubscriptionCount()).toBe(0);
  });

  it('answers true when the adapter comes on within the second', async () => {
    setUp({ mac: MAC, lockId: LOCK_ID }, false);
    // The adapter comes on after 400 ms. The task must be finished at that moment, not when the
    // 1000 ms limit would have run out.
    world.setPoweredOn(true, 400);
    const task = runSaga({}, checkPowerOn, central);
    await jest.advanceTimersByTimeAsync(400);
    expect(task.isRunning()).toBe(false);
    expect(task.result()).toBe(true);
  });

  it('keeps an answer reported while it is being opened', () => {
    const subscription = { remove: jest.fn() };
    // The listener fires before `onStateChange` has returned, so the channel has its answer while
    // it holds no subscription yet and nobody is taking. The answer must be buffered, and the
    // subscription removed once it is returned.
    const eager = {
      onStateChange: (listener: (state: 'PoweredOn') => void) => {
        listener('PoweredOn');
        return subscription;
      },
    } as unknown as BleCentral;
    const power = collect(checkPoewerOnChannel(eager));
    expect(power.items).toEqual([true]);
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('scanDeviceChannel', () => {
  it.each<[string, { localName?: string | null; deviceId?: string }, Partial<LockRecord>]>([
    ['the device id alone, no local name', { localName: null, deviceId: 'dev-1' }, { id: 'dev-1' }],
    [
      'a local name inside the lock id text',
      { localName: 'B3C4' },
      { lockId: Uint8Array.from(LOCK_ID) },
    ],
    ['the whole lock id text', { localName: '01A2B3C4' }, { lockId: Uint8Array.from(LOCK_ID) }],
    ['a local name inside the MAC text', { localName: '7DDA71' }, { mac: Uint8Array.from(MAC) }],
  ])('finds the lock by %s', async (_rule, advertised, members) => {
    setUp({ mac: MAC, lockId: LOCK_ID, rssi: -70, ...advertised });
    const scan = collect(scanDeviceChannel(central, record(members)));
    await jest.advanceTimersByTimeAsync(200);
    // The signal strength comes before the device, because the device ends the scan and nothing
    // can follow it.
    expect(scan.items).toEqual<ScanItem[]>([
      { kind: 'rssi', rssi: -70 },
      { kind: 'device', device: expect.objectContaining({ id: world.locks[0].deviceId }) },
    ]);
    expect(scan.ended()).toBe(true);
    expect(world.isScanning()).toBe(false);
  });

  // Each row sits close to a match. b3c4 differs from 01A2B3C4 only in case, and C4D5 merely
  // overlaps its end. 0000 lies inside the text of an all-zero id, and an empty name lies inside
  // every text, so both need a rule of their own. In the last row the name fits the lock, but the
  // record has nothing to compare it with.
  it.each<[string, { localName?: string | null }, Partial<LockRecord>]>([
    ['a local name of other case', { localName: 'b3c4' }, { lockId: Uint8Array.from(LOCK_ID) }],
    [
      'a local name not in the texts',
      { localName: 'C4D5' },
      { lockId: Uint8Array.from(LOCK_ID), mac: Uint8Array.from(MAC) },
    ],
    ['an all-zero lock id', { localName: '0000' }, { lockId: new Uint8Array(4) }],
    ['an empty local name', { localName: '' }, { lockId: Uint8Array.from(LOCK_ID) }],
    ['a record without id, lock id or MAC', { localName: 'B3C4' }, {}],
  ])('ignores %s and ends after 30000 ms', async (_rule, advertised, members) => {
    setUp({ mac: MAC, lockId: LOCK_ID, ...advertised });
    const scan = collect(scanDeviceChannel(central, record(members)));
    await jest.advanceTimersByTimeAsync(29999);
    expect(scan.ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // A foreign lock gives no item at all, not even its signal strength.
    expect(scan.items).toEqual([]);
    expect(scan.ended()).toBe(true);
    expect(world.isScanning()).toBe(false);
  });

  it('scans up to 180000 ms with the in-range flag', async () => {
    // FFFF occurs in neither text of this lock, so the scan finds nothing and has to run to its
    // limit.
    setUp({ mac: MAC, lockId: LOCK_ID, localName: 'FFFF' });
    const scan = collect(
      scanDeviceChannel(central, record({ lockId: Uint8Array.from(LOCK_ID) }), true),
    );
    await jest.advanceTimersByTimeAsync(179999);
    expect(scan.ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(scan.ended()).toBe(true);
  });

  it('waits in range until the signal reaches minrssi (-76 no, -75 yes)', async () => {
    // Each advertisement uses the next value, one every 100 ms. After 250 ms two have come, -80
    // and -76, both too weak; the third at 300 ms equals the limit and is accepted, so the
    // comparison includes -75. The -60 is never seen because the scan has ended.
    setUp({ mac: MAC, lockId: LOCK_ID, rssi: [-80, -76, -75, -60] });
    const lock = record({ lockId: Uint8Array.from(LOCK_ID), minrssi: -75 });
    const scan = collect(scanDeviceChannel(central, lock, true));
    await jest.advanceTimersByTimeAsync(250);
    expect(scan.items).toEqual([
      { kind: 'rssi', rssi: -80 },
      { kind: 'rssi', rssi: -76 },
    ]);
    expect(world.isScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(scan.items.slice(2)).toEqual([
      { kind: 'rssi', rssi: -75 },
      { kind: 'device', device: expect.objectContaining({ rssi: -75 }) },
    ]);
    expect(scan.ended()).toBe(true);
    expect(world.isScanning()).toBe(false);
  });

  it('ends without a device on a scan error, the scan stopped', async () => {
    setUp({ mac: MAC, lockId: LOCK_ID, localName: 'FFFF' });
    // The error ends the scan before any advertisement. The stop is still expected once, so the
    // clean-up must not depend on a device having been found.
    world.failNextScan();
    const stop = jest.spyOn(central, 'stopDeviceScan');
    const scan = collect(scanDeviceChannel(central, record({ lockId: Uint8Array.from(LOCK_ID) })));
    await jest.advanceTimersByTimeAsync(100);
    expect(scan.items).toEqual([]);
    expect(scan.ended()).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('stops the scan once however often it is closed', async () => {
    setUp({ mac: MAC, lockId: LOCK_ID, localName: 'FFFF' });
    const stop = jest.spyOn(central, 'stopDeviceScan');
    const chan = scanDeviceChannel(central, record({ lockId: Uint8Array.from(LOCK_ID) }));
    await jest.advanceTimersByTimeAsync(150);
    chan.close();
    chan.close();
    // Runs past the 30000 ms scan limit, so a timer left behind by the first close would show up
    // as a second stop.
    await jest.advanceTimersByTimeAsync(30000);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(world.isScanning()).toBe(false);
  });
});

describe('scanBLEChannel', () => {
  it('reports every advertisement until a scan error ends it', async () => {
    setUp({ mac: MAC, lockId: LOCK_ID });
    world.addLock({ mac: [1, 2, 3, 4, 5, 6], lockId: [9, 9, 9, 9], localName: null });
    const scan = collect(scanBLEChannel(central));
    await jest.advanceTimersByTimeAsync(200);
    // This scan neither filters nor remembers: two rounds of advertisements from two locks give
    // four items, the nameless lock included. The lock set up without a local name advertises its
    // lock id text.
    expect(scan.items.map((d: DeviceRecord) => d.localName)).toEqual([
      '01A2B3C4',
      null,
      '01A2B3C4',
      null,
    ]);
    world.failNextScan();
    await jest.advanceTimersByTimeAsync(100);
    expect(scan.ended()).toBe(true);
    expect(world.isScanning()).toBe(false);
  });
});

describe('connectToDevice', () => {
  it('connects, or takes the device already connected', async () => {
    const lock = setUp({ mac: MAC, lockId: LOCK_ID });
    const first = connectTo(central, lock.deviceId);
    await jest.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toMatchObject({ id: lock.deviceId });
    // The phone lists a connected device under its services once they are discovered.
    const discovered = central.discoverAllServicesAndCharacteristicsForDevice(lock.deviceId);
    await jest.advanceTimersByTimeAsync(10);
    await discovered;
    // Watched only from here on, so the first, real connection does not count and any call would
    // come from the second one.
    const connect = jest.spyOn(central, 'connectToDevice');
    const again = connectTo(central, lock.deviceId);
    await jest.advanceTimersByTimeAsync(10);
    await expect(again).resolves.toMatchObject({ id: lock.deviceId });
    expect(connect).not.toHaveBeenCalled();
  });

  it('fails with "unknown error!" when a connected device is not listed for the service', async () => {
    const lock = setUp({ mac: MAC, lockId: LOCK_ID });
    // The two answers contradict each other: the device is connected, yet no connected device
    // offers the data service. The connect step then has no device record to return and must fail.
    // Both mocks settle without timers, so the clock need not move.
    jest.spyOn(central, 'isDeviceConnected').mockResolvedValue(true);
    const listed = jest.spyOn(central, 'connectedDevices').mockResolvedValue([]);
    await expect(connectTo(central, lock.deviceId)).rejects.toThrow('unknown error!');
    expect(listed).toHaveBeenCalledWith([TARNIK_DATA_SERVICE_UUID]);
  });

  it("passes the platform's error on", async () => {
    const lock = setUp({ mac: MAC, lockId: LOCK_ID });
    lock.faults.connectErrors = 1;
    const attempt = connectTo(central, lock.deviceId);
    // The expectation is attached before time moves. The rejection happens while the clock is
    // being advanced, and without a handler at that point it would count as unhandled.
    const settled = expect(attempt).rejects.toThrow(/connection failed/);
    await jest.advanceTimersByTimeAsync(10);
    await settled;
  });
});

/**
 * Goes through the steps in the order the link needs: connect, discover, then monitor, with the
 * clock moved for each since the simulated calls take time. Collecting starts as soon as the
 * channel exists and before the clock moves again, so `notes` holds the dialogue from its first
 * notification.
 */
async function openDialogue(options: Parameters<SimulatedWorld['addLock']>[0]) {
  const lock = setUp(options);
  const connecting = connectTo(central, lock.deviceId);
  await jest.advanceTimersByTimeAsync(5);
  const device = await connecting;
  const discovering = discoverSvcsAndChars(central, device);
  await jest.advanceTimersByTimeAsync(5);
  await discovering;
  const chan = charecteriscsNotifChannel(central, device);
  return { lock, device, chan, notes: collect(chan) };
}

const txItems = (items: NotificationItem[]) => items.filter((i) => i.kind === 'tx');

describe('charecteriscsNotifChannel', () => {
  it('pairs the key and status messages and logs each notification, the key masked', async () => {
    // Numbering starts at 7, so the key message carries 7 and the status after it 8. Two messages
    // of a type and a buffer frame each make four log lines. The key's 20 bytes are masked, while
    // the status stays readable, its last byte 90 printed as 0x5a.
    const { notes } = await openDialogue({ mac: MAC, lockId: LOCK_ID, firstSeq: 7 });
    await jest.advanceTimersByTimeAsync(100);
    const tx = txItems(notes.items);
    expect(tx).toHaveLength(2);
    expect(tx[0]).toMatchObject({ txType: [DataTypeEncryptionKeyData, 7, 0] });
    expect(tx[1]).toMatchObject({
      txType: [DataTypeLockStatus, 8, 0],
      txBuffer: [0x30, 0x33, 0x37, 90],
    });
    const lines = notes.items.flatMap((i) => (i.kind === 'log' ? [i.line] : []));
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^\d{1,2}:\d\d:\d\d:\d{3}<--\[TxType\] - 0x15-0x07-0x00-$/);
    expect(lines[1]).toMatch(/<--\[TxBuffer\] - (0x\*\*-){20}$/);
    expect(lines[3]).toMatch(/<--\[TxBuffer\] - 0x30-0x33-0x37-0x5a-$/);
  });

  it('pairs buffers sent before their type frames', async () => {
    const { notes } = await openDialogue({ mac: MAC, lockId: LOCK_ID, firstSeq: 3 });
    // Set before the clock moves, so that the very first message already arrives with its buffer
    // ahead of its type frame.
    world.locks[0].faults.bufferFirst = true;
    await jest.advanceTimersByTimeAsync(100);
    expect(txItems(notes.items).map((i) => (i.kind === 'tx' ? i.txType[0] : 0))).toEqual([
      DataTypeEncryptionKeyData,
      DataTypeLockStatus,
    ]);
  });

  it('gives control frames as rx items', async () => {
    const { lock, device, notes } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    // Makes the lock refuse the credential. Its control frame repeats the sequence number 2 of the
    // type frame written below. It also starts with 0x15, the same byte as a key message's type
    // frame, so the item's kind is what tells the two apart.
    addFault(lock, 'password', 'nack');
    await jest.advanceTimersByTimeAsync(100);
    const writing = writeToChar(
      central,
      device,
      DATA_RX_TYPE_CHARACTERISTIC_UUID,
      [0x16, 2, 0],
    ).then(() =>
      writeToChar(central, device, DATA_RX_BUFFER_CHARACTERISTIC_UUID, new Array(20).fill(0)),
    );
    await jest.advanceTimersByTimeAsync(100);
    await writing;
    expect(notes.items.filter((i) => i.kind === 'rx')).toEqual([
      { kind: 'rx', rxCtrl: [0x15, 2, 0] },
    ]);
  });

  it('ends when the link drops; its clean-up removes the monitors and finds nothing to cancel', async () => {
    const { lock, notes } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    await jest.advanceTimersByTimeAsync(100);
    // After a drop the clean-up must see that the device is no longer connected and leave the
    // connection alone; the monitors have to go all the same.
    const cancel = jest.spyOn(central, 'cancelDeviceConnection');
    world.dropLink(lock);
    await jest.advanceTimersByTimeAsync(10);
    expect(notes.ended()).toBe(true);
    expect(world.monitorCount(lock)).toBe(0);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('cancels the connection when closed while connected, once however often it is closed', async () => {
    const { lock, chan, notes } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    await jest.advanceTimersByTimeAsync(100);
    const asked = jest.spyOn(central, 'isDeviceConnected');
    const cancel = jest.spyOn(central, 'cancelDeviceConnection');
    chan.close();
    chan.close();
    expect(notes.ended()).toBe(true);
    expect(world.monitorCount(lock)).toBe(0);
    // Ending the channel and removing the monitors happen within `close` itself. The disconnect
    // waits for the answer to `isDeviceConnected`, so it needs the clock to move.
    await jest.advanceTimersByTimeAsync(10);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(world.isConnected(lock)).toBe(false);
  });
});

describe('writeToChar', () => {
  it('hands the line over before the platform write, and completes with the write', async () => {
    const { device } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    const order: string[] = [];
    let accept: () => void = () => undefined;
    jest
      .spyOn(central, 'writeCharacteristicWithoutResponseForDevice')
      .mockImplementation((_id, _svc, _chr, base64) => {
        order.push(`write ${base64}`);
        // Hands the write's completion to the test, which can then look at the state between
        // request and completion.
        return new Promise<void>((resolve) => (accept = resolve));
      });
    let done = false;
    void writeToChar(central, device, DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x13, 1, 0], (line) =>
      order.push(line.replace(/^\S+?-->/, '-->')),
    ).then(() => (done = true));
    // Checked without awaiting anything, so both the log line and the platform write belong to the
    // call itself, in this order. EwEA is the base64 form of the bytes 0x13, 0x01, 0x00.
    expect(order).toEqual(['-->[RxType] - 0x13-0x01-0x00-', 'write EwEA']);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    accept();
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('masks key material and names unknown characteristics', async () => {
    const { device } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    const lines: string[] = [];
    jest.spyOn(central, 'writeCharacteristicWithoutResponseForDevice').mockResolvedValue();
    await writeToChar(
      central,
      device,
      DATA_RX_BUFFER_CHARACTERISTIC_UUID,
      [1, 2, 3],
      (l) => lines.push(l),
      true,
    );
    // Without the key-material flag the byte is printed, padded to two digits: 10 becomes 0x0a. A
    // characteristic it does not know is labelled and still written, not refused.
    await writeToChar(central, device, '0000', [10], (l) => lines.push(l));
    expect(lines[0]).toMatch(/-->\[RxBuffer\] - 0x\*\*-0x\*\*-0x\*\*-$/);
    expect(lines[1]).toMatch(/-->\[Unknown\] - 0x0a-$/);
  });

  it("fails with the platform's error", async () => {
    const { lock, device } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    lock.faults.failWrites = 1;
    const writing = writeToChar(central, device, DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x13, 1, 0]);
    const settled = expect(writing).rejects.toThrow(/write failed/);
    await jest.advanceTimersByTimeAsync(10);
    await settled;
  });
});

describe('writeMessage', () => {
  it('writes the buffer frame only once the type frame write has completed', async () => {
    const { device } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    const requested: string[] = [];
    // Collects one completion per write, so the test can accept the type frame and the buffer
    // frame separately.
    const accepts: (() => void)[] = [];
    jest
      .spyOn(central, 'writeCharacteristicWithoutResponseForDevice')
      .mockImplementation((_id, _svc, charUUID) => {
        requested.push(charUUID);
        return new Promise<void>((resolve) => accepts.push(resolve));
      });
    const sending = writeMessage(
      central,
      device,
      [DataTypeASCIIPassword, 2, 0],
      new Array(20).fill(7),
      true,
    );
    await jest.advanceTimersByTimeAsync(0);
    // The flush above gives a buffer write that did not wait every chance to appear. None may,
    // because the lock pairs a buffer frame with the type frame written just before it.
    expect(requested).toEqual([DATA_RX_TYPE_CHARACTERISTIC_UUID]);
    accepts[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual([
      DATA_RX_TYPE_CHARACTERISTIC_UUID,
      DATA_RX_BUFFER_CHARACTERISTIC_UUID,
    ]);
    accepts[1]();
    const lines = await sending;
    expect(lines).toHaveLength(2);
    // The key-material flag masks the buffer line alone; the type frame stays readable, since it
    // holds only the message type and its number.
    expect(lines[0]).toMatch(/-->\[RxType\] - 0x16-0x02-0x00-$/);
    expect(lines[1]).toMatch(/-->\[RxBuffer\] - (0x\*\*-){20}$/);
  });

  it('writes no buffer frame when the type frame write fails', async () => {
    const { lock, device } = await openDialogue({ mac: MAC, lockId: LOCK_ID });
    lock.faults.failWrites = 1;
    const sending = writeMessage(central, device, [0x13, 1, 0], [0x20, ...new Array(19).fill(0)]);
    const settled = expect(sending).rejects.toThrow(/write failed/);
    // Leaves time for a buffer frame to reach the lock if one were written after the failure; the
    // lock must have seen no frame at all.
    await jest.advanceTimersByTimeAsync(50);
    await settled;
    expect(lock.frames.filter((f) => f.direction === 'toLock')).toEqual([]);
  });
});
