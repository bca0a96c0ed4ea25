/*
 * Runs the message queue against a simulated lock, with fake timers and a radio whose answer to
 * one write can be held back. The held write still reaches the lock at once; only the promise the
 * queue waits on is late or never settles. Each test connects, queues messages while that answer
 * is outstanding, moves the clock, then compares what the queue promised with the frames the lock
 * recorded. Queues opened in one test share a map, which is how a later queue meets what an
 * earlier one left behind.
 */
import { base64StrToByteArray } from '@/credentials/base64';
import { DATA_RX_TYPE_CHARACTERISTIC_UUID } from '@/link/profile';
import type { BleCentral, DeviceRecord } from '@/platform/central';
import { createSimulatedWorld, type SimulatedLock, type SimulatedWorld } from '@/simulator';

import {
  closeMessageQueue,
  CONNECTION_STALLED,
  MESSAGE_WRITE_LIMIT_MS,
  openMessageQueue,
  queueMessage,
  type MessageQueues,
} from './messageQueue';

const MAC = [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01];
const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];
const KEY_TYPE = [0x14, 3, 0];
/**
 * Twenty bytes led by 5, so a buffer frame shows as [5, 0, 0] once cut to three bytes and can't be
 * mistaken for a type frame.
 */
const KEY_BUFFER = [5, ...new Array<number>(19).fill(0)];

let world: SimulatedWorld;
let lock: SimulatedLock;

beforeEach(() => {
  jest.useFakeTimers();
  world = createSimulatedWorld({ locks: [{ mac: MAC, lockId: LOCK_ID }] });
  lock = world.locks[0];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The world's radio, with the answer to the next type frame write held back `holdMs` (or for ever). */
function radioHoldingNextType(holdMs: number | null): BleCentral {
  const inner = world.createCentral();
  // One hold per central: after the first matching frame, later messages pass straight through, on
  // a new connection too.
  let held = false;
  return {
    ...inner,
    writeCharacteristicWithoutResponseForDevice(id, service, characteristic, value) {
      const writing = inner.writeCharacteristicWithoutResponseForDevice(
        id,
        service,
        characteristic,
        value,
      );
      const isType =
        characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID &&
        base64StrToByteArray(value)[0] === KEY_TYPE[0];
      if (!isType || held) return writing;
      held = true;
      // Sets no timer, so the stall test can count the timers left at its end.
      if (holdMs === null) return new Promise<void>(() => undefined);
      return new Promise<void>((resolve, reject) => {
        setTimeout(() => writing.then(resolve, reject), holdMs);
      });
    },
  };
}

/**
 * Each call is started before the clock moves and awaited after; awaiting first would hang, since
 * fake time advances only here.
 */
async function connect(central: BleCentral): Promise<DeviceRecord> {
  const connecting = central.connectToDevice(lock.deviceId);
  await jest.advanceTimersByTimeAsync(10);
  const device = await connecting;
  const discovering = central.discoverAllServicesAndCharacteristicsForDevice(device.id);
  await jest.advanceTimersByTimeAsync(10);
  await discovering;
  return device;
}

const framesToLock = () =>
  lock.frames.filter((f) => f.direction === 'toLock').map((f) => f.bytes.slice(0, 3));

describe('a connection’s messages', () => {
  it('number a message made at its turn from what arrived while it waited', async () => {
    const central = radioHoldingNextType(200);
    const queues: MessageQueues = new Map();
    const queue = openMessageQueue(queues, central, await connect(central), false);
    let lastSeen = 3;
    const first = queueMessage(queue, KEY_TYPE, KEY_BUFFER);
    // Passed as a function so that the bytes are made at the message's turn: made when queued, the
    // frame would carry 3 instead of 4.
    const second = queueMessage(queue, () => [0x14, lastSeen, 0], KEY_BUFFER);
    // The lock's answer to the first message comes in while the second waits for its turn.
    lastSeen = 4;
    await jest.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toHaveLength(2);
    await expect(second).resolves.toHaveLength(2);
    expect(framesToLock()).toEqual([KEY_TYPE, [5, 0, 0], [0x14, 4, 0], [5, 0, 0]]);
  });

  it('never put the buffer of a message cut by a dropped link on the next connection', async () => {
    const central = radioHoldingNextType(500);
    const queues: MessageQueues = new Map();
    const first = openMessageQueue(queues, central, await connect(central), false);
    // The catch is attached at once, because the rejection may come while the clock is being
    // advanced, before the test awaits it.
    const cut = queueMessage(first, KEY_TYPE, KEY_BUFFER).catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(10);
    world.dropLink(lock);
    closeMessageQueue(first, true);

    const next = openMessageQueue(queues, central, await connect(central), false);
    const sent = queueMessage(next, [0x14, 4, 0], KEY_BUFFER);
    // Goes past the 500 ms hold, so the old write's late answer arrives with the new link open,
    // when a leftover buffer would show up.
    await jest.advanceTimersByTimeAsync(600);
    await expect(sent).resolves.toHaveLength(2);
    expect(await cut).toBeInstanceOf(Error);
    // The cut message's type frame reached the old link; the new link got one whole message.
    expect(framesToLock()).toEqual([KEY_TYPE, [0x14, 4, 0], [5, 0, 0]]);
  });

  it('take over a stall when a run joins the connection, and write nothing after it', async () => {
    const central = radioHoldingNextType(null);
    const queues: MessageQueues = new Map();
    const device = await connect(central);
    const first = openMessageQueue(queues, central, device, false);
    const stalled = queueMessage(first, KEY_TYPE, KEY_BUFFER).catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(MESSAGE_WRITE_LIMIT_MS);
    expect(await stalled).toBeInstanceOf(Error);
    // Its run ends and closes the queue; the link is still up when the next run joins it.
    closeMessageQueue(first, false);
    const joined = openMessageQueue(queues, central, device, true);
    // Rejects without the clock moving: the joined queue doesn't wait out a write limit of its
    // own.
    await expect(queueMessage(joined, [0x14, 4, 0], KEY_BUFFER)).rejects.toThrow(
      CONNECTION_STALLED,
    );
    expect(framesToLock()).toEqual([KEY_TYPE]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
