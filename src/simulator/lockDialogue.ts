// The lock's side of the link: what a simulated lock remembers and how it answers the frames the
// app writes. Plain TypeScript; the world (world.ts) carries the frames and the timing.

import { hasExpired } from '@/credentials/expiry';
import { byteArrayEquals, formatLockId, formatMacAddress } from '@/credentials/lockRecord';
import { seqOf, typeFrame } from '@/link/frames';
import {
  BUFFER_FRAME_LENGTH,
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
  KEY_CODE_STAR,
  KEY_CODE_TK,
  LockedStateLocked,
  LockedStateUnlockedPassageMode,
  LockedStateUnlockedPassTime,
  OperationStateNormalOperation,
  OperationStateProgramMode,
  OperationStateToggleLockStateOperation,
  SystemCommandBeginDEP,
  SystemCommandEnterPassageMode,
  SystemCommandExitPassageMode,
  SystemCommandStatusRequest,
} from '@/link/profile';

export type LockMode = 'normal' | 'toggle' | 'programming';

export interface SimulatedUser {
  /** 4 bytes. */
  slot: number[];
  /** The 20-byte credential block as enrolled; the lock compares bytes 0 to 14. */
  password: number[];
}

/** Points of the dialogue where a fault can be injected. */
export type LockStep =
  | 'notificationsEnabled' // in place of the ready status that follows the key frame
  | 'password'
  | 'command'
  | 'begin'
  | 'enrollmentAck'
  | 'keyData';

/**
 * What the lock does at a faulted step: NACK the frame, answer denied/accepted, send a busy
 * status first and then go on, drop the link, or say nothing.
 */
export type LockFaultAction = 'nack' | 'deny' | 'accept' | 'busy' | 'drop' | 'ignore';

export interface LockFault {
  step: LockStep;
  action: LockFaultAction;
  /** Uses left. */
  times: number;
}

export interface LockFaults {
  /** The next this-many connection attempts fail. */
  connectErrors: number;
  /** How long a connection takes; unset: the world's latency. */
  connectDelayMs: number | null;
  /** The next this-many writes fail. */
  failWrites: number;
  noKeyFrame: boolean;
  /** Each buffer frame goes out before its type frame. */
  bufferFirst: boolean;
  /** Each message goes out twice. */
  duplicateFrames: boolean;
  steps: LockFault[];
}

export type FrameDirection = 'toLock' | 'fromLock';

export interface RecordedFrame {
  direction: FrameDirection;
  characteristic: string;
  bytes: number[];
}

export interface SimulatedLockOptions {
  /** A name for people: the browser panel and test messages. Defaults to the local name. */
  label?: string;
  /** The central's identifier of the lock; defaults to the MAC text with colons. */
  deviceId?: string;
  mac: ArrayLike<number>;
  lockId: ArrayLike<number>;
  /** Advertised local name; defaults to the lock id text; null: none advertised. */
  localName?: string | null;
  /** GAP device name; defaults to the local name. */
  name?: string | null;
  /** Signal strength in dBm, fixed or one value per advertisement (the last one stays). */
  rssi?: number | number[];
  batteryLevel?: number;
  mode?: LockMode;
  /** A LockedState constant. */
  lockedState?: number;
  users?: { slot: ArrayLike<number>; password: ArrayLike<number> }[];
  /** How long the lock stays open, and holds the link, after an answer. */
  passTimeMs?: number;
  waitingForEnrollment?: boolean;
  /** Slot handed to a user enrolled by the app. */
  enrollSlot?: ArrayLike<number>;
  /** Length of the enrollment-data buffer (16; 14 gives the short form). */
  enrollmentDataLength?: number;
  inRange?: boolean;
  /** Whether the central already knows the device without scanning. */
  known?: boolean;
  /** The lock's running sequence number: the number its next type frame carries. */
  firstSeq?: number;
}

/** A simulated lock: its configuration, state and record of frames. Fields may be changed live. */
export interface SimulatedLock {
  readonly deviceId: string;
  label: string;
  mac: number[];
  lockId: number[];
  localName: string | null;
  name: string | null;
  rssi: number | number[];
  /** Advertisements sent so far; picks the next value of a scripted signal strength. */
  advertisements: number;
  batteryLevel: number;
  mode: LockMode;
  lockedState: number;
  users: SimulatedUser[];
  passTimeMs: number;
  waitingForEnrollment: boolean;
  enrollSlot: number[];
  enrollmentDataLength: number;
  inRange: boolean;
  known: boolean;
  seq: number;
  faults: LockFaults;
  frames: RecordedFrame[];
  /** Key codes received in programming mode, in order. */
  keysPressed: number[];
  connectCount: number;
  /**
   * Every frame the lock refused as malformed or out of sequence, as a short text. A careful
   * lock NACKs such a frame; the record lets tests name what the app got wrong.
   */
  violations: string[];
}

export const DEFAULT_PASS_TIME_MS = 5000;
const KEYPAD_SLOTS = [
  [0x70, 0x00, 0x00, 0x00],
  [0x70, 0x01, 0x00, 0x00],
];
// The lock's own copy, not the app's: a wrong sequence in the app must fail against it.
const EXIT_SEQUENCE = [KEY_CODE_TK, 8, KEY_CODE_STAR];

const bytes = (value: ArrayLike<number>): number[] => Array.from(value, (b) => b & 0xff);

/** Frames the app writes: a 3-byte type frame, then its 20-byte buffer frame. */
export const TYPE_FRAME_LENGTH = 3;
/** The enrollment's begin command is always numbered 1. */
export const BEGIN_SEQ = 1;

export function noFaults(): LockFaults {
  return {
    connectErrors: 0,
    connectDelayMs: null,
    failWrites: 0,
    noKeyFrame: false,
    bufferFirst: false,
    duplicateFrames: false,
    steps: [],
  };
}

export function createSimulatedLock(options: SimulatedLockOptions): SimulatedLock {
  const mac = bytes(options.mac);
  const lockId = bytes(options.lockId);
  const localName = options.localName === undefined ? formatLockId(lockId) : options.localName;
  return {
    deviceId: options.deviceId ?? formatMacAddress(mac),
    label: options.label ?? localName ?? formatLockId(lockId),
    mac,
    lockId,
    localName,
    name: options.name === undefined ? localName : options.name,
    rssi: options.rssi ?? -60,
    advertisements: 0,
    batteryLevel: options.batteryLevel ?? 90,
    mode: options.mode ?? 'normal',
    lockedState: options.lockedState ?? LockedStateLocked,
    users: (options.users ?? []).map((u) => ({ slot: bytes(u.slot), password: bytes(u.password) })),
    passTimeMs: options.passTimeMs ?? DEFAULT_PASS_TIME_MS,
    waitingForEnrollment: options.waitingForEnrollment ?? false,
    enrollSlot: bytes(options.enrollSlot ?? [0x70, 0x01, 0x00, 0x00]),
    enrollmentDataLength: options.enrollmentDataLength ?? 16,
    inRange: options.inRange ?? true,
    known: options.known ?? false,
    seq: (options.firstSeq ?? 0) & 0xffff,
    faults: noFaults(),
    frames: [],
    keysPressed: [],
    connectCount: 0,
    violations: [],
  };
}

/** Arms a fault for the next `times` arrivals at a step. */
export function addFault(
  lock: SimulatedLock,
  step: LockStep,
  action: LockFaultAction,
  times = 1,
): void {
  lock.faults.steps.push({ step, action, times });
}

/** Uses up and returns the first armed fault for a step. */
export function takeFault(lock: SimulatedLock, step: LockStep): LockFaultAction | null {
  const fault = lock.faults.steps.find((f) => f.step === step && f.times > 0);
  if (!fault) return null;
  fault.times -= 1;
  lock.faults.steps = lock.faults.steps.filter((f) => f.times > 0);
  return fault.action;
}

/** The signal strength of the next advertisement. */
export function nextAdvertisedRssi(lock: SimulatedLock): number {
  const value = currentRssi(lock, lock.advertisements);
  lock.advertisements += 1;
  return value;
}

/** The signal strength now: the value of the last advertisement (the first before any). */
export function currentRssi(lock: SimulatedLock, index = Math.max(0, lock.advertisements - 1)) {
  if (typeof lock.rssi === 'number') return lock.rssi;
  if (lock.rssi.length === 0) return -60;
  return lock.rssi[Math.min(index, lock.rssi.length - 1)];
}

/** The block with the key taken off, byte by byte. */
export function removeKey(keyed: readonly number[], key: readonly number[] | null): number[] {
  return Array.from({ length: 20 }, (_, i) => ((keyed[i] ?? 0) - (key?.[i] ?? 0) + 256) & 0xff);
}

/**
 * The user whose password bytes 0 to 14 the keyed block carries, unless the block's expiry date
 * is past on the lock's clock.
 */
export function findUserForKeyedBlock(
  users: readonly SimulatedUser[],
  keyed: readonly number[],
  key: readonly number[] | null,
  now: Date,
): SimulatedUser | null {
  const block = removeKey(keyed, key);
  if (hasExpired({ password: Uint8Array.from(block) }, now)) return null;
  return users.find((u) => byteArrayEquals(u.password.slice(0, 15), block.slice(0, 15))) ?? null;
}

export function hasKeypadSlot(user: SimulatedUser): boolean {
  return KEYPAD_SLOTS.some((slot) => byteArrayEquals(slot, user.slot));
}

/** What a session needs from the link that carries it. */
export interface LinkPort {
  /** Queues a notification; notifications go out in order, one per link latency. */
  send(characteristic: string, value: number[]): void;
  /** Queues the end of the link after everything sent so far. */
  drop(): void;
  /** A timer that dies with the link; returns its cancel. */
  after(ms: number, run: () => void): () => void;
  now(): Date;
  randomBytes(count: number): number[];
}

export interface LockSession {
  notificationsEnabled(): void;
  received(characteristic: string, value: number[]): void;
  /** The link is gone: a lock left in programming mode goes back, and locks again. */
  linkEnded(): void;
}

function operationState(mode: LockMode): number {
  if (mode === 'programming') return OperationStateProgramMode;
  if (mode === 'toggle') return OperationStateToggleLockStateOperation;
  return OperationStateNormalOperation;
}

/** One connection's dialogue, from the lock's side. */
export function createLockSession(lock: SimulatedLock, port: LinkPort): LockSession {
  let key: number[] | null = null;
  let lastSentSeq = (lock.seq + 65535) % 65536;
  let pendingType: number[] | null = null;
  let user: SimulatedUser | null = null;
  let enrollment: 'idle' | 'dataSent' | 'acknowledged' = 'idle';
  // Every number the enrollment data went out under: a repeated begin command sends it again.
  const enrollmentDataSeqs = new Set<number>();
  let modeBeforeProgramming: LockMode | null = null;
  let programmingKeys: number[] = [];
  let cancelHangUp: (() => void) | null = null;
  // The numbers of the lock's last two type frames: a key pressed before the app heard the
  // lock's answer to the previous key still answers the frame before it.
  let recentSeqs: number[] = [lastSentSeq, lastSentSeq];

  const refuse = (what: string, seq: number): void => {
    lock.violations.push(what);
    sendCtrl(DataCTRLNACK, seq);
  };

  const sendMessage = (dataType: number, buffer: number[]): void => {
    lastSentSeq = lock.seq;
    recentSeqs = [recentSeqs[recentSeqs.length - 1], lastSentSeq];
    lock.seq = (lock.seq + 1) % 65536;
    const type = typeFrame(dataType, lastSentSeq);
    const copies = lock.faults.duplicateFrames ? 2 : 1;
    for (let i = 0; i < copies; i++) {
      if (lock.faults.bufferFirst) port.send(DATA_TX_BUFFER_CHARACTERISTIC_UUID, buffer);
      port.send(DATA_TX_TYPE_CHARACTERISTIC_UUID, type);
      if (!lock.faults.bufferFirst) port.send(DATA_TX_BUFFER_CHARACTERISTIC_UUID, buffer);
    }
  };

  const sendStatus = (commState: number = CommStateReady): void =>
    sendMessage(DataTypeLockStatus, [
      commState,
      lock.lockedState,
      operationState(lock.mode),
      lock.batteryLevel,
    ]);

  const sendCtrl = (code: number, seq: number): void =>
    port.send(DATA_RX_CTRL_CHARACTERISTIC_UUID, [code, seq % 256, Math.floor(seq / 256) % 256]);

  // After each answer to an authenticated user the lock waits its pass time, then locks again
  // (in normal operation) and ends the link.
  const armHangUp = (): void => {
    cancelHangUp?.();
    cancelHangUp = port.after(lock.passTimeMs, () => {
      if (lock.mode === 'normal') lock.lockedState = LockedStateLocked;
      port.drop();
    });
  };

  /** Applies an armed fault; true when it replaces the normal answer. */
  const faulted = (step: LockStep, seq: number): boolean => {
    switch (takeFault(lock, step)) {
      case 'nack':
        sendCtrl(DataCTRLNACK, seq);
        return true;
      case 'deny':
        sendStatus(CommStateDenied);
        port.drop();
        return true;
      case 'accept':
        sendStatus(CommStateAccepted);
        return true;
      case 'busy':
        sendStatus(CommStateBusy);
        return false;
      case 'drop':
        port.drop();
        return true;
      case 'ignore':
        return true;
      default:
        return false;
    }
  };

  /**
   * An answer must carry the number of the lock's last type frame plus one; checked before a
   * fault's busy status moves that number on.
   */
  const faultedOrOutOfSequence = (step: LockStep, seq: number): boolean => {
    const expected = (lastSentSeq + 1) % 65536;
    if (faulted(step, seq)) return true;
    if (seq === expected) return false;
    refuse(`${step} frame numbered ${seq}, expected ${expected}`, seq);
    return true;
  };

  // The new user's password answers (any copy of) the enrollment data, once it is acknowledged.
  const onEnrollmentPassword = (seq: number, buffer: number[]): void => {
    if (faulted('password', seq)) return;
    const answersData = enrollmentDataSeqs.has((seq + 65535) % 65536);
    if (enrollment !== 'acknowledged' || !answersData) {
      if (!answersData) lock.violations.push(`enrollment password numbered ${seq}`);
      sendCtrl(DataCTRLNACK, seq);
      return;
    }
    lock.users.push({ slot: [...lock.enrollSlot], password: removeKey(buffer, key) });
    lock.waitingForEnrollment = false;
    enrollment = 'idle';
    sendCtrl(DataCTRLACK, seq);
  };

  const onPassword = (seq: number, buffer: number[]): void => {
    if (enrollment !== 'idle') {
      onEnrollmentPassword(seq, buffer);
      return;
    }
    if (faultedOrOutOfSequence('password', seq)) return;
    user = findUserForKeyedBlock(lock.users, buffer, key, port.now());
    if (!user) {
      sendStatus(CommStateDenied);
      port.drop();
      return;
    }
    if (lock.mode === 'normal') lock.lockedState = LockedStateUnlockedPassTime;
    sendStatus();
    if (lock.mode !== 'programming') armHangUp();
  };

  const onCommand = (seq: number, command: number): void => {
    if (command === SystemCommandBeginDEP) {
      if (faulted('begin', seq)) return;
      // The begin command carries number 1 and nothing else, and is acknowledged as number 1.
      if (seq !== BEGIN_SEQ) {
        refuse(`begin command numbered ${seq}`, seq);
        return;
      }
      if (!lock.waitingForEnrollment) {
        sendCtrl(DataCTRLNACK, seq);
        return;
      }
      sendCtrl(DataCTRLACK, BEGIN_SEQ);
      const data = [...lock.mac, 0, ...lock.lockId, 0, ...lock.enrollSlot];
      sendMessage(DataTypeEnrollmentData, data.slice(0, lock.enrollmentDataLength));
      enrollmentDataSeqs.add(lastSentSeq);
      if (enrollment === 'idle') enrollment = 'dataSent';
      return;
    }
    if (faultedOrOutOfSequence('command', seq)) return;
    const passage =
      command === SystemCommandEnterPassageMode || command === SystemCommandExitPassageMode;
    if (!user || (passage && lock.mode !== 'toggle')) {
      sendCtrl(DataCTRLNACK, seq);
      return;
    }
    if (command === SystemCommandEnterPassageMode) {
      lock.lockedState = LockedStateUnlockedPassageMode;
    } else if (command === SystemCommandExitPassageMode) {
      lock.lockedState = LockedStateLocked;
    } else if (command !== SystemCommandStatusRequest) {
      sendCtrl(DataCTRLNACK, seq);
      return;
    }
    sendStatus();
    armHangUp();
  };

  const onKey = (seq: number, code: number): void => {
    if (faulted('keyData', seq)) return;
    if (!recentSeqs.some((sent) => (sent + 1) % 65536 === seq)) {
      refuse(`key frame numbered ${seq}, expected ${(lastSentSeq + 1) % 65536}`, seq);
      return;
    }
    // Only an unlocked user with a programming slot reaches the keypad; others are ignored.
    if (!user || !hasKeypadSlot(user)) return;
    if (modeBeforeProgramming === null) {
      modeBeforeProgramming = lock.mode === 'programming' ? 'normal' : lock.mode;
      lock.mode = 'programming';
      programmingKeys = [];
      cancelHangUp?.();
      cancelHangUp = null;
    }
    lock.keysPressed.push(code);
    programmingKeys.push(code);
    if (programmingKeys.slice(-EXIT_SEQUENCE.length).join() === EXIT_SEQUENCE.join()) {
      lock.mode = modeBeforeProgramming;
      modeBeforeProgramming = null;
      lock.lockedState = LockedStateLocked;
      port.drop();
      return;
    }
    sendStatus();
  };

  const onMessage = (type: number[], buffer: number[]): void => {
    const seq = seqOf(type);
    switch (type[0]) {
      case DataTypeASCIIPassword:
        onPassword(seq, buffer);
        break;
      case DataTypeCommand:
        onCommand(seq, buffer[0] ?? 0);
        break;
      case DataTypeKeyData:
        onKey(seq, buffer[0] ?? 0);
        break;
      default:
        refuse(`message of type ${type[0]}`, seq);
    }
  };

  return {
    linkEnded() {
      cancelHangUp?.();
      cancelHangUp = null;
      if (modeBeforeProgramming !== null) {
        lock.mode = modeBeforeProgramming;
        modeBeforeProgramming = null;
      }
      if (lock.mode === 'normal') lock.lockedState = LockedStateLocked;
    },
    notificationsEnabled() {
      if (!lock.faults.noKeyFrame) {
        key = port.randomBytes(20);
        sendMessage(DataTypeEncryptionKeyData, key);
      }
      if (!faulted('notificationsEnabled', lastSentSeq)) sendStatus();
    },
    received(characteristic, value) {
      if (characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID) {
        if (value.length !== TYPE_FRAME_LENGTH) {
          pendingType = null;
          refuse(`type frame of ${value.length} bytes`, seqOf(value));
          return;
        }
        if (pendingType) {
          // The lock pairs a buffer with the type frame just before it: one went missing.
          lock.violations.push('type frame without its buffer frame');
        }
        if (value[0] === DataCTRLACK) {
          pendingType = null;
          // The app's acknowledgement of the enrollment data; no buffer follows it.
          if (faulted('enrollmentAck', seqOf(value))) return;
          if (!enrollmentDataSeqs.has(seqOf(value))) {
            lock.violations.push(`acknowledgement numbered ${seqOf(value)}`);
            return;
          }
          if (enrollment === 'dataSent') enrollment = 'acknowledged';
          return;
        }
        pendingType = value;
      } else if (characteristic === DATA_RX_BUFFER_CHARACTERISTIC_UUID) {
        const type = pendingType;
        pendingType = null;
        if (!type) {
          lock.violations.push('buffer frame without a type frame');
          return;
        }
        if (value.length !== BUFFER_FRAME_LENGTH) {
          refuse(`buffer frame of ${value.length} bytes`, seqOf(type));
          return;
        }
        onMessage(type, value);
      }
    },
  };
}
