// A read-only window onto the browser build's simulated locks, for the browser tests: what each
// lock was sent and the state it is in. Only the browser build installs it; the phone has no
// simulator at all.
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DataTypeKeyData,
} from '@/link/profile';
import type { LockMode, RecordedFrame, SimulatedWorld } from '@/simulator';

export interface ProbedLock {
  label: string;
  mode: LockMode;
  connected: boolean;
  waitingForEnrollment: boolean;
  /** The key codes of the key messages the lock was sent, in order. */
  keyCodesReceived: number[];
  /** Every frame the lock was sent or sent itself, oldest first. */
  frames: RecordedFrame[];
}

export interface SimulatorProbe {
  /** A copy of the lock's state now; null for a label no lock has. */
  lock(label: string): ProbedLock | null;
}

/** The name the probe is found under on the page's window. */
export const PROBE_GLOBAL = 'zelvoSimulator';

/** Key codes of the key messages among the frames: a key type frame, then its buffer frame. */
export function keyCodesIn(frames: readonly RecordedFrame[]): number[] {
  const codes: number[] = [];
  let keyTypeWritten = false;
  for (const frame of frames) {
    if (frame.direction !== 'toLock') continue;
    if (frame.characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID) {
      keyTypeWritten = frame.bytes[0] === DataTypeKeyData;
    } else if (frame.characteristic === DATA_RX_BUFFER_CHARACTERISTIC_UUID) {
      if (keyTypeWritten) codes.push(frame.bytes[0]);
      keyTypeWritten = false;
    }
  }
  return codes;
}

function createSimulatorProbe(world: SimulatedWorld): SimulatorProbe {
  return {
    lock(label) {
      const lock = world.locks.find((l) => l.label === label);
      if (!lock) return null;
      return {
        label: lock.label,
        mode: lock.mode,
        connected: world.isConnected(lock),
        waitingForEnrollment: lock.waitingForEnrollment,
        keyCodesReceived: keyCodesIn(lock.frames),
        frames: lock.frames.map((f) => ({ ...f, bytes: [...f.bytes] })),
      };
    },
  };
}

/** Puts the probe on the page; it changes nothing in the world. */
export function installSimulatorProbe(world: SimulatedWorld, target: object = globalThis): void {
  Object.defineProperty(target, PROBE_GLOBAL, {
    value: createSimulatorProbe(world),
    configurable: true,
  });
}
