// One stored lock, its simulated twin and the unlock and toggle sagas in a real store, for tests
// that read like a user's story: dispatch, advance the clock, look at what the user and the lock
// saw. Every fixture made is checked after each test for credentials leaking into the logs.

import { hexStr } from '@/base/hex';
import {
  KEYPAD_BUTTON_PRESSED,
  LOAD_ALL_LOCKS,
  RESET_UI_STATE,
  type ActionType,
} from '@/core/actions';
import { captureLog } from '@/core/logger';
import type { SagaFn } from '@/core/sagas/sagaGuards';
import { selectLogLines } from '@/core/selectors';
import type { LockRecord } from '@/credentials/lockRecord';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import { bufferFrame } from '@/link/frames';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataTypeEncryptionKeyData,
  DataTypeKeyData,
} from '@/link/profile';
import { toggleSaga } from '@/link/sagas/toggleSaga';
import { unlockSaga } from '@/link/sagas/unlockSaga';
import type { BleCentral } from '@/platform/central';
import type { AppPlatform } from '@/platform/platform';
import {
  createSimulatedWorld,
  type RecordedFrame,
  type SimulatedLock,
  type SimulatedLockOptions,
  type SimulatedWorld,
  type SimulatedWorldOptions,
} from '@/simulator';

import { createTestApp, type TestApp } from './createTestApp';

export const PASSWORD = 'open sesame';
export const MAC = [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01];
export const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];
export const KEYPAD_SLOT = [0x70, 0x01, 0x00, 0x00];
/** The simulator names the device after its MAC. */
export const DEVICE_ID = 'C4:7F:51:10:00:01';
/** A logged 20-byte frame that carries key material. */
export const MASKED_20 = '0x**-'.repeat(20);

export interface FixtureOptions {
  lock?: Partial<SimulatedLockOptions>;
  record?: Partial<LockRecord>;
  world?: SimulatedWorldOptions;
  /** Stands between the sagas and the simulated radio, for faults of the phone's own stack. */
  central?: (inner: BleCentral) => BleCentral;
  /** Services of the test's own (the central stays the simulated world's). */
  platform?: Partial<AppPlatform>;
  /** Sagas to run beside the unlock and toggle sagas. */
  sagas?: readonly SagaFn[];
}

export interface LockRunFixture {
  world: SimulatedWorld;
  lock: SimulatedLock;
  record: LockRecord;
  app: TestApp;
  /** Lets the fake clock run; sagas and the simulated lock act in between. */
  advance(ms: number): Promise<void>;
  /** Runs the clock 1 ms at a time until the condition holds; gives the time that took. */
  advanceUntil(condition: () => boolean, limitMs?: number): Promise<number>;
  /** The traffic log with each line's time of day taken off: " - text", "<--[...] - ...". */
  log(): string[];
  /** Only the event texts of the traffic log. */
  events(): string[];
  /** Dispatched types, optionally only those listed. */
  types(...only: ActionType[]): ActionType[];
  /** Whether a run has ended: the buttons were reset. */
  ended(): boolean;
  /** Payloads of every dispatched action of this type. */
  payloads(type: ActionType): unknown[];
  /** Messages the lock received (type frame with the buffer frame after it). */
  received(): { type: number[]; buffer: number[] }[];
  /** Developer-log lines written during the test. */
  readonly debugLines: string[];
  /** Gives the developer log back to the console. */
  stopLogCapture(): void;
}

const live: LockRunFixture[] = [];
const TIME = /^\d{1,2}:\d\d:\d\d:\d{3}/;

export function createLockRunFixture(options: FixtureOptions = {}): LockRunFixture {
  const world = createSimulatedWorld({ seed: 11, latencyMs: 5, ...options.world });
  const lock = world.addLock({
    mac: MAC,
    lockId: LOCK_ID,
    mode: 'normal',
    rssi: -60,
    batteryLevel: 87,
    passTimeMs: 3000,
    users: [{ slot: KEYPAD_SLOT, password: make20BytePassword(PASSWORD) }],
    ...options.lock,
  });
  const record: LockRecord = {
    name: 'Front door',
    lockId: Uint8Array.from(LOCK_ID),
    mac: Uint8Array.from(MAC),
    slot: Uint8Array.from(KEYPAD_SLOT),
    password: make20BytePassword(PASSWORD),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
    ...options.record,
  };
  const capture = captureLog();
  const wrap = options.central;
  const app = createTestApp({
    platform: {
      ...options.platform,
      createCentral: wrap ? () => wrap(world.createCentral()) : world.createCentral,
    },
    sagas: [unlockSaga, toggleSaga, ...(options.sagas ?? [])],
  });
  app.dispatch({ type: LOAD_ALL_LOCKS, payload: [record] });
  const fixture: LockRunFixture = {
    world,
    lock,
    record,
    app,
    advance: (ms) => jest.advanceTimersByTimeAsync(ms),
    advanceUntil: async (condition, limitMs = 200000) => {
      for (let elapsed = 0; elapsed <= limitMs; elapsed++) {
        if (condition()) return elapsed;
        await jest.advanceTimersByTimeAsync(1);
      }
      throw new Error(`condition not met within ${limitMs} ms`);
    },
    log: () => selectLogLines(app.getState()).map((line) => line.replace(TIME, '')),
    events: () =>
      fixture
        .log()
        .filter((line) => line.startsWith(' - '))
        .map((line) => line.slice(3)),
    types: (...only) => app.actionTypes(...only),
    ended: () => app.actionTypes(RESET_UI_STATE).length > 0,
    payloads: (type) =>
      app.actions
        .filter((a) => a.type === type)
        .map((a) => ('payload' in a ? a.payload : undefined)),
    received: () => messagesTo(lock.frames),
    get debugLines() {
      return capture.lines();
    },
    stopLogCapture: () => capture.stop(),
  };
  live.push(fixture);
  return fixture;
}

function messagesTo(frames: RecordedFrame[]): { type: number[]; buffer: number[] }[] {
  const out: { type: number[]; buffer: number[] }[] = [];
  let type: number[] | null = null;
  for (const frame of frames) {
    if (frame.direction !== 'toLock') continue;
    if (frame.characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID) type = frame.bytes;
    if (frame.characteristic === DATA_RX_BUFFER_CHARACTERISTIC_UUID && type) {
      out.push({ type, buffer: frame.bytes });
      type = null;
    }
  }
  return out;
}

/** Every key the lock handed out over its links. */
export function keysSent(lock: SimulatedLock): number[][] {
  const keys: number[][] = [];
  let keyFrameWaiting = false;
  for (const frame of lock.frames) {
    if (frame.direction !== 'fromLock') continue;
    if (frame.characteristic === DATA_TX_TYPE_CHARACTERISTIC_UUID) {
      keyFrameWaiting = frame.bytes[0] === DataTypeEncryptionKeyData;
    } else if (frame.characteristic === DATA_TX_BUFFER_CHARACTERISTIC_UUID && keyFrameWaiting) {
      keys.push(frame.bytes);
      keyFrameWaiting = false;
    }
  }
  return keys;
}

/**
 * The buffers of every keypad key the user pressed or the lock received: in programming mode
 * they are the lock's new door code.
 */
export function keyFramesSent(fixture: LockRunFixture): number[][] {
  const pressed = fixture.payloads(KEYPAD_BUTTON_PRESSED).map((code) => bufferFrame(Number(code)));
  const received = fixture
    .received()
    .filter((message) => message.type[0] === DataTypeKeyData)
    .map((message) => message.buffer);
  return [...pressed, ...received];
}

/**
 * The hex texts that must never appear in a log: the credential block before keying, every key
 * the lock sent and every keypad key frame.
 */
export function secretHexTexts(fixture: LockRunFixture): string[] {
  const plain = hexStr(Array.from(encryptData(fixture.record.password)));
  return [
    plain,
    ...keysSent(fixture.lock).map((key) => hexStr(key)),
    ...keyFramesSent(fixture).map((buffer) => hexStr(buffer)),
  ];
}

/** Fails when any traffic-log or developer-log line of a fixture shows a secret; then forgets them. */
export function expectNoSecretsInLogs(): void {
  // Newest first: each capture gives back the log as the one before it found it.
  const fixtures = live.splice(0).reverse();
  for (const fixture of fixtures) {
    fixture.app.stop();
    fixture.stopLogCapture();
    const secrets = secretHexTexts(fixture);
    const lines = [...selectLogLines(fixture.app.getState()), ...fixture.debugLines];
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  }
  jest.restoreAllMocks();
}
