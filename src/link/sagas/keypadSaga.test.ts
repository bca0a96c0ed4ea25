/*
 * Runs the keypad sagas against a simulated lock on fake time and compares the frames that reach
 * it, the traffic log and the end of the run. A test usually brings a run to its unlocked state
 * first, because a key travels on that run's connection and takes its number from the lock's last
 * message. It then dispatches presses or the exit action, advances the clock and reads the results
 * from the fixture. The later tests wrap the radio, so that writes can be counted, stalled or
 * interrupted on their way to the lock.
 */
import {
  EXIT_FROM_PROGRAM_MODE,
  KEYPAD_BUTTON_PRESSED,
  RESET_UI_STATE,
  TOGGLE_UNLOCK,
  UNLOCK,
} from '@/core/actions';
import { base64StrToByteArray } from '@/credentials/base64';
import {
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DataTypeKeyData,
  LockedStateLocked,
} from '@/link/profile';
import type { BleCentral } from '@/platform/central';
import {
  createLockRunFixture,
  expectNoSecretsInLogs,
  MASKED_20,
  type FixtureOptions,
  type LockRunFixture,
} from '@/testing/lockRunFixture';

import { MESSAGE_WRITE_LIMIT_MS } from './messageQueue';

jest.useFakeTimers();
afterEach(expectNoSecretsInLogs);

const zeros = (n: number) => new Array<number>(n).fill(0);
/**
 * The number is split low byte first: 3 gives [0x14, 3, 0], and 300 would give [0x14, 44, 1]. The
 * code is followed by 19 zeros to fill the 20-byte buffer.
 */
const keyMessage = (seq: number, code: number) => ({
  type: [0x14, seq % 256, Math.floor(seq / 256)],
  buffer: [code, ...zeros(19)],
});

function press(f: LockRunFixture, key: number) {
  f.app.dispatch({ type: KEYPAD_BUTTON_PRESSED, payload: key });
}

/**
 * Looks from the lock's end, so a write that was asked for but never arrived does not show here.
 */
const keyFrames = (f: LockRunFixture) => f.received().filter((m) => m.type[0] === 0x14);

/** An unlocked lock whose user may program it; its last message carried sequence number 2. */
async function unlocked(
  start: typeof UNLOCK | typeof TOGGLE_UNLOCK = UNLOCK,
  central?: FixtureOptions['central'],
) {
  // The lock's mode has to suit the action that starts the run, so a toggle start gets a lock in
  // toggle mode.
  const f = createLockRunFixture({
    lock: start === UNLOCK ? { passTimeMs: 5000 } : { mode: 'toggle', passTimeMs: 5000 },
    central,
  });
  f.app.dispatch({ type: start, payload: f.record });
  await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
  return f;
}

describe('keypad keys', () => {
  it.each([
    ['0', 11],
    ['*', 10],
    ['TK', 12],
    ['7', 7],
  ])('key "%s" goes out as code %d, numbered after the lock\'s last message', async (_, code) => {
    const f = await unlocked();
    press(f, code);
    await f.advance(50);
    expect(keyFrames(f)).toEqual([keyMessage(3, code)]);
    // The key is the lock's new code in programming mode: masked, its type and number readable.
    const lines = ['-->[RxType] - 0x14-0x03-0x00-', `-->[RxBuffer] - ${MASKED_20}`];
    // Two more lines have been logged after the key's own pair by now; the slice from -4 to -2
    // steps over them.
    expect(f.log().slice(-4, -2)).toEqual(lines);
    expect(f.debugLines).toEqual(
      expect.arrayContaining(lines.map((line) => expect.stringContaining(line))),
    );
  });

  it('follows the numbering of the programming-mode status the lock answers with', async () => {
    const f = await unlocked();
    press(f, 1);
    await f.advance(50);
    press(f, 2);
    await f.advance(50);
    // The second press gets 4 only because `run.lastTypeFrame` changed between the two presses;
    // without an answer from the lock it would be 3 again.
    expect(keyFrames(f)).toEqual([keyMessage(3, 1), keyMessage(4, 2)]);
    expect(f.lock.keysPressed).toEqual([1, 2]);
  });

  it('a press that replaces one still writing keeps the lock whole but loses its log lines', async () => {
    const f = await unlocked();
    press(f, 4);
    // With no time between the presses, the second cancels the first one's saga while its message
    // is already in the queue. The queue still finishes that message, but the cancelled
    // `sendMessage` never reaches the puts that log it.
    press(f, 5);
    await f.advance(50);
    // Both before the lock's next message: the same number.
    expect(keyFrames(f)).toEqual([keyMessage(3, 4), keyMessage(3, 5)]);
    const keyLines = f.log().filter((line) => line.startsWith('-->[RxType] - 0x14'));
    expect(keyLines).toEqual(['-->[RxType] - 0x14-0x03-0x00-']);
    const next = f.log()[f.log().indexOf(keyLines[0]) + 1];
    expect(next).toBe(`-->[RxBuffer] - ${MASKED_20}`);
  });

  it("go out on the toggle run's connection too, once per press", async () => {
    const f = await unlocked(TOGGLE_UNLOCK);
    press(f, 9);
    await f.advance(50);
    // A toggle start has taken one more message from the lock than an unlock by this point, hence
    // 4 where the other tests begin at 3.
    expect(keyFrames(f)).toEqual([keyMessage(4, 9)]);
  });

  it('are ignored before a run has connected and after it has ended', async () => {
    const f = createLockRunFixture({ lock: { passTimeMs: 1000 } });
    // No run has connected yet, so `sendKeypadKey` returns before it builds a frame.
    press(f, 3);
    await f.advance(50);
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.types(RESET_UI_STATE).length > 0, 3000);
    press(f, 3);
    await f.advance(50);
    expect(keyFrames(f)).toEqual([]);
    expect(f.log().filter((line) => line.includes('[RxType] - 0x14'))).toEqual([]);
  });

  it('a press on a link that has just dropped fails quietly', async () => {
    const f = await unlocked();
    f.world.dropLink(f.lock);
    // Pressed before the clock moves, so the run has had no time to react to the drop. The write
    // fails, and `sendKeypadKey` catches the error and keeps it from the saga's other work.
    press(f, 3);
    await f.advance(50);
    expect(keyFrames(f)).toEqual([]);
    // The write's line was built before it failed; it must not reach the traffic log.
    expect(f.log().filter((line) => line.includes('[RxType] - 0x14'))).toEqual([]);
    press(f, 3);
    await f.advance(50);
    // The dropped link ends the run once; neither failed press adds a second reset.
    expect(f.types(RESET_UI_STATE)).toHaveLength(1);
  });
});

describe('leaving programming mode', () => {
  it('sends TK, 8, * 200 ms apart; the lock leaves and the run ends', async () => {
    const f = await unlocked();
    press(f, 1);
    await f.advance(50);
    f.app.dispatch({ type: EXIT_FROM_PROGRAM_MODE });
    // The checks fall at 100, 300 and 500 ms, between the keys and after the last one, so a
    // sequence sent without its pauses would show too many keys here.
    await f.advance(100);
    expect(keyFrames(f).map((m) => m.buffer[0])).toEqual([1, 12]);
    await f.advance(200);
    expect(keyFrames(f).map((m) => m.buffer[0])).toEqual([1, 12, 8]);
    await f.advance(200);
    // The numbers run on from 3 to 6 because each exit key is numbered when its own turn comes,
    // not when the sequence starts.
    expect(keyFrames(f)).toEqual([
      keyMessage(3, 1),
      keyMessage(4, 12),
      keyMessage(5, 8),
      keyMessage(6, 10),
    ]);
    expect(f.lock.mode).toBe('normal');
    expect(f.lock.lockedState).toBe(LockedStateLocked);
    await f.advance(50);
    expect(f.world.isConnected(f.lock)).toBe(false);
    expect(f.types(RESET_UI_STATE)).toHaveLength(1);
  });
});

describe('key writes', () => {
  /** Key type frames the sagas asked the radio to write; the first `stall` of them never settle. */
  function keyWriteRadio(stall: number) {
    const asked: number[][] = [];
    let stalled = 0;
    const central = (inner: BleCentral): BleCentral => ({
      ...inner,
      writeCharacteristicWithoutResponseForDevice(id, service, characteristic, value) {
        const bytes = Array.from(base64StrToByteArray(value));
        // Only the type frame of a key counts. Its buffer frame and the credential's frames go
        // straight through to the inner radio.
        if (characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID && bytes[0] === DataTypeKeyData) {
          // Recorded before the stall is decided, so a stalled frame is counted too. With `stall`
          // at 1 the first frame is listed and held, the second listed and passed on.
          asked.push(bytes);
          if (stalled < stall) {
            stalled += 1;
            return new Promise<void>(() => undefined);
          }
        }
        return inner.writeCharacteristicWithoutResponseForDevice(
          id,
          service,
          characteristic,
          value,
        );
      },
    });
    return { asked, central };
  }

  it('a write that never settles holds no press for longer than its limit, nor the next run', async () => {
    const radio = keyWriteRadio(1);
    const f = await unlocked(UNLOCK, radio.central);
    press(f, 1);
    await f.advance(50);
    // Queued behind the stalled write, and so unable to start until that write is given up.
    press(f, 2);
    await f.advance(MESSAGE_WRITE_LIMIT_MS);
    // The lock may yet get the stalled type frame: nothing may follow it on this connection.
    expect(radio.asked).toHaveLength(1);
    expect(f.lock.keysPressed).toEqual([]);

    await f.advanceUntil(() => f.ended(), 10000);
    // A new run has a connection, and so a message queue, of its own. The stalled frame has used
    // up the radio's one stall, so key 3 must get through.
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.events().filter((e) => e === 'unlokced').length === 2, 2000);
    press(f, 3);
    await f.advance(50);
    expect(f.lock.keysPressed).toEqual([3]);
  });

  it('a press with no run in progress writes nothing, even after a run was replaced', async () => {
    const radio = keyWriteRadio(0);
    const f = await unlocked(UNLOCK, radio.central);
    // The new run cannot find the lock: the replaced run's link is gone, and no run holds one.
    f.lock.inRange = false;
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advance(50);
    press(f, 3);
    f.app.dispatch({ type: EXIT_FROM_PROGRAM_MODE });
    // Long enough for the three exit keys and the two 200 ms pauses between them.
    await f.advance(1000);
    // Checked at the radio rather than the lock: a frame written to the dead link would not show
    // among the received ones.
    expect(radio.asked).toEqual([]);
    expect(f.debugLines.filter((line) => line.includes('[RxType] - 0x14'))).toEqual([]);
  });

  it('a press while the credential is being written waits for its buffer frame', async () => {
    const written: number[][] = [];
    // Does nothing at first, since the radio wrapper has to exist before the fixture that `press`
    // needs.
    let duringCredential = () => {};
    const central = (inner: BleCentral): BleCentral => ({
      ...inner,
      writeCharacteristicWithoutResponseForDevice(id, service, characteristic, value) {
        const bytes = Array.from(base64StrToByteArray(value));
        // The first byte is enough to show the order: the type for a type frame, the key code for
        // a key's buffer.
        written.push(bytes.slice(0, 1));
        // The write is started before the press is dispatched and returned after it, so the key
        // arrives while the credential's type frame is still under way.
        const writing = inner.writeCharacteristicWithoutResponseForDevice(
          id,
          service,
          characteristic,
          value,
        );
        if (characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID && bytes[0] === 0x16) {
          duringCredential();
        }
        return writing;
      },
    });
    const f = createLockRunFixture({ lock: { passTimeMs: 5000 }, central });
    duringCredential = () => press(f, 4);
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    await f.advance(50);
    // Type frame, its buffer, then the key's type frame and buffer: never two types in a row.
    expect(written.map(([first]) => first)).toEqual([0x16, expect.any(Number), 0x14, 4]);
    expect(f.received().map((m) => m.type[0])).toEqual([0x16, 0x14]);
  });
});
