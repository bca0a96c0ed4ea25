/*
 * Plays whole lock and unlock runs against a simulated lock under a fake clock, from the
 * dispatched action to the last store update. Each test builds its own fixture, dispatches an
 * action, moves time forward until an event or link state appears, then compares the traffic log,
 * the frames the lock received and the actions that reached the store. Much of it turns on timing:
 * a successful lock keeps showing as locked for 4 s after the link drops, while an unlock or a
 * failed, cancelled or replaced run must report the link down without that wait.
 */
import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_LOCKED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_UNLOCK_DISABLED,
} from '@/base/lockStates';
import {
  CANCEL_UNLOCK,
  CHANGE_TO_NORMAL_MODE,
  CHANGE_TO_TOGGLE_MODE,
  LOCK_SUCCEEDED,
  RESET_PROGRESS,
  RESET_UI_STATE,
  TOGGLE_LOCK,
  TOGGLE_UNLOCK,
  UNLOCK,
  UNLOCK_SUCCEEDED,
  UPDATE_LOCK_STATE,
  UPDATE_RSSI,
} from '@/core/actions';
import { encryptData } from '@/credentials/passwordBlock';
import { LockedStateLocked, LockedStateUnlockedPassageMode } from '@/link/profile';
import { addFault } from '@/simulator';
import {
  createLockRunFixture,
  DEVICE_ID,
  expectNoSecretsInLogs,
  keysSent,
  MASKED_20,
  type LockRunFixture,
} from '@/testing/lockRunFixture';

jest.useFakeTimers();
afterEach(expectNoSecretsInLogs);

/**
 * Zero bytes as the traffic log prints them. A 20-byte command frame is its command byte followed
 * by `zeros(19)`.
 */
const zeros = (n: number) => '0x00-'.repeat(n);

function toggleLockFixture(lockedState: number) {
  return createLockRunFixture({
    lock: { mode: 'toggle', lockedState, passTimeMs: 3000 },
    record: { toggle: true },
  });
}

describe('a toggle lock run', () => {
  it('sends the credential, then the exit command, and holds "locked" 4 s after the link drops', async () => {
    const f = toggleLockFixture(LockedStateUnlockedPassageMode);
    f.app.dispatch({ type: TOGGLE_LOCK, payload: f.record });
    await f.advanceUntil(() => f.events().includes('locked'), 2000);

    // The slice leaves out the six lines logged before the dialogue starts. Each answer carries
    // the lock's last sequence number plus one: status 0x01 is answered by credential 0x02, and
    // status 0x02 by command 0x03. The third status differs in its second byte, 0x33 instead of
    // 0x35, and that is the one reported as locked.
    expect(f.log().slice(6)).toEqual([
      ' - trying to lock...',
      '<--[TxType] - 0x15-0x00-0x00-',
      `<--[TxBuffer] - ${MASKED_20}`,
      '<--[TxType] - 0x12-0x01-0x00-',
      '<--[TxBuffer] - 0x30-0x35-0x38-0x57-',
      '-->[RxType] - 0x16-0x02-0x00-',
      `-->[RxBuffer] - ${MASKED_20}`,
      '<--[TxType] - 0x12-0x02-0x00-',
      '<--[TxBuffer] - 0x30-0x35-0x38-0x57-',
      '-->[RxType] - 0x13-0x03-0x00-',
      `-->[RxBuffer] - 0x2b-${zeros(19)}`,
      '<--[TxType] - 0x12-0x03-0x00-',
      '<--[TxBuffer] - 0x30-0x33-0x38-0x57-',
      ' - locked',
    ]);
    // The expected credential is computed from the key this simulated lock sent, since the log
    // shows both only masked.
    const [key] = keysSent(f.lock);
    expect(f.received()).toEqual([
      { type: [0x16, 2, 0], buffer: Array.from(encryptData(f.record.password, key)) },
      { type: [0x13, 3, 0], buffer: [0x2b, ...new Array<number>(19).fill(0)] },
    ]);
    expect(f.lock.lockedState).toBe(LockedStateLocked);
    expect(f.app.getState()).toMatchObject({
      lockState: LOCK_STATE_LOCKED,
      locking: false,
      progress: 99.99,
      togleUIState: { lock: LOCK_UI_STATE_LOCKED, unlock: LOCK_UI_STATE_UNLOCK_DISABLED },
    });

    // The lock keeps the link for about its pass time of 3000 ms, and the hold starts only when
    // the dialogue has ended with the link. The 4000 ms are therefore counted from the drop: at
    // 3990 ms the state is still locked, at 4010 ms it is not.
    const dropAfter = await f.advanceUntil(() => !f.world.isConnected(f.lock), 4000);
    expect(dropAfter).toBeGreaterThan(2900);
    await f.advance(3990);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_LOCKED);
    expect(f.ended()).toBe(false);
    await f.advance(20);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
    expect(f.ended()).toBe(true);
    expect(f.payloads(UPDATE_LOCK_STATE)).toEqual([
      LOCK_STATE_CONNECTED,
      LOCK_STATE_LOCKED,
      LOCK_STATE_NOTCONNECTED,
    ]);
    // The order matters as well as the set: success is dispatched before the locked state, and the
    // closing resets come after the hold, so the screen is not cleared while it still shows
    // locked.
    expect(
      f.types(
        RESET_PROGRESS,
        UPDATE_RSSI,
        UPDATE_LOCK_STATE,
        LOCK_SUCCEEDED,
        UNLOCK_SUCCEEDED,
        RESET_UI_STATE,
      ),
    ).toEqual([
      RESET_PROGRESS,
      UPDATE_RSSI, // the scan
      UPDATE_RSSI, // read once connected
      UPDATE_LOCK_STATE, // connected
      LOCK_SUCCEEDED,
      UPDATE_LOCK_STATE, // locked
      UPDATE_LOCK_STATE, // link down, after the hold
      RESET_PROGRESS,
      RESET_UI_STATE,
    ]);
  });

  it('a lock run replaced during its 4 s hold reports the link down at once', async () => {
    const f = toggleLockFixture(LockedStateUnlockedPassageMode);
    f.app.dispatch({ type: TOGGLE_LOCK, payload: f.record });
    await f.advanceUntil(() => f.events().includes('locked'), 2000);
    // The hold begins at the drop, so the replacement has to come after it. One second later 3000
    // ms of the hold are left.
    await f.advanceUntil(() => !f.world.isConnected(f.lock), 4000);
    await f.advance(1000);
    // The new run finds nothing: only the replaced run's clean-up can report the link down.
    f.lock.inRange = false;
    f.app.dispatch({ type: TOGGLE_LOCK, payload: f.record });
    // No time passes here, only pending promises run, so the link-down report cannot come from the
    // hold running out.
    await f.advance(0);
    expect(f.payloads(UPDATE_LOCK_STATE)).toEqual([
      LOCK_STATE_CONNECTED,
      LOCK_STATE_LOCKED,
      LOCK_STATE_NOTCONNECTED,
    ]);
    expect(f.app.getState()).toMatchObject({
      lockState: LOCK_STATE_NOTCONNECTED,
      connected: false,
    });
    // The replaced run skips its end steps.
    await f.advance(5000);
    expect(f.ended()).toBe(false);
  });

  it('unlock sends the enter command and reports the link down at once', async () => {
    const f = toggleLockFixture(LockedStateLocked);
    f.app.dispatch({ type: TOGGLE_UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.events().includes('unlokced'), 2000);
    expect(f.events()).toContain('trying to unlock...');
    // Index 0 is the credential, so the command is the second message. It differs from the lock
    // run's command only in its first byte, 0x27 instead of 0x2b.
    expect(f.received()[1]).toEqual({
      type: [0x13, 3, 0],
      buffer: [0x27, ...new Array<number>(19).fill(0)],
    });
    expect(f.types(UNLOCK_SUCCEEDED, LOCK_SUCCEEDED)).toEqual([UNLOCK_SUCCEEDED]);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_UNLOCKED);
    await f.advanceUntil(() => !f.world.isConnected(f.lock), 4000);
    // Ten milliseconds are enough because the dialogue's hold applies to the LOCK command alone;
    // an unlock goes straight to the link-down report.
    await f.advance(10);
    expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
    expect(f.ended()).toBe(true);
  });

  it('a lock run cancelled by the user reports the link down without the 4 s hold', async () => {
    const f = toggleLockFixture(LockedStateUnlockedPassageMode);
    f.app.dispatch({ type: TOGGLE_LOCK, payload: f.record });
    // This line is logged before the dialogue opens, so the cancel arrives before any key or
    // status has been answered. That is why the lock has received nothing, and why no success
    // exists that could start the hold.
    await f.advanceUntil(() => f.events().includes('trying to lock...'), 2000);
    f.app.dispatch({ type: CANCEL_UNLOCK });
    await f.advance(0);
    expect(f.events().at(-1)).toBe('unlocking canceled');
    expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
    expect(f.ended()).toBe(true);
    expect(f.received()).toEqual([]);
  });

  // The link is lost at two different points, after the credential and while writing it. In both
  // the run never gets its success, so `run.done` stays false and the `finally` block of
  // `tryToggling` skips the delay.
  it.each([
    [
      'the lock drops the link on the command',
      (f: LockRunFixture) => addFault(f.lock, 'command', 'drop'),
    ],
    [
      'the credential write fails',
      (f: LockRunFixture) => {
        f.lock.faults.failWrites = 1;
      },
    ],
  ])(
    'a lock run that fails when %s reports the link down without the 4 s hold',
    async (_, fault) => {
      const f = toggleLockFixture(LockedStateUnlockedPassageMode);
      fault(f);
      f.app.dispatch({ type: TOGGLE_LOCK, payload: f.record });
      await f.advanceUntil(() => f.events().includes('trying to lock...'), 2000);
      await f.advanceUntil(() => !f.world.isConnected(f.lock), 2000);
      // Far shorter than the 4000 ms hold, so a run that held by mistake would still show as
      // connected here.
      await f.advance(50);
      expect(f.app.getState().lockState).toBe(LOCK_STATE_NOTCONNECTED);
      expect(f.payloads(UPDATE_LOCK_STATE)).toEqual([
        LOCK_STATE_CONNECTED,
        LOCK_STATE_NOTCONNECTED,
      ]);
      expect(f.types(LOCK_SUCCEEDED)).toEqual([]);
    },
  );

  // Lock and unlock are registered separately, so an unlock leaves the lock run going: two starts,
  // two resets. A second lock cancels the first, whose clean-up adds one: 1 + 1 + 1 = 3. With the
  // lock out of range, no run gets far enough to reset for another reason.
  it.each([
    [TOGGLE_UNLOCK, 2],
    [TOGGLE_LOCK, 3],
  ] as const)(
    '%s during a lock run: a cancelled run resets progress (%d resets in all)',
    async (second: typeof TOGGLE_LOCK | typeof TOGGLE_UNLOCK, resets) => {
      const f = createLockRunFixture({ lock: { inRange: false }, record: { toggle: true } });
      f.app.dispatch({ type: TOGGLE_LOCK, payload: f.record });
      await f.advance(1000);
      f.app.dispatch({ type: second, payload: f.record });
      await f.advance(0);
      expect(f.types(RESET_PROGRESS)).toHaveLength(resets);
      expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(2);
    },
  );
});

describe('a lock in the other operation mode', () => {
  it.each([
    [
      UNLOCK,
      'toggle',
      'Info',
      'The operation mode for your lock has been changed since last access from Pass through mode to Toggle mode. Please press OK for the App to configure to appropriate Mode.',
      CHANGE_TO_TOGGLE_MODE,
    ],
    [
      TOGGLE_LOCK,
      'normal',
      'Operation Mode mismatch',
      'The operation mode for your lock has been changed since last access from Toggle mode to Pass through mode. Please press OK for the App to configure to appropriate Mode.',
      CHANGE_TO_NORMAL_MODE,
    ],
  ] as const)(
    '%s on a %s lock raises the alert and cancels without sending anything',
    async (start, mode, title, msg, okAction) => {
      const f = createLockRunFixture({ lock: { mode } });
      f.app.dispatch({ type: start, payload: f.record });
      await f.advanceUntil(() => f.ended(), 2000);
      expect(f.app.getState().alertMessage).toEqual({ title, msg, okAction });
      expect(f.types(CANCEL_UNLOCK)).toEqual([CANCEL_UNLOCK]);
      expect(f.events().at(-1)).toBe('unlocking canceled');
      expect(f.received()).toEqual([]);
      expect(f.world.isConnected(f.lock)).toBe(false);
      // The level is kept although the run was cancelled; 87 is 0x57, the last byte of the status
      // frames in the first test.
      expect(f.app.getState().enrolledLocks[0]).toMatchObject({ id: DEVICE_ID, batteryLevel: 87 });
      // Longer than a full 30000 ms scan, so a further attempt would have had time to connect and
      // raise the count above one.
      await f.advance(40000);
      expect(f.lock.connectCount).toBe(1);
    },
  );
});
