import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
} from '@/base/lockStates';
import {
  ACCEPTED,
  ADD_LOG,
  CANCEL_UNLOCK,
  DENIED,
  LOAD_ALL_LOCKS,
  NACK_RECEIVED,
  RESET_PROGRESS,
  RESET_UI_STATE,
  SET_ALERT_MESSAGE,
  UNABLE_TO_CONNECT,
  UNLOCK,
  UNLOCK_SUCCEEDED,
  UPDATE_LOCK,
  UPDATE_LOCK_STATE,
  UPDATE_PROGRESS,
  UPDATE_RSSI,
  type ActionType,
} from '@/core/actions';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import { addFault } from '@/simulator';
import {
  createLockRunFixture,
  DEVICE_ID,
  expectNoSecretsInLogs,
  keysSent,
  MASKED_20,
  type FixtureOptions,
  type LockRunFixture,
} from '@/testing/lockRunFixture';

jest.useFakeTimers();
afterEach(expectNoSecretsInLogs);

function unlock(f: LockRunFixture) {
  f.app.dispatch({ type: UNLOCK, payload: f.record });
}

describe('an unlock', () => {
  it('opens the lock with the keyed credential and ends when the lock drops the link', async () => {
    const f = createLockRunFixture({ lock: { passTimeMs: 3000 } });
    unlock(f);
    await f.advanceUntil(() => f.app.getState().lockState === LOCK_STATE_UNLOCKED, 2000);

    expect(f.log()).toEqual([
      ' - connecting to the lock...',
      ' - getting device with mac(C4:7F:51:10:00:01)',
      ' - scanning device with mac(C4:7F:51:10:00:01)',
      ` - device found with id(${DEVICE_ID})`,
      ` - connected to ${DEVICE_ID}`,
      ' - charecteristics discovered',
      ' - trying to unlock...',
      '<--[TxType] - 0x15-0x00-0x00-',
      `<--[TxBuffer] - ${MASKED_20}`,
      '<--[TxType] - 0x12-0x01-0x00-',
      '<--[TxBuffer] - 0x30-0x33-0x37-0x57-',
      '-->[RxType] - 0x16-0x02-0x00-',
      `-->[RxBuffer] - ${MASKED_20}`,
      '<--[TxType] - 0x12-0x02-0x00-',
      '<--[TxBuffer] - 0x30-0x34-0x37-0x57-',
      ' - unlokced',
    ]);
    // The lock got the block keyed with the key it handed out, numbered after its status (1).
    const [key] = keysSent(f.lock);
    expect(f.received()).toEqual([
      { type: [0x16, 2, 0], buffer: Array.from(encryptData(f.record.password, key)) },
    ]);
    const state = f.app.getState();
    expect(state).toMatchObject({
      connected: true,
      unlocking: false,
      progress: 99.99,
      normalUIState: LOCK_UI_STATE_UNLOCKED,
      rssi: -60,
    });
    // The scan taught the record its device id; the status its battery level.
    expect(state.enrolledLocks[0]).toMatchObject({ id: DEVICE_ID, batteryLevel: 87 });

    await f.advance(3000);
    expect(f.world.isConnected(f.lock)).toBe(false);
    // Everything but the log lines and progress steps, in order.
    const found = { ...f.record, id: DEVICE_ID };
    expect(
      f.app.actions.filter(
        (a) => a.type !== ADD_LOG && a.type !== UPDATE_PROGRESS && a.type !== LOAD_ALL_LOCKS,
      ),
    ).toEqual([
      { type: UNLOCK, payload: f.record },
      { type: RESET_PROGRESS },
      { type: UPDATE_RSSI, payload: -60 }, // the scan
      { type: UPDATE_LOCK, payload: found },
      { type: UPDATE_RSSI, payload: -60 }, // read once connected
      { type: UPDATE_LOCK_STATE, payload: LOCK_STATE_CONNECTED },
      { type: UPDATE_LOCK, payload: { id: DEVICE_ID, batteryLevel: 87 } }, // status before the credential
      { type: UPDATE_LOCK, payload: { id: DEVICE_ID, batteryLevel: 87 } }, // status after it
      { type: UNLOCK_SUCCEEDED },
      { type: UPDATE_LOCK_STATE, payload: LOCK_STATE_UNLOCKED },
      { type: UPDATE_LOCK_STATE, payload: LOCK_STATE_NOTCONNECTED }, // the lock dropped the link
      { type: RESET_PROGRESS }, // progress timer cancelled
      { type: RESET_UI_STATE },
    ]);
    expect(f.app.getState()).toMatchObject({
      connected: false,
      progress: 0,
      normalUIState: LOCK_UI_STATE_UNLOCK,
      rssi: -Infinity,
    });
    expect(f.world.monitorCount(f.lock)).toBe(0);
  });

  it('reaches a lock the central knows by its stored id without scanning', async () => {
    const f = createLockRunFixture({ lock: { known: true }, record: { id: DEVICE_ID } });
    unlock(f);
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.events().slice(0, 4)).toEqual([
      'connecting to the lock...',
      'getting device with mac(C4:7F:51:10:00:01)',
      `finding device with id(${DEVICE_ID})`,
      `device found with id(${DEVICE_ID})`,
    ]);
    expect(f.world.stats.scans).toBe(0);
  });

  it('sends the credential only after a key, once, whatever comes later', async () => {
    // The lock sends its status twice (busy first), and the key only after a status.
    const f = createLockRunFixture({ lock: { passTimeMs: 3000 } });
    addFault(f.lock, 'notificationsEnabled', 'busy');
    f.lock.faults.duplicateFrames = true;
    unlock(f);
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.received()).toHaveLength(1);
    expect(f.received()[0].type[0]).toBe(0x16);
  });
});

describe('an unlock that cannot start', () => {
  it('with Bluetooth off alerts the user, gives the button back and starts nothing else', async () => {
    const f = createLockRunFixture({ world: { adapterState: 'PoweredOff' } });
    unlock(f);
    expect(f.app.getState().normalUIState).toBe(LOCK_UI_STATE_UNLOCKING);
    await f.advance(999);
    expect(f.types(SET_ALERT_MESSAGE)).toEqual([]);
    await f.advance(1);
    expect(f.app.getState().alertMessage).toEqual({
      title: 'Info',
      msg: 'Please turn on Bluetooth',
    });
    await f.advance(40000);
    expect(f.types()).toEqual([
      'ACTION_LOAD_ALL_LOCKS',
      UNLOCK,
      RESET_PROGRESS,
      UPDATE_LOCK_STATE,
      SET_ALERT_MESSAGE,
      RESET_UI_STATE,
    ]);
    expect(f.payloads(UPDATE_LOCK_STATE)).toEqual([LOCK_STATE_NOTCONNECTED]);
    expect(f.app.getState()).toMatchObject({
      unlocking: false,
      normalUIState: LOCK_UI_STATE_UNLOCK,
    });
    expect(f.world.stateSubscriptionCount()).toBe(0);
  });

  it('drops its power check when a new unlock replaces it', async () => {
    const f = createLockRunFixture({ world: { adapterState: 'PoweredOff' } });
    unlock(f);
    await f.advance(500);
    unlock(f);
    await f.advance(0);
    expect(f.world.stateSubscriptionCount()).toBe(1);
    await f.advance(1000);
    expect(f.types(SET_ALERT_MESSAGE)).toEqual([SET_ALERT_MESSAGE]);
    expect(f.world.stateSubscriptionCount()).toBe(0);
  });

  it('makes three attempts at a lock that is not around, with progress over 30 s', async () => {
    const f = createLockRunFixture({ lock: { inRange: false } });
    unlock(f);
    await f.advance(9999);
    expect(f.events()).not.toContain('timeout occured');
    await f.advance(1);
    expect(f.events()).toContain('timeout occured');

    await f.advance(21000);
    const attempt = [
      'connecting to the lock...',
      'getting device with mac(C4:7F:51:10:00:01)',
      'scanning device with mac(C4:7F:51:10:00:01)',
      'timeout occured',
    ];
    expect(f.events()).toEqual([...attempt, ...attempt, ...attempt]);
    expect(f.world.isScanning()).toBe(false);
    // Progress ran its 100 steps and stopped by itself at 99: nothing resets it.
    expect(f.payloads(UPDATE_PROGRESS)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(f.ended()).toBe(false);
    await f.advance(500);
    expect(f.ended()).toBe(true);
    expect(f.app.getState().progress).toBe(99);
  });

  it.each([
    [
      'a scan error',
      (f: LockRunFixture) => f.world.failNextScan(),
      ['connecting to the lock...', 'getting device with mac(C4:7F:51:10:00:01)'],
    ],
    [
      'a connect error',
      (f: LockRunFixture) => {
        f.lock.faults.connectErrors = 1;
      },
      [
        'connecting to the lock...',
        'getting device with mac(C4:7F:51:10:00:01)',
        `device found with id(${DEVICE_ID})`,
      ],
    ],
  ])('after %s says "unable to connect" and tries again 500 ms later', async (_, fault, first) => {
    const f = createLockRunFixture();
    fault(f);
    unlock(f);
    await f.advanceUntil(() => f.events().includes('unable to connect'), 2000);
    expect(f.events().filter((e) => !e.startsWith('scanning'))).toEqual([
      ...first,
      'unable to connect',
    ]);
    expect(f.types(UNABLE_TO_CONNECT)).toEqual([UNABLE_TO_CONNECT]);
    await f.advance(499);
    expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(1);
    await f.advance(1);
    expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(2);
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
  });

  it('gives up waiting for a slow connect after 10 s and releases it for the next attempt', async () => {
    // In range the attempt allows 60 s, so the connect limit is what ends the wait.
    const f = createLockRunFixture({ record: { inRange: true }, lock: { rssi: -60 } });
    f.lock.faults.connectDelayMs = 15000;
    unlock(f);
    await f.advanceUntil(() => f.events().includes(`device found with id(${DEVICE_ID})`), 2000);
    await f.advance(10100);
    // Reading the signal failed on the unconnected device: quietly, no outcome.
    expect(f.events().some((e) => e.startsWith('connected to'))).toBe(false);
    expect(f.types(UNABLE_TO_CONNECT)).toEqual([]);
    expect(f.debugLines.some((line) => line.startsWith('error:'))).toBe(true);

    await f.advance(10000);
    expect(f.world.isConnected(f.lock)).toBe(false);
    f.lock.faults.connectDelayMs = null;
    await f.advance(40000);
    expect(f.events()).toContain('timeout occured');
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.events().filter((e) => e === 'timeout occured')).toHaveLength(1);
  });
});

describe("the lock's answer", () => {
  it.each([
    [
      'a wrong credential',
      DENIED,
      (f: LockRunFixture) => {
        f.lock.users[0].password = Array.from(make20BytePassword('another'));
      },
      { accepted: false, denied: true },
    ],
    [
      'accepted',
      ACCEPTED,
      (f: LockRunFixture) => addFault(f.lock, 'password', 'accept'),
      { accepted: true, denied: false },
    ],
    [
      'a NACK',
      NACK_RECEIVED,
      (f: LockRunFixture) => addFault(f.lock, 'password', 'nack'),
      { accepted: false, denied: false },
    ],
  ] as const)(
    '%s ends the run at once without a retry',
    async (_, outcome: ActionType, answer, errorUIState) => {
      const f = createLockRunFixture();
      answer(f);
      unlock(f);
      await f.advanceUntil(() => f.ended(), 2000);
      expect(f.types(outcome)).toEqual([outcome]);
      expect(f.app.getState().errorUIState).toEqual(errorUIState);
      expect(f.events().at(-1)).toBe('trying to unlock...');
      expect(f.lock.connectCount).toBe(1);
      expect(f.world.isConnected(f.lock)).toBe(false);
      expect(f.app.getState()).toMatchObject({ lockState: LOCK_STATE_NOTCONNECTED, progress: 0 });
      await f.advance(40000);
      expect(f.lock.connectCount).toBe(1);
    },
  );

  it('a failed credential write ends the dialogue; the next attempt reconnects', async () => {
    const f = createLockRunFixture();
    f.lock.faults.failWrites = 1;
    unlock(f);
    await f.advanceUntil(() => f.app.getState().lockState === LOCK_STATE_NOTCONNECTED, 2000);
    await f.advance(0);
    expect(f.world.isConnected(f.lock)).toBe(false);
    // No line for a message that did not go out.
    expect(f.log().some((line) => line.startsWith('-->'))).toBe(false);
    await f.advanceUntil(() => f.events().includes('unlokced'), 12000);
    expect(f.events().filter((e) => e === 'timeout occured')).toHaveLength(1);
    expect(f.lock.connectCount).toBe(2);
  });

  it('a link dropped in the middle of the dialogue is retried after the attempt limit', async () => {
    const f = createLockRunFixture();
    addFault(f.lock, 'password', 'drop');
    unlock(f);
    await f.advance(9999);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
    expect(f.events()).not.toContain('timeout occured');
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.lock.connectCount).toBe(2);
  });
});

describe('cancelling', () => {
  it('during the race stops the attempt and the scan', async () => {
    const f = createLockRunFixture({ lock: { inRange: false } });
    unlock(f);
    await f.advance(2000);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(0);
    expect(f.events().at(-1)).toBe('unlocking canceled');
    expect(f.world.isScanning()).toBe(false);
    expect(f.ended()).toBe(true);
    expect(f.app.getState().progress).toBe(0);
    await f.advance(30000);
    expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(1);
  });

  it('while connecting abandons the pending connection', async () => {
    const f = createLockRunFixture();
    f.lock.faults.connectDelayMs = 5000;
    unlock(f);
    await f.advanceUntil(() => f.events().includes(`device found with id(${DEVICE_ID})`), 2000);
    await f.advance(1000);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(10000);
    expect(f.events().at(-1)).toBe('unlocking canceled');
    expect(f.lock.connectCount).toBe(0);
    expect(f.world.isConnected(f.lock)).toBe(false);
  });

  // Cancel shows from the press on, so it ends the run wherever the run is: also in the power
  // check and in the pauses between attempts, where nothing else waits for it.
  it.each<[string, FixtureOptions, (f: LockRunFixture) => Promise<unknown>]>([
    [
      'the power check',
      { world: { adapterState: 'PoweredOff' } },
      async (f) => {
        f.world.setPoweredOn(true, 500);
        await f.advance(200);
      },
    ],
    [
      'the pause after an attempt that could not connect',
      {},
      (f) => {
        f.lock.faults.connectErrors = 1;
        return f.advanceUntil(() => f.events().includes('unable to connect'), 2000);
      },
    ],
    [
      'the pause after an attempt that timed out',
      { lock: { inRange: false } },
      (f) => f.advanceUntil(() => f.events().includes('timeout occured'), 11000),
    ],
  ])('ends the run at once during %s', async (_, options, reach) => {
    const f = createLockRunFixture(options);
    unlock(f);
    await reach(f);
    const attempts = f.events().filter((e) => e === 'connecting to the lock...').length;
    expect(f.ended()).toBe(false);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(0);
    expect(f.ended()).toBe(true);
    expect(f.events().at(-1)).toBe('unlocking canceled');
    expect(f.app.getState()).toMatchObject({
      unlocking: false,
      normalUIState: LOCK_UI_STATE_UNLOCK,
      lockState: LOCK_STATE_NOTCONNECTED,
    });
    f.lock.inRange = true;
    await f.advance(40000);
    expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(attempts);
    expect(f.events()).not.toContain('unlokced');
    expect(f.types(SET_ALERT_MESSAGE)).toEqual([]);
    expect(f.types(RESET_UI_STATE)).toHaveLength(1);
  });

  it('after "unlokced" leaves the link up until the lock drops it', async () => {
    const f = createLockRunFixture({ lock: { passTimeMs: 3000 } });
    unlock(f);
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(1000);
    expect(f.world.isConnected(f.lock)).toBe(true);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_UNLOCKED);
    expect(f.ended()).toBe(false);
    await f.advance(2500);
    expect(f.ended()).toBe(true);
  });

  it('a second unlock during a run drops the first run and starts again from the power check', async () => {
    const f = createLockRunFixture();
    unlock(f);
    await f.advanceUntil(() => f.events().includes('charecteristics discovered'), 2000);
    unlock(f);
    await f.advance(0);
    // The first run's clean-up: link closed, progress reset, no end steps of its own.
    expect(f.world.isConnected(f.lock)).toBe(false);
    expect(f.types(RESET_PROGRESS)).toHaveLength(3);
    expect(f.app.getState().progress).toBe(0);
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.lock.connectCount).toBe(2);
    expect(f.received()).toHaveLength(1);
    await f.advance(10000);
    expect(f.types(RESET_UI_STATE)).toHaveLength(1);
  });
});

describe('a lock with the in-range option', () => {
  it('is found only by scanning, once its signal reaches the threshold', async () => {
    const f = createLockRunFixture({
      lock: { known: true, rssi: [-80, -77, -76, -75] },
      record: { inRange: true, id: DEVICE_ID, minrssi: -75 },
    });
    unlock(f);
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.events().some((e) => e.startsWith('finding device'))).toBe(false);
    expect(f.payloads(UPDATE_RSSI).slice(0, 4)).toEqual([-80, -77, -76, -75]);
    // The scan hands over the device, and the record learns its id, only at the threshold.
    expect(f.types(UPDATE_RSSI, UPDATE_LOCK).slice(0, 5)).toEqual([
      UPDATE_RSSI,
      UPDATE_RSSI,
      UPDATE_RSSI,
      UPDATE_RSSI,
      UPDATE_LOCK,
    ]);
    expect(f.lock.connectCount).toBe(1);
  });

  it('allows 60 s per attempt and spreads progress over 180 s', async () => {
    const f = createLockRunFixture({ lock: { inRange: false }, record: { inRange: true } });
    unlock(f);
    await f.advance(59999);
    expect(f.events()).not.toContain('timeout occured');
    await f.advance(1);
    expect(f.events()).toContain('timeout occured');
    const values = f.payloads(UPDATE_PROGRESS) as number[];
    expect(values).toHaveLength(200);
    expect(values[1]).toBeCloseTo(100 / 600, 10);
  });

  it('is never looked up by id when the option has no value at all', async () => {
    const f = createLockRunFixture({
      lock: { known: true, inRange: false },
      record: { id: DEVICE_ID, inRange: undefined },
    });
    unlock(f);
    await f.advance(10000);
    expect(f.events()).toEqual([
      'connecting to the lock...',
      'getting device with mac(C4:7F:51:10:00:01)',
      'scanning device with mac(C4:7F:51:10:00:01)',
      'timeout occured',
    ]);
  });
});
