/*
 * Exercises a simulated lock from the app's end of the link, checking which frames it sends back
 * and what state it is left in. A test builds a one-lock world with setup, opens a connection,
 * then writes type and buffer frames through the send helpers. Replies collect on the connection
 * as messages and ctrl entries, while the lock object exposes its users, mode, violations and raw
 * frames. Time is faked, so nothing arrives until a test advances the clock. Numbering matters
 * throughout: most frames from the app must carry the number of the lock's last message plus one.
 */
import { make20BytePassword, encryptData } from '@/credentials/passwordBlock';
import { answerTypeFrame, bufferFrame, seqOf, typeFrame } from '@/link/frames';
import {
  CommStateAccepted,
  CommStateBusy,
  CommStateDenied,
  CommStateReady,
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataCTRLACK,
  DataCTRLNACK,
  DataTypeASCIIPassword,
  DataTypeCommand,
  DataTypeEncryptionKeyData,
  DataTypeEnrollmentData,
  DataTypeKeyData,
  DataTypeLockStatus,
  LockedStateLocked,
  LockedStateUnlockedPassageMode,
  LockedStateUnlockedPassTime,
  OperationStateNormalOperation,
  OperationStateProgramMode,
  OperationStateToggleLockStateOperation,
  SystemCommandBeginDEP,
  SystemCommandEnterPassageMode,
  SystemCommandExitPassageMode,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';

import { addFault, LockFaultAction, LockStep, SimulatedLockOptions } from './lockDialogue';
import { Connection, openConnection } from './testDriver';
import { createSimulatedWorld } from './world';

const PASSWORD = make20BytePassword('1234');
/**
 * One of the two slots that hasKeypadSlot accepts, so the default user can reach programming mode
 * once the password is taken.
 */
const KEYPAD_SLOT = [0x70, 0x01, 0x00, 0x00];
/**
 * Months count from zero, so this is noon on 10 March 2025. The expiry cases below are chosen
 * around this day.
 */
const TODAY = new Date(2025, 2, 10, 12, 0, 0);
/**
 * The async variant lets promise callbacks run between timers. With the synchronous one, code that
 * awaits a reply before setting its next timer would not get its turn.
 */
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

/**
 * The overrides are spread last and replace whole fields: passing users: [] removes the default
 * user instead of adding to it. The fixed seed makes the key bytes repeat from run to run.
 */
function setup(lock: Partial<SimulatedLockOptions> = {}, seed = 7) {
  const world = createSimulatedWorld({
    seed,
    now: () => TODAY,
    locks: [
      {
        mac: [1, 2, 3, 4, 5, 6],
        lockId: [0x01, 0xa2, 0xb3, 0xc4],
        batteryLevel: 77,
        users: [{ slot: KEYPAD_SLOT, password: PASSWORD }],
        passTimeMs: 3000,
        ...lock,
      },
    ],
  });
  return { world, lock: world.locks[0] };
}

/**
 * Throws when no key frame arrived, so a test fails with that reason and not later on a puzzling
 * mismatch of keyed bytes.
 */
function keyOf(conn: Connection): number[] {
  const key = conn.messages.find((m) => m.type[0] === DataTypeEncryptionKeyData);
  if (!key) throw new Error('no key frame');
  return key.buffer;
}

/** The app's password frame, answering the lock's last message with the block keyed. */
async function sendPassword(conn: Connection, block: ArrayLike<number> = PASSWORD) {
  // Unlike keyOf this tolerates a missing key frame and passes null on, which the test with
  // noKeyFrame depends on.
  const keyFrame = conn.messages.find((m) => m.type[0] === DataTypeEncryptionKeyData);
  const keyed = Array.from(encryptData(block, keyFrame?.buffer ?? null));
  // The number comes from the last message received. After the key frame (0) and the ready status
  // (1) the password goes out as 2.
  await conn.send(answerTypeFrame(DataTypeASCIIPassword, conn.lastMessage().type), keyed);
  await advance(50);
}

/**
 * The reply has to arrive before the next command is built, because that command takes its number
 * from it; hence the wait at the end.
 */
async function sendCommand(conn: Connection, command: number) {
  await conn.send(answerTypeFrame(DataTypeCommand, conn.lastMessage().type), bufferFrame(command));
  await advance(50);
}

// Must run before a world is created, so that the delays the world sets up land on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connection start', () => {
  it('sends a key frame and a ready status once all three notifications are on', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    // With firstSeq left at 0 the key frame takes number 0 and the status number 1. A type frame
    // holds the data type, then the number's low byte and high byte.
    expect(conn.messages).toEqual([
      { type: [DataTypeEncryptionKeyData, 0, 0], buffer: expect.any(Array) },
      {
        type: [DataTypeLockStatus, 1, 0],
        buffer: [CommStateReady, LockedStateLocked, OperationStateNormalOperation, 77],
      },
    ]);
    expect(keyOf(conn)).toHaveLength(20);
  });

  it('says nothing until the third notification is on', async () => {
    const { world, lock } = setup();
    const central = world.createCentral();
    // Start the call, move the clock, then await. Awaiting first would hang, since nothing else
    // advances the fake time.
    const connected = central.connectToDevice(lock.deviceId);
    await advance(10);
    await connected;
    const discovered = central.discoverAllServicesAndCharacteristicsForDevice(lock.deviceId);
    await advance(10);
    await discovered;
    const monitor = (characteristic: string) =>
      central.monitorCharacteristicForDevice(
        lock.deviceId,
        TARNIK_DATA_SERVICE_UUID,
        characteristic,
        () => undefined,
      );
    monitor(DATA_TX_TYPE_CHARACTERISTIC_UUID);
    monitor(DATA_TX_BUFFER_CHARACTERISTIC_UUID);
    // Ten times the wait that is enough for all four frames further down, so the silence cannot be
    // put down to link latency.
    await advance(500);
    expect(lock.frames).toEqual([]);
    monitor(DATA_RX_CTRL_CHARACTERISTIC_UUID);
    await advance(50);
    // Two messages of two frames each, with the type frame ahead of its buffer frame, which is the
    // order when bufferFirst is off.
    expect(lock.frames.map((f) => f.characteristic)).toEqual([
      DATA_TX_TYPE_CHARACTERISTIC_UUID,
      DATA_TX_BUFFER_CHARACTERISTIC_UUID,
      DATA_TX_TYPE_CHARACTERISTIC_UUID,
      DATA_TX_BUFFER_CHARACTERISTIC_UUID,
    ]);
  });

  it('draws the same keys for the same seed and other keys for another', async () => {
    // Builds a fresh world per call, so the seed is the only thing that can make two keys differ.
    const keys = async (seed: number) => {
      const { world, lock } = setup({}, seed);
      return keyOf(await openConnection(world, lock, advance));
    };
    const first = await keys(3);
    expect(await keys(3)).toEqual(first);
    expect(await keys(4)).not.toEqual(first);
  });

  it('numbers its type frames on from one connection to the next, wrapping at 65536', async () => {
    // 65535 is the largest number two bytes can hold: the key frame uses it and the status that
    // follows wraps to 0.
    const { world, lock } = setup({ firstSeq: 65535 });
    const first = await openConnection(world, lock, advance);
    expect(first.messages.map((m) => seqOf(m.type))).toEqual([65535, 0]);
    // The counter lives on the lock and not in the session, so after the drop the next connection
    // goes on with 1 and 2.
    world.dropLink(lock);
    await advance(10);
    const second = await openConnection(world, lock, advance);
    expect(second.messages.map((m) => seqOf(m.type))).toEqual([1, 2]);
  });
});

describe('normal operation', () => {
  it('opens for the keyed block, then locks and drops the link after its pass time', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    await sendPassword(conn);
    expect(conn.lastMessage()).toEqual({
      type: [DataTypeLockStatus, 2, 0],
      buffer: [CommStateReady, LockedStateUnlockedPassTime, OperationStateNormalOperation, 77],
    });
    expect(lock.lockedState).toBe(LockedStateUnlockedPassTime);
    // sendPassword has already let 50 ms pass, so this stops at about 2850 ms of the 3000 ms pass
    // time. The 300 ms that follow carry the clock beyond it.
    await advance(2800);
    expect(world.isConnected(lock)).toBe(true);
    await advance(300);
    expect(world.isConnected(lock)).toBe(false);
    expect(conn.errors).toHaveLength(3);
    // The hang-up timer locks again before it drops the link, but only in normal mode.
    expect(lock.lockedState).toBe(LockedStateLocked);
  });

  // Writes an expiry date into a copy of the block. For 10 March 2025, byte 15 is 10, byte 16 is 3
  // * 16 + 7 = 55 and byte 17 is 233, since 2025 = 7 * 256 + 233. The lock compares bytes 0 to 14
  // only, so the password itself still matches.
  const expiry = (day: number, month: number, year: number) => {
    const block = Array.from(PASSWORD);
    block[15] = day;
    block[16] = month * 16 + Math.floor(year / 256);
    block[17] = year % 256;
    block[19] = 0xc0;
    return block;
  };

  // The expiry day itself still counts as valid: 10 March opens the lock and 9 March does not.
  // Byte 14 is the last one compared, so a difference there must be enough for a denial.
  it.each([
    ['a shared block expiring today', expiry(10, 3, 2025), CommStateReady],
    ['a shared block expiring later', expiry(1, 1, 2026), CommStateReady],
    ['a block that expired yesterday', expiry(9, 3, 2025), CommStateDenied],
    ['another password', make20BytePassword('4321'), CommStateDenied],
    ['a password that only differs in byte 14', [...PASSWORD.slice(0, 14), 0x21], CommStateDenied],
  ])('answers %s with comm state %i', async (_, block, commState) => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    await sendPassword(conn, block);
    expect(conn.lastMessage().buffer[0]).toBe(commState);
    await advance(50);
    // A denial ends the link right after its status, whereas an accepted block keeps it up for the
    // pass time, far longer than the waits here.
    expect(world.isConnected(lock)).toBe(commState === CommStateReady);
  });

  it('denies the block sent without the key', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    // The lock subtracts its key from whatever arrives, so a plain block turns into bytes that
    // match no user. The number is correct, which leaves the missing key as the cause.
    await conn.send(answerTypeFrame(DataTypeASCIIPassword, conn.lastMessage().type), [...PASSWORD]);
    await advance(50);
    expect(conn.lastMessage().buffer[0]).toBe(CommStateDenied);
  });

  // The ready status is number 1 and only 2 is accepted. Offset 0 sends 1 and offset 2 sends 3,
  // one on either side.
  it.each([
    ['repeats the status number', 0],
    ['skips a number', 2],
  ])('NACKs a password frame that %s', async (_, offset) => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    const seq = seqOf(conn.lastMessage().type) + offset;
    const keyed = Array.from(encryptData(PASSWORD, keyOf(conn)));
    await conn.send(typeFrame(DataTypeASCIIPassword, seq), keyed);
    await advance(50);
    // The NACK repeats the refused number, low byte first, and no status follows it.
    expect(conn.ctrl).toEqual([[DataCTRLNACK, seq, 0]]);
    expect(lock.lockedState).toBe(LockedStateLocked);
  });
});

describe('toggle operation', () => {
  it('takes the password, then passage-mode commands that change the locked state', async () => {
    const { world, lock } = setup({ mode: 'toggle' });
    const conn = await openConnection(world, lock, advance);
    expect(conn.lastMessage().buffer[2]).toBe(OperationStateToggleLockStateOperation);
    await sendPassword(conn);
    // In toggle mode the password only identifies the user. The locked state stays as it was until
    // a command changes it.
    expect(conn.lastMessage().buffer).toEqual([
      CommStateReady,
      LockedStateLocked,
      OperationStateToggleLockStateOperation,
      77,
    ]);
    await sendCommand(conn, SystemCommandEnterPassageMode);
    expect(conn.lastMessage().buffer[1]).toBe(LockedStateUnlockedPassageMode);
    await sendCommand(conn, SystemCommandExitPassageMode);
    expect(conn.lastMessage().buffer[1]).toBe(LockedStateLocked);
    // Key frame 0, ready status 1, password answer 2 and one status per command, 3 and 4. Ctrl
    // frames do not use up numbers.
    expect(conn.messages.map((m) => seqOf(m.type))).toEqual([0, 1, 2, 3, 4]);
  });

  it('NACKs a command before the password', async () => {
    const { world, lock } = setup({ mode: 'toggle' });
    const conn = await openConnection(world, lock, advance);
    // Goes out as number 2, which is in sequence, so the refusal comes from there being no
    // authenticated user.
    await sendCommand(conn, SystemCommandEnterPassageMode);
    expect(conn.ctrl).toEqual([[DataCTRLNACK, 2, 0]]);
    expect(lock.lockedState).toBe(LockedStateLocked);
  });

  it('refuses passage mode in normal operation', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    await sendPassword(conn);
    // The user is known and number 3 is in sequence; the mode alone makes the lock refuse.
    await sendCommand(conn, SystemCommandEnterPassageMode);
    expect(conn.ctrl).toEqual([[DataCTRLNACK, 3, 0]]);
  });
});

describe('enrollment', () => {
  // The slot differs from the default enrollSlot, so finding it on the new user shows that the
  // option was used. createSimulatedLock copies the users list, so an enrollment in one test does
  // not leak into this shared object.
  const enrollable = { waitingForEnrollment: true, users: [], enrollSlot: [0x70, 0x00, 0, 0] };

  async function begin(conn: Connection) {
    // The begin command is numbered 1 whatever the lock sent last, so the number is fixed here and
    // not derived from the last message, which would give 2.
    await conn.send(typeFrame(DataTypeCommand, 1), bufferFrame(SystemCommandBeginDEP));
    await advance(50);
  }

  it('acknowledges the begin command, hands over its data and stores the keyed password', async () => {
    const { world, lock } = setup(enrollable);
    const conn = await openConnection(world, lock, advance);
    await begin(conn);
    expect(conn.ctrl).toEqual([[DataCTRLACK, 1, 0]]);
    const data = conn.lastMessage();
    // The data is 6 MAC bytes, a zero, 4 lock id bytes, a zero and 4 slot bytes, 16 in all.
    expect(data).toEqual({
      type: [DataTypeEnrollmentData, 2, 0],
      buffer: [1, 2, 3, 4, 5, 6, 0, 0x01, 0xa2, 0xb3, 0xc4, 0, 0x70, 0x00, 0, 0],
    });
    // An acknowledgement copies the number of the data frame (2) without adding one, and no buffer
    // frame follows it. Until it arrives the lock refuses the new password.
    const ack = conn.write(DATA_RX_TYPE_CHARACTERISTIC_UUID, [DataCTRLACK, ...data.type.slice(1)]);
    await advance(20);
    await ack;
    const block = make20BytePassword('abc');
    await conn.send(
      answerTypeFrame(DataTypeASCIIPassword, data.type),
      Array.from(encryptData(block, keyOf(conn))),
    );
    await advance(50);
    expect(conn.ctrl[1]).toEqual([DataCTRLACK, 3, 0]);
    // The lock stores the block with the key taken off. Keeping the keyed bytes would lock the
    // user out on the next connection, which draws a new key.
    expect(lock.users).toEqual([{ slot: [0x70, 0x00, 0, 0], password: Array.from(block) }]);
    expect(lock.waitingForEnrollment).toBe(false);
  });

  it('accepts the answer to the first copy of data sent for a repeated begin command', async () => {
    const { world, lock } = setup(enrollable);
    const conn = await openConnection(world, lock, advance);
    await begin(conn);
    const first = conn.lastMessage();
    await begin(conn);
    expect(conn.ctrl).toEqual([
      [DataCTRLACK, 1, 0],
      [DataCTRLACK, 1, 0],
    ]);
    // The data goes out as 2 and then again as 3, and the lock remembers both numbers.
    // Acknowledging 2 and sending the password as 3 therefore still completes the enrollment,
    // although 3 is also the number of the second copy.
    expect(seqOf(conn.lastMessage().type)).toBe(seqOf(first.type) + 1);
    const ack = conn.write(DATA_RX_TYPE_CHARACTERISTIC_UUID, [DataCTRLACK, ...first.type.slice(1)]);
    await advance(20);
    await ack;
    const keyed = Array.from(encryptData(make20BytePassword('abc'), keyOf(conn)));
    await conn.send(answerTypeFrame(DataTypeASCIIPassword, first.type), keyed);
    await advance(50);
    expect(conn.ctrl[2]).toEqual([DataCTRLACK, seqOf(first.type) + 1, 0]);
    expect(lock.users).toHaveLength(1);
  });

  it('NACKs the password when its enrollment data was not acknowledged', async () => {
    const { world, lock } = setup(enrollable);
    const conn = await openConnection(world, lock, advance);
    await begin(conn);
    const data = conn.lastMessage();
    await sendPassword(conn, make20BytePassword('abc'));
    // The number is right, so the NACK comes from the enrollment state still being 'dataSent'.
    expect(conn.ctrl[1]).toEqual([DataCTRLNACK, seqOf(data.type) + 1, 0]);
    expect(lock.users).toEqual([]);
  });

  it('sends the short enrollment data when told to', async () => {
    // Cutting the 16 bytes to 14 drops the last two bytes of the slot.
    const { world, lock } = setup({ ...enrollable, enrollmentDataLength: 14 });
    const conn = await openConnection(world, lock, advance);
    await begin(conn);
    expect(conn.lastMessage().buffer).toHaveLength(14);
  });

  it('NACKs the begin command of a lock that is not waiting to be enrolled', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    await begin(conn);
    expect(conn.ctrl).toEqual([[DataCTRLNACK, 1, 0]]);
    // Still just the key frame and the ready status: no enrollment data went out.
    expect(conn.messages).toHaveLength(2);
  });
});

describe('programming mode', () => {
  async function pressKey(conn: Connection, code: number) {
    // Each key answers the status sent for the previous one, so the numbers move on with every
    // press.
    await conn.send(answerTypeFrame(DataTypeKeyData, conn.lastMessage().type), bufferFrame(code));
    await advance(50);
  }

  it('answers keys with programming status and leaves on TK, 8, * and drops the link', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    await sendPassword(conn);
    // The first key switches the lock to programming and cancels the pending hang-up. Only the
    // latest three keys are compared with the exit sequence, so the 1 and 2 before it do no harm.
    for (const code of [1, 2, 12, 8]) await pressKey(conn, code);
    expect(conn.lastMessage().buffer[2]).toBe(OperationStateProgramMode);
    expect(lock.mode).toBe('programming');
    // Programming holds the link past the pass time.
    await advance(5000);
    expect(world.isConnected(lock)).toBe(true);
    const statuses = conn.messages.length;
    await pressKey(conn, 10);
    // The key that completes the exit sequence gets no status; the link is dropped instead.
    expect(conn.messages).toHaveLength(statuses);
    expect(world.isConnected(lock)).toBe(false);
    expect(lock.keysPressed).toEqual([1, 2, 12, 8, 10]);
    expect(lock.mode).toBe('normal');
  });

  // The first user has a valid password but a slot outside the keypad list; the second case never
  // sends a password. In both the key is in sequence, so the lock stays silent and sends no NACK.
  it.each<[string, Partial<SimulatedLockOptions>, boolean]>([
    [
      'a user without keypad access',
      { users: [{ slot: [0x70, 0x02, 0, 0], password: PASSWORD }] },
      true,
    ],
    ['a user who has not unlocked', {}, false],
  ])('ignores keys from %s', async (_, options, unlock) => {
    const { world, lock } = setup(options);
    const conn = await openConnection(world, lock, advance);
    if (unlock) await sendPassword(conn);
    const before = conn.messages.length;
    await pressKey(conn, 5);
    expect(conn.messages).toHaveLength(before);
    expect(lock.keysPressed).toEqual([]);
  });
});

describe('faults on demand', () => {
  // For 'busy' the lock sends an extra status and then its normal answer. That status uses up
  // number 2, yet the password numbered 2 still passes, because the expected number is worked out
  // before the fault runs.
  it.each<[LockStep, LockFaultAction, (conn: Connection) => void]>([
    ['password', 'nack', (c) => expect(c.ctrl).toEqual([[DataCTRLNACK, 2, 0]])],
    ['password', 'accept', (c) => expect(c.lastMessage().buffer[0]).toBe(CommStateAccepted)],
    ['notificationsEnabled', 'deny', (c) => expect(c.messages[1].buffer[0]).toBe(CommStateDenied)],
    [
      'password',
      'busy',
      (c) =>
        expect(c.messages.slice(2).map((m) => m.buffer.slice(0, 2))).toEqual([
          [CommStateBusy, LockedStateLocked],
          [CommStateReady, LockedStateUnlockedPassTime],
        ]),
    ],
    ['password', 'drop', (c) => expect(c.errors).toHaveLength(3)],
  ])('at %s: %s', async (step, action, check) => {
    const { world, lock } = setup();
    // Armed before connecting, because the notificationsEnabled step already happens while the
    // connection opens.
    addFault(lock, step, action);
    const conn = await openConnection(world, lock, advance);
    // The 'deny' at notificationsEnabled has dropped the link by now, so there is nothing left to
    // send a password over.
    if (world.isConnected(lock)) await sendPassword(conn);
    await advance(50);
    check(conn);
  });

  it('uses a fault up: the next connection goes through', async () => {
    const { world, lock } = setup();
    // Without a count the fault is armed once. The denial also ends the link, so the retry needs a
    // new connection.
    addFault(lock, 'password', 'deny');
    await sendPassword(await openConnection(world, lock, advance));
    await advance(50);
    const again = await openConnection(world, lock, advance);
    await sendPassword(again);
    expect(again.lastMessage().buffer[1]).toBe(LockedStateUnlockedPassTime);
  });

  it('sends buffer frames before their type frames', async () => {
    const { world, lock } = setup();
    lock.faults.bufferFirst = true;
    const conn = await openConnection(world, lock, advance);
    expect(lock.frames[0].characteristic).toBe(DATA_TX_BUFFER_CHARACTERISTIC_UUID);
    // The raw frames are swapped, but the messages put together from them still pair each type
    // with its own buffer.
    expect(conn.messages.map((m) => m.type[0])).toEqual([
      DataTypeEncryptionKeyData,
      DataTypeLockStatus,
    ]);
  });

  it('sends every message twice', async () => {
    const { world, lock } = setup();
    lock.faults.duplicateFrames = true;
    const conn = await openConnection(world, lock, advance);
    // Both copies carry the same number, since the counter advances per message and not per copy.
    expect(conn.messages.map((m) => seqOf(m.type))).toEqual([0, 0, 1, 1]);
  });

  it('without a key frame takes the block as it is', async () => {
    const { world, lock } = setup();
    lock.faults.noKeyFrame = true;
    const conn = await openConnection(world, lock, advance);
    // The skipped key frame uses no number, so the status becomes 0. The session's key stays null
    // and removeKey then subtracts zero from each byte.
    expect(conn.messages.map((m) => m.type)).toEqual([[DataTypeLockStatus, 0, 0]]);
    await sendPassword(conn);
    expect(conn.lastMessage().buffer[1]).toBe(LockedStateUnlockedPassTime);
  });

  it('fails a write and lets the next one through', async () => {
    const { world, lock } = setup();
    lock.faults.failWrites = 1;
    const conn = await openConnection(world, lock, advance);
    // The catch is attached before the clock moves; otherwise the rejection would occur during the
    // wait with nobody handling it.
    const failed = conn.write(DATA_RX_TYPE_CHARACTERISTIC_UUID, [1, 2, 3]).catch((e: Error) => e);
    await advance(20);
    expect(await failed).toBeInstanceOf(Error);
    const ok = conn.write(DATA_RX_TYPE_CHARACTERISTIC_UUID, [4, 5, 6]);
    await advance(20);
    await ok;
    // The failed write is absent from the record: only a write that got through counts as a frame
    // to the lock.
    expect(lock.frames.filter((f) => f.direction === 'toLock').map((f) => f.bytes)).toEqual([
      [4, 5, 6],
    ]);
  });
});

describe('a careful lock', () => {
  const write = async (conn: Connection, characteristic: string, bytes: number[]) => {
    const done = conn.write(characteristic, bytes);
    await advance(20);
    await done;
  };

  // The lock's status frame is number 1, so an answer is number 2.
  it.each<[string, (conn: Connection) => Promise<void>, number[], string]>([
    [
      'a type frame of 4 bytes',
      (c) => write(c, DATA_RX_TYPE_CHARACTERISTIC_UUID, [DataTypeASCIIPassword, 2, 0, 0]),
      [DataCTRLNACK, 2, 0],
      'type frame of 4 bytes',
    ],
    [
      'a buffer frame of 19 bytes',
      (c) => c.send([DataTypeASCIIPassword, 2, 0], new Array(19).fill(0)),
      [DataCTRLNACK, 2, 0],
      'buffer frame of 19 bytes',
    ],
    [
      'a password numbered after the key frame instead of the status',
      (c) => c.send([DataTypeASCIIPassword, 1, 0], new Array(20).fill(0)),
      [DataCTRLNACK, 1, 0],
      'password frame numbered 1, expected 2',
    ],
    [
      'a begin command numbered 7',
      (c) => c.send(typeFrame(DataTypeCommand, 7), bufferFrame(SystemCommandBeginDEP)),
      [DataCTRLNACK, 7, 0],
      'begin command numbered 7',
    ],
  ])('refuses %s', async (_, act, nack, violation) => {
    // The lock is waiting to be enrolled, so the begin command numbered 7 is refused for its
    // number and not for the lock's state.
    const { world, lock } = setup({ waitingForEnrollment: true });
    const conn = await openConnection(world, lock, advance);
    await act(conn);
    await advance(50);
    expect(conn.ctrl).toEqual([nack]);
    expect(lock.violations).toEqual([violation]);
    // Still only the user from setup, so the begin command and the malformed frames enrolled
    // nobody.
    expect(lock.users).toHaveLength(1);
    expect(lock.lockedState).toBe(LockedStateLocked);
  });

  it('names a type frame left without its buffer, and a buffer without a type', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    // The second type frame replaces the first, which gives the first violation. Buffer 1 then
    // pairs with the second type frame, and buffer 2 finds none waiting, which gives the other.
    // The paired key itself is ignored, as no user has unlocked.
    await write(conn, DATA_RX_TYPE_CHARACTERISTIC_UUID, [DataTypeKeyData, 2, 0]);
    await write(conn, DATA_RX_TYPE_CHARACTERISTIC_UUID, [DataTypeKeyData, 2, 0]);
    await write(conn, DATA_RX_BUFFER_CHARACTERISTIC_UUID, bufferFrame(1));
    await write(conn, DATA_RX_BUFFER_CHARACTERISTIC_UUID, bufferFrame(2));
    expect(lock.violations).toEqual([
      'type frame without its buffer frame',
      'buffer frame without a type frame',
    ]);
  });

  it('takes key frames numbered after its last message, or the one before it, and no other', async () => {
    const { world, lock } = setup();
    const conn = await openConnection(world, lock, advance);
    await sendPassword(conn);
    const last = seqOf(conn.lastMessage().type);
    // Two presses before the lock's answer to the first: both carry the same number.
    await conn.send(typeFrame(DataTypeKeyData, last + 1), bufferFrame(1));
    // The password answer was number 2, so both keys carry 3. The status for the first key is 3,
    // but the lock still accepts an answer to 2, the message before it.
    await conn.send(typeFrame(DataTypeKeyData, last + 1), bufferFrame(2));
    await advance(50);
    await conn.send(typeFrame(DataTypeKeyData, last + 9), bufferFrame(3));
    await advance(50);
    expect(lock.keysPressed).toEqual([1, 2]);
    // Two keys brought two statuses, 3 and 4, so the lock now expects 5, which is last + 3, while
    // the frame carries 11.
    expect(lock.violations).toEqual([`key frame numbered ${last + 9}, expected ${last + 3}`]);
    expect(conn.ctrl).toEqual([[DataCTRLNACK, last + 9, 0]]);
  });

  it('counts only an acknowledgement that copies the enrollment data number', async () => {
    const { world, lock } = setup({ waitingForEnrollment: true, users: [] });
    const conn = await openConnection(world, lock, advance);
    await conn.send(typeFrame(DataTypeCommand, 1), bufferFrame(SystemCommandBeginDEP));
    await advance(50);
    const data = conn.lastMessage();
    // The data is number 2 and this acknowledges 3, so the enrollment does not advance. The
    // password after it is numbered correctly and gets a NACK without adding a second violation.
    await write(conn, DATA_RX_TYPE_CHARACTERISTIC_UUID, [DataCTRLACK, seqOf(data.type) + 1, 0]);
    await sendPassword(conn, make20BytePassword('abc'));
    expect(lock.violations).toEqual([`acknowledgement numbered ${seqOf(data.type) + 1}`]);
    expect(lock.users).toEqual([]);
  });
});
