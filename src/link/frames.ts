// Frame layouts, the sequence-number rule and the pairing of the lock's type and buffer
// notifications into messages. Pure functions over byte lists.

import {
  BUFFER_FRAME_LENGTH,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataCTRLACK,
  DataTypeEncryptionKeyData,
} from './profile';
import { rxLine } from './trafficLog';

/** Sequence number of a type frame or control frame: bytes 1 and 2, low byte first. */
export function seqOf(frame: readonly number[] | null | undefined): number {
  if (!frame) return 0;
  return ((frame[1] ?? 0) & 0xff) + ((frame[2] ?? 0) & 0xff) * 256;
}

/** The number an answer carries: the lock's number plus one, modulo 65536. */
export function nextSeq(lockTypeFrame: readonly number[] | null | undefined): number {
  return (seqOf(lockTypeFrame) + 1) % 65536;
}

/** A 3-byte type frame. */
export function typeFrame(dataType: number, seq: number): number[] {
  const n = ((seq % 65536) + 65536) % 65536;
  return [dataType & 0xff, n % 256, Math.floor(n / 256) % 256];
}

/** The type frame answering a lock's type frame (its number plus one). */
export function answerTypeFrame(
  dataType: number,
  lockTypeFrame: readonly number[] | null | undefined,
): number[] {
  return typeFrame(dataType, nextSeq(lockTypeFrame));
}

/** A 20-byte buffer frame whose byte 0 is given and whose other bytes are 0. */
export function bufferFrame(byte0: number): number[] {
  const buffer = new Array<number>(BUFFER_FRAME_LENGTH).fill(0);
  buffer[0] = byte0 & 0xff;
  return buffer;
}

/** Enrollment acknowledgement: ACK followed by the lock's sequence bytes, copied unchanged. */
export function ackFrame(lockTypeFrame: readonly number[]): number[] {
  return [DataCTRLACK, lockTypeFrame[1] ?? 0, lockTypeFrame[2] ?? 0];
}

/** The enrollment's begin command always carries sequence number 1. */
export const BEGIN_COMMAND_SEQ = 1;

export interface LockStatus {
  commState: number;
  lockedState: number;
  operationState: number;
  batteryLevel: number;
}

export function parseLockStatus(buffer: readonly number[]): LockStatus {
  return {
    commState: buffer[0] ?? 0,
    lockedState: buffer[1] ?? 0,
    operationState: buffer[2] ?? 0,
    batteryLevel: buffer[3] ?? 0,
  };
}

export interface EnrollmentData {
  mac: number[];
  lockId: number[];
  slot: number[];
}

function bytesAt(buffer: readonly number[], from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => buffer[from + i] ?? 0);
}

/**
 * MAC from bytes 0-5, lock id from 7-10, slot from 12-15. A buffer shorter than 16 bytes gives
 * bytes 12 and 13 and two zeros as the slot; missing bytes read as 0.
 */
export function parseEnrollmentData(buffer: readonly number[]): EnrollmentData {
  const slot = buffer.length < 16 ? [...bytesAt(buffer, 12, 2), 0, 0] : bytesAt(buffer, 12, 4);
  return { mac: bytesAt(buffer, 0, 6), lockId: bytesAt(buffer, 7, 4), slot };
}

export type NotificationItem =
  | { kind: 'log'; line: string }
  | { kind: 'tx'; txType: number[]; txBuffer: number[] }
  | { kind: 'rx'; rxCtrl: number[] };

/** Type values waiting for a buffer and buffer values waiting for a type, oldest first. */
export interface PairingState {
  types: number[][];
  buffers: number[][];
}

export const initialPairingState: PairingState = { types: [], buffers: [] };

/**
 * Whether a TxBuffer line must be masked: when it pairs with a key frame, or when no type frame
 * is waiting, so that the pairing is not yet known.
 */
export function isBufferLineMasked(state: PairingState): boolean {
  return state.types.length === 0 || state.types[0][0] === DataTypeEncryptionKeyData;
}

function takePair(state: PairingState): { state: PairingState; items: NotificationItem[] } {
  if (state.types.length === 0 || state.buffers.length === 0) return { state, items: [] };
  const [txType, ...types] = state.types;
  const [txBuffer, ...buffers] = state.buffers;
  return { state: { types, buffers }, items: [{ kind: 'tx', txType, txBuffer }] };
}

/**
 * One notification into the pairing: its log line first, then a completed message (`tx`) or a
 * control frame (`rx`). Other characteristics are only logged.
 */
export function pairNotification(
  state: PairingState,
  charUUID: string,
  value: readonly number[],
  now: Date = new Date(),
): { state: PairingState; items: NotificationItem[] } {
  const bytes = [...value];
  switch (charUUID) {
    case DATA_TX_TYPE_CHARACTERISTIC_UUID: {
      const paired = takePair({ types: [...state.types, bytes], buffers: state.buffers });
      const log: NotificationItem = { kind: 'log', line: rxLine(charUUID, bytes, false, now) };
      return { state: paired.state, items: [log, ...paired.items] };
    }
    case DATA_TX_BUFFER_CHARACTERISTIC_UUID: {
      const masked = isBufferLineMasked(state);
      const paired = takePair({ types: state.types, buffers: [...state.buffers, bytes] });
      const log: NotificationItem = { kind: 'log', line: rxLine(charUUID, bytes, masked, now) };
      return { state: paired.state, items: [log, ...paired.items] };
    }
    case DATA_RX_CTRL_CHARACTERISTIC_UUID:
      return {
        state,
        items: [
          { kind: 'log', line: rxLine(charUUID, bytes, false, now) },
          { kind: 'rx', rxCtrl: bytes },
        ],
      };
    default:
      return { state, items: [{ kind: 'log', line: rxLine(charUUID, bytes, false, now) }] };
  }
}
