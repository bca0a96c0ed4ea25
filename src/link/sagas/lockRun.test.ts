// How an unlock or toggle run ends, whatever ends it: no connection left open, no state left
// saying connected, no task of the run left behind, and the user told of a run that failed.
import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_LOCKED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCK,
} from '@/base/lockStates';
import {
  ACCEPTED,
  CANCEL_UNLOCK,
  DENIED,
  REPLACE_PASSWORD,
  RESET_UI_STATE,
  SET_ALERT_MESSAGE,
  TOGGLE_LOCK,
  UNLOCK,
  UPDATE_LOCK_STATE,
  UPDATE_RSSI,
} from '@/core/actions';
import type { LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword, retypedPasswordBlock } from '@/credentials/passwordBlock';
import { LockedStateLocked, LockedStateUnlockedPassageMode } from '@/link/profile';
import type { BleCentral } from '@/platform/central';
import { addFault } from '@/simulator';
import {
  createLockRunFixture,
  DEVICE_ID,
  expectNoSecretsInLogs,
  KEYPAD_SLOT,
  PASSWORD,
  type FixtureOptions,
  type LockRunFixture,
} from '@/testing/lockRunFixture';

jest.useFakeTimers();
afterEach(expectNoSecretsInLogs);

type Overrides = (inner: BleCentral) => Partial<BleCentral>;

/** The simulated radio with some of its calls replaced, the same for every handle. */
const radio =
  (overrides: Overrides): FixtureOptions['central'] =>
  (inner) => ({ ...inner, ...overrides(inner) });

/** A call that fails its first `times` times, then does what the radio does. */
function failing<A extends unknown[], R>(times: number, call: (...args: A) => Promise<R>) {
  let left = times;
  return (...args: A): Promise<R> =>
    left-- > 0 ? Promise.reject(new Error('the radio said no')) : call(...args);
}

/** A call whose first answer comes `ms` later than the radio's. */
function slowOnce<A extends unknown[], R>(ms: number, call: (...args: A) => Promise<R>) {
  let first = true;
  return (...args: A): Promise<R> => {
    if (!first) return call(...args);
    first = false;
    return new Promise<R>((resolve, reject) => {
      setTimeout(() => call(...args).then(resolve, reject), ms);
    });
  };
}

const start = (f: LockRunFixture, type: typeof UNLOCK | typeof TOGGLE_LOCK = UNLOCK) =>
  f.app.dispatch({ type, payload: f.record });

const alerts = (f: LockRunFixture) => f.payloads(SET_ALERT_MESSAGE);

describe('an attempt that ends before its dialogue', () => {
  it.each<[string, Overrides]>([
    [
      'the signal read fails',
      (inner) => ({ readRSSIForDevice: failing(1, (id) => inner.readRSSIForDevice(id)) }),
    ],
    [
      'discovery fails',
      (inner) => ({
        discoverAllServicesAndCharacteristicsForDevice: failing(1, (id) =>
          inner.discoverAllServicesAndCharacteristicsForDevice(id),
        ),
      }),
    ],
  ])('closes its connection when %s, so the next attempt finds the lock', async (_, fault) => {
    const f = createLockRunFixture({ central: radio(fault) });
    start(f);
    await f.advanceUntil(() => f.debugLines.some((line) => line.startsWith('error:')), 2000);
    await f.advance(20);
    expect(f.world.isConnected(f.lock)).toBe(false);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
    await f.advanceUntil(() => f.events().includes('unlokced'), 12000);
    expect(f.events().filter((e) => e === 'timeout occured')).toHaveLength(1);
    expect(f.lock.connectCount).toBe(2);
  });

  const slowRead: Overrides = (inner) => ({
    readRSSIForDevice: slowOnce(3000, (id) => inner.readRSSIForDevice(id)),
  });
  const slowDiscovery =
    (ms: number): Overrides =>
    (inner) => ({
      discoverAllServicesAndCharacteristicsForDevice: slowOnce(ms, (id) =>
        inner.discoverAllServicesAndCharacteristicsForDevice(id),
      ),
    });
  const cancel = (f: LockRunFixture) => f.app.dispatch({ type: CANCEL_UNLOCK });

  it.each<[string, Overrides, string, (f: LockRunFixture) => void]>([
    ['Cancel during the signal read', slowRead, `device found with id(${DEVICE_ID})`, cancel],
    ['Cancel during discovery', slowDiscovery(3000), `connected to ${DEVICE_ID}`, cancel],
  ])('%s closes the connection and ends the run', async (_, slow, after, act) => {
    const f = createLockRunFixture({ central: radio(slow) });
    start(f);
    await f.advanceUntil(() => f.events().includes(after), 2000);
    await f.advance(20);
    expect(f.world.isConnected(f.lock)).toBe(true);
    act(f);
    await f.advance(20);
    expect(f.world.isConnected(f.lock)).toBe(false);
    expect(f.ended()).toBe(true);
    expect(f.app.getState()).toMatchObject({
      lockState: LOCK_STATE_NOTCONNECTED,
      normalUIState: LOCK_UI_STATE_UNLOCK,
    });
    await f.advance(5000);
    expect(f.world.isConnected(f.lock)).toBe(false);
  });

  it.each<[string, Overrides, (f: LockRunFixture) => Promise<void>]>([
    [
      'a new unlock during discovery',
      slowDiscovery(3000),
      async (f) => {
        await f.advanceUntil(() => f.events().includes(`connected to ${DEVICE_ID}`), 2000);
        start(f);
      },
    ],
    [
      "the attempt's time limit during discovery",
      slowDiscovery(11000),
      async (f) => {
        await f.advanceUntil(() => f.events().includes('timeout occured'), 11000);
      },
    ],
  ])('%s lets go of the connection; the lock then opens', async (_, slow, interrupt) => {
    const f = createLockRunFixture({ central: radio(slow) });
    start(f);
    await interrupt(f);
    await f.advance(20);
    expect(f.world.isConnected(f.lock)).toBe(false);
    await f.advanceUntil(() => f.events().includes('unlokced'), 12000);
    expect(f.lock.connectCount).toBe(2);
  });
});

describe('the signal read', () => {
  /** A radio whose signal read answers only once discovery has been asked for (or never). */
  const readAfterDiscovery: Overrides = (inner) => {
    let discoveryAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      discoveryAsked = resolve;
    });
    return {
      discoverAllServicesAndCharacteristicsForDevice: (id) => {
        discoveryAsked();
        return inner.discoverAllServicesAndCharacteristicsForDevice(id);
      },
      readRSSIForDevice: (id) => asked.then(() => inner.readRSSIForDevice(id)),
    };
  };

  it('does not hold up discovery; the reports keep their order', async () => {
    const f = createLockRunFixture({ central: radio(readAfterDiscovery) });
    start(f);
    await f.advanceUntil(() => f.events().includes('unlokced'), 3000);
    expect(f.events().filter((e) => e === 'timeout occured')).toEqual([]);
    const events = f.events();
    const connected = events.indexOf(`connected to ${DEVICE_ID}`);
    expect(connected).toBeGreaterThan(-1);
    expect(events.indexOf('charecteristics discovered')).toBe(connected + 1);
    // The signal reading, then "connected".
    const types = f.types(UPDATE_RSSI, UPDATE_LOCK_STATE);
    const up = types.indexOf(UPDATE_LOCK_STATE);
    expect(types[up - 1]).toBe(UPDATE_RSSI);
    expect(f.payloads(UPDATE_LOCK_STATE)[0]).toBe(LOCK_STATE_CONNECTED);
  });

  it('that fails while discovery runs ends the attempt with no step left behind', async () => {
    const f = createLockRunFixture({
      central: radio((inner) => ({
        readRSSIForDevice: failing(1, (id) => inner.readRSSIForDevice(id)),
        discoverAllServicesAndCharacteristicsForDevice: slowOnce(3000, (id) =>
          inner.discoverAllServicesAndCharacteristicsForDevice(id),
        ),
      })),
    });
    start(f);
    await f.advanceUntil(() => f.debugLines.some((line) => line.startsWith('error:')), 2000);
    await f.advance(20);
    expect(f.world.isConnected(f.lock)).toBe(false);
    expect(f.events()).not.toContain('charecteristics discovered');
    await f.advanceUntil(() => f.events().includes('unlokced'), 20000);
    expect(f.lock.connectCount).toBe(2);
  });
});

describe('a run whose attempt reported the link up and then failed', () => {
  const failedDiscovery =
    (times: number): Overrides =>
    (inner) => ({
      discoverAllServicesAndCharacteristicsForDevice: failing(times, (id) =>
        inner.discoverAllServicesAndCharacteristicsForDevice(id),
      ),
    });

  it('ends on Cancel', async () => {
    const f = createLockRunFixture({ central: radio(failedDiscovery(1)) });
    start(f);
    await f.advanceUntil(() => f.debugLines.some((line) => line.startsWith('error:')), 2000);
    await f.advance(1000);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(10);
    expect(f.ended()).toBe(true);
    expect(f.app.getState()).toMatchObject({
      lockState: LOCK_STATE_NOTCONNECTED,
      unlocking: false,
    });
  });

  it.each([UNLOCK, TOGGLE_LOCK] as const)(
    'of %s ends after its last time limit, with the buttons given back',
    async (type) => {
      const f = createLockRunFixture({
        central: radio(failedDiscovery(3)),
        lock: { mode: type === UNLOCK ? 'normal' : 'toggle' },
        record: { toggle: type === TOGGLE_LOCK },
      });
      start(f, type);
      await f.advance(32000);
      expect(f.events().filter((e) => e === 'timeout occured')).toHaveLength(3);
      expect(f.ended()).toBe(true);
      expect(f.app.getState()).toMatchObject({
        lockState: LOCK_STATE_NOTCONNECTED,
        unlocking: false,
        locking: false,
      });
      expect(f.world.isConnected(f.lock)).toBe(false);
    },
  );
});

describe('closing a dialogue', () => {
  it.each<[string, () => Promise<boolean>, number]>([
    ['fails', () => Promise.reject(new Error('no answer')), 50],
    ['never answers', () => new Promise<boolean>(() => undefined), 1050],
  ])(
    'cancels the connection even when the "is it connected?" query %s',
    async (_, query, within) => {
      let queryBroken = false;
      const f = createLockRunFixture({
        central: radio((inner) => ({
          isDeviceConnected: (id) => (queryBroken ? query() : inner.isDeviceConnected(id)),
        })),
      });
      start(f);
      await f.advanceUntil(() => f.events().includes('trying to unlock...'), 2000);
      queryBroken = true;
      f.app.dispatch({ type: CANCEL_UNLOCK });
      await f.advance(within);
      expect(f.world.isConnected(f.lock)).toBe(false);
      expect(f.ended()).toBe(true);
    },
  );
});

describe('connecting', () => {
  it('issues no connect when cancelled during the "is it connected?" query', async () => {
    const f = createLockRunFixture({
      central: radio((inner) => ({
        isDeviceConnected: slowOnce(300, (id) => inner.isDeviceConnected(id)),
      })),
    });
    start(f);
    await f.advanceUntil(() => f.events().includes(`device found with id(${DEVICE_ID})`), 2000);
    await f.advance(100);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(1000);
    expect(f.lock.connectCount).toBe(0);
    expect(f.world.isConnected(f.lock)).toBe(false);
  });

  it('lets go of a connection that completes after its caller has gone', async () => {
    // A stack that cannot abandon a connect under way: the cancel finds nothing to cancel.
    const f = createLockRunFixture({
      central: radio((inner) => ({
        cancelDeviceConnection: async (id) => {
          if (!(await inner.isDeviceConnected(id)))
            throw new Error(`Device ${id} is not connected`);
          return inner.cancelDeviceConnection(id);
        },
      })),
    });
    f.lock.faults.connectDelayMs = 2000;
    start(f);
    await f.advanceUntil(() => f.events().includes(`device found with id(${DEVICE_ID})`), 2000);
    await f.advance(1000);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(1500);
    expect(f.lock.connectCount).toBe(1);
    expect(f.world.isConnected(f.lock)).toBe(false);
  });
});

describe('a run whose race another run ends', () => {
  it("cancels its own attempt when another run's success ends its race", async () => {
    // The toggle run is still connecting to the garage, slowly, when an unlock of the front door
    // opens it; that success reaches both races.
    const f = createLockRunFixture({ lock: { passTimeMs: 3000 } });
    const garage = f.world.addLock({
      mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x02],
      lockId: [0x02, 0xa2, 0xb3, 0xc4],
      mode: 'toggle',
      lockedState: LockedStateUnlockedPassageMode,
      known: true,
      users: [{ slot: KEYPAD_SLOT, password: make20BytePassword(PASSWORD) }],
    });
    garage.faults.connectDelayMs = 3000;
    const garageRecord: LockRecord = {
      ...f.record,
      name: 'Garage',
      id: garage.deviceId,
      mac: Uint8Array.from(garage.mac),
      lockId: Uint8Array.from(garage.lockId),
      toggle: true,
    };
    f.app.dispatch({ type: TOGGLE_LOCK, payload: garageRecord });
    await f.advance(100);
    start(f);
    await f.advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 2000);
    expect(f.events().filter((e) => e === 'unlokced')).toHaveLength(2);

    await f.advance(10000);
    expect(f.types(RESET_UI_STATE)).toHaveLength(2);
    expect(f.world.isConnected(garage)).toBe(false);
    expect(garage.lockedState).toBe(LockedStateUnlockedPassageMode);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
  });
});

describe('a failed run', () => {
  const moveCloser = { title: 'Front door', msg: 'Move closer to the lock and try again.' };

  it.each([UNLOCK, TOGGLE_LOCK] as const)(
    'of %s tells the user once, after the buttons are given back',
    async (type) => {
      const f = createLockRunFixture({
        lock: { inRange: false, mode: type === UNLOCK ? 'normal' : 'toggle' },
        record: { toggle: type === TOGGLE_LOCK },
      });
      start(f, type);
      await f.advance(32000);
      expect(f.ended()).toBe(true);
      expect(alerts(f)).toEqual([moveCloser]);
      expect(f.app.getState().alertMessage).toEqual(moveCloser);
      const order = f.types(RESET_UI_STATE, SET_ALERT_MESSAGE);
      expect(order).toEqual([RESET_UI_STATE, SET_ALERT_MESSAGE]);
      await f.advance(30000);
      expect(alerts(f)).toHaveLength(1);
    },
  );

  it('refused with a NACK says that the lock refused', async () => {
    const f = createLockRunFixture();
    addFault(f.lock, 'password', 'nack');
    start(f);
    await f.advanceUntil(() => f.ended(), 2000);
    await f.advance(10);
    expect(alerts(f)).toEqual([{ title: 'Front door', msg: 'The lock refused the request.' }]);
  });

  it('ending with the adapter off asks for Bluetooth instead', async () => {
    const f = createLockRunFixture({ lock: { inRange: false } });
    f.world.setPoweredOn(false, 25000);
    start(f);
    await f.advanceUntil(() => f.ended(), 40000);
    await f.advance(1000);
    expect(alerts(f)).toEqual([{ title: 'Info', msg: 'Please turn on Bluetooth' }]);
  });

  it.each<[string, (f: LockRunFixture) => Promise<void>]>([
    [
      'a run cancelled by the user',
      async (f) => {
        f.lock.inRange = false;
        start(f);
        await f.advance(2000);
        f.app.dispatch({ type: CANCEL_UNLOCK });
      },
    ],
    [
      'a run replaced by a newer one',
      async (f) => {
        f.lock.inRange = false;
        start(f);
        await f.advance(2000);
        f.lock.inRange = true;
        start(f);
      },
    ],
    [
      'a denial',
      async (f) => {
        f.lock.users[0].password = Array.from(make20BytePassword('another'));
        start(f);
      },
    ],
    [
      'an acceptance',
      async (f) => {
        addFault(f.lock, 'password', 'accept');
        start(f);
      },
    ],
    [
      'a lock that locks',
      async (f) => {
        f.lock.mode = 'toggle';
        f.lock.lockedState = LockedStateUnlockedPassageMode;
        f.app.dispatch({ type: TOGGLE_LOCK, payload: { ...f.record, toggle: true } });
      },
    ],
  ])('posts nothing after %s', async (_, story) => {
    const f = createLockRunFixture({ lock: { passTimeMs: 1000 } });
    await story(f);
    await f.advance(40000);
    expect(f.ended()).toBe(true);
    expect(alerts(f)).toEqual([]);
    if (f.lock.mode === 'toggle') expect(f.lock.lockedState).toBe(LockedStateLocked);
  });
});

describe('a credential typed after the lock refused the stored one', () => {
  /** A lock whose password changed since the record was stored; the run tries `typed`. */
  function retry(type: typeof UNLOCK | typeof TOGGLE_LOCK, typed: string) {
    const f = createLockRunFixture({
      lock: { mode: type === UNLOCK ? 'normal' : 'toggle' },
      record: { password: make20BytePassword('forgotten'), toggle: type === TOGGLE_LOCK },
    });
    const credential = retypedPasswordBlock(f.record.password, typed);
    f.app.dispatch({ type, payload: f.record, credential });
    return { f, credential };
  }
  const stored = (f: LockRunFixture) => f.app.getState().enrolledLocks[0].password;

  it.each([UNLOCK, TOGGLE_LOCK] as const)(
    'goes to the lock in place of the stored one (%s) and is kept once the lock took it',
    async (type) => {
      const { f, credential } = retry(type, PASSWORD);
      await f.advanceUntil(() => f.types(REPLACE_PASSWORD).length > 0, 3000);
      expect(f.app.getState().lockState).toBe(
        type === UNLOCK ? LOCK_STATE_UNLOCKED : LOCK_STATE_LOCKED,
      );
      expect(f.payloads(REPLACE_PASSWORD)).toEqual([{ lock: f.record, password: credential }]);
      expect(stored(f)).toEqual(credential);
      // Everything else the run reported speaks of the record as stored.
      expect(f.app.getState().enrolledLocks[0].name).toBe('Front door');
    },
  );

  it.each([UNLOCK, TOGGLE_LOCK] as const)(
    'is never kept when the lock refuses it: a typing mistake (%s)',
    async (type) => {
      const { f } = retry(type, `${PASSWORD}!`);
      await f.advanceUntil(() => f.ended(), 3000);
      expect(f.types(DENIED)).toHaveLength(1);
      expect(f.types(REPLACE_PASSWORD)).toEqual([]);
      expect(stored(f)).toEqual(make20BytePassword('forgotten'));
    },
  );

  it('is kept when the lock answers that it accepted it', async () => {
    const { f, credential } = retry(UNLOCK, PASSWORD);
    addFault(f.lock, 'password', 'accept');
    await f.advanceUntil(() => f.ended(), 3000);
    expect(f.types(ACCEPTED)).toHaveLength(1);
    expect(stored(f)).toEqual(credential);
  });

  it('leaves the stored block alone on a run of the stored credential', async () => {
    const f = createLockRunFixture();
    start(f);
    await f.advanceUntil(() => f.events().includes('unlokced'), 3000);
    expect(f.types(REPLACE_PASSWORD)).toEqual([]);
  });
});
