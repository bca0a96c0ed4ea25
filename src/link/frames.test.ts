/*
 * Checks the frame functions by value: sequence arithmetic, the pairing of type and buffer
 * notifications, and the enrollment layout. The pairing tests feed a list of notifications through
 * one helper, which hands the state returned by each call to the next, so list order is arrival
 * order. A notification's log line precedes any message it completes, which lets the tests pick
 * items by position.
 */
import {
  ackFrame,
  answerTypeFrame,
  initialPairingState,
  NotificationItem,
  pairNotification,
  PairingState,
  parseEnrollmentData,
  seqOf,
} from './frames';
import {
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_CTRL_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataCTRLNACK,
  DataTypeASCIIPassword,
  DataTypeEncryptionKeyData,
  DataTypeLockStatus,
} from './profile';

const TYPE = DATA_TX_TYPE_CHARACTERISTIC_UUID;
const BUF = DATA_TX_BUFFER_CHARACTERISTIC_UUID;
const CTRL = DATA_RX_CTRL_CHARACTERISTIC_UUID;
/**
 * A fixed time keeps the log lines exact. Its small parts exercise the padding: 5, 7 and 42 must
 * print as 05, 07 and 042, while the hour stays a bare 9.
 */
const at = new Date(2024, 0, 1, 9, 5, 7, 42);

/** Feeds notifications through the pairing and collects every item in order. */
function run(notifications: [string, number[]][]): NotificationItem[] {
  // Starting each run from the shared constant is sound because pairNotification builds new arrays
  // and leaves the state it receives unchanged.
  let state: PairingState = initialPairingState;
  const items: NotificationItem[] = [];
  for (const [uuid, value] of notifications) {
    const step = pairNotification(state, uuid, value, at);
    state = step.state;
    items.push(...step.items);
  }
  return items;
}

const key = Array.from({ length: 20 }, (_, i) => i + 1);
const keyType = [DataTypeEncryptionKeyData, 0, 0];
const statusType = [DataTypeLockStatus, 1, 0];
/**
 * The last byte is decimal here and appears as 0x50 in the expected log lines.
 */
const status = [0x30, 0x33, 0x37, 80];

describe('sequence numbers', () => {
  // The cases cover a plain step, the carry and the wrap. 255,0 is 255, so the answer is 256, sent
  // as 0,1. 255,255 is 65535, which wraps to 0. 7,2 is 7 + 512 = 519, so 520 goes out as 8,2.
  it.each([
    [
      [DataTypeLockStatus, 0, 0],
      [1, 0],
    ],
    [
      [DataTypeLockStatus, 255, 0],
      [0, 1],
    ],
    [
      [DataTypeLockStatus, 255, 255],
      [0, 0],
    ],
    [
      [DataTypeLockStatus, 7, 2],
      [8, 2],
    ],
  ])('answer to %j carries bytes %j', (lockFrame, bytes) => {
    expect(answerTypeFrame(DataTypeASCIIPassword, lockFrame)).toEqual([
      DataTypeASCIIPassword,
      ...bytes,
    ]);
  });

  it('counts a missing type frame as number 0', () => {
    expect(answerTypeFrame(0x14, null)).toEqual([0x14, 1, 0]);
    expect(seqOf(undefined)).toBe(0);
  });

  // Unlike an answer, the acknowledgement adds nothing: 0xfe stays 0xfe. The fourth byte, 0x99,
  // must not be carried over.
  it('copies the lock bytes into the enrollment acknowledgement', () => {
    expect(ackFrame([0x11, 0xfe, 0x12, 0x99])).toEqual([0x06, 0xfe, 0x12]);
  });
});

describe('pairing', () => {
  it('pairs a type frame with the buffer that follows and logs each notification first', () => {
    const items = run([
      [TYPE, statusType],
      [BUF, status],
    ]);
    expect(items).toEqual([
      { kind: 'log', line: '9:05:07:042<--[TxType] - 0x12-0x01-0x00-' },
      { kind: 'log', line: '9:05:07:042<--[TxBuffer] - 0x30-0x33-0x37-0x50-' },
      { kind: 'tx', txType: statusType, txBuffer: status },
    ]);
  });

  it('pairs two types then two buffers first with first', () => {
    const tx = run([
      [TYPE, keyType],
      [TYPE, statusType],
      [BUF, key],
      [BUF, status],
    ]).filter((i) => i.kind === 'tx');
    expect(tx).toEqual([
      { kind: 'tx', txType: keyType, txBuffer: key },
      { kind: 'tx', txType: statusType, txBuffer: status },
    ]);
  });

  // The mask is chosen from the state before the buffer is queued. With no type waiting it could
  // be key data, so the line is masked even though a status type follows. Item 1 is the type's own
  // log line, which puts the message at index 2.
  it('pairs a buffer that came first with the next type frame and masks its line', () => {
    const items = run([
      [BUF, status],
      [TYPE, statusType],
    ]);
    expect(items[0]).toEqual({
      kind: 'log',
      line: '9:05:07:042<--[TxBuffer] - 0x**-0x**-0x**-0x**-',
    });
    expect(items[2]).toEqual({ kind: 'tx', txType: statusType, txBuffer: status });
  });

  it('masks the key buffer and only that one', () => {
    const lines = run([
      [TYPE, keyType],
      [BUF, key],
      [TYPE, statusType],
      [BUF, status],
    ]).flatMap((i) => (i.kind === 'log' ? [i.line] : []));
    expect(lines[1]).toBe(`9:05:07:042<--[TxBuffer] - ${'0x**-'.repeat(20)}`);
    // The first pair removed the key type from the queue, so it no longer masks later buffers.
    expect(lines[3]).toBe('9:05:07:042<--[TxBuffer] - 0x30-0x33-0x37-0x50-');
  });

  it('decides the mask from the first waiting type frame', () => {
    // A status type waits ahead of the key type: the first buffer pairs with the status.
    const lines = run([
      [TYPE, statusType],
      [TYPE, keyType],
      [BUF, status],
      [BUF, key],
    ]).flatMap((i) => (i.kind === 'log' ? [i.line] : []));
    expect(lines[2]).toContain('0x30-0x33-');
    // Once the status pair is taken, the key type heads the queue and the second buffer is masked.
    expect(lines[3]).toContain('0x**-');
  });

  it('never pairs control frames: a NACK is an rx item even with a buffer waiting', () => {
    const items = run([
      [BUF, status],
      [CTRL, [DataCTRLNACK, 3, 0]],
    ]);
    expect(items).toEqual([
      expect.objectContaining({ kind: 'log' }),
      { kind: 'log', line: '9:05:07:042<--[RxCtrl] - 0x15-0x03-0x00-' },
      { kind: 'rx', rxCtrl: [DataCTRLNACK, 3, 0] },
    ]);
  });

  it('tells the key type frame (21 on TxType) from a NACK (21 on RxCtrl)', () => {
    const items = run([
      [TYPE, [21, 0, 0]],
      [BUF, key],
    ]);
    expect(items.filter((i) => i.kind === 'rx')).toEqual([]);
    expect(items.filter((i) => i.kind === 'tx')).toHaveLength(1);
  });

  it('only logs a notification on a characteristic outside the pairing', () => {
    expect(run([[DATA_TX_CTRL_CHARACTERISTIC_UUID, [1]]])).toEqual([
      { kind: 'log', line: '9:05:07:042<--[TxCtrl] - 0x01-' },
    ]);
  });
});

describe('parseEnrollmentData', () => {
  // Each value gives away its offset, so 0xa7 in a result can only have come from byte 7.
  const full = Array.from({ length: 16 }, (_, i) => 0xa0 + i);

  it('reads MAC, lock id and slot, skipping bytes 6 and 11', () => {
    expect(parseEnrollmentData(full)).toEqual({
      mac: [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5],
      lockId: [0xa7, 0xa8, 0xa9, 0xaa],
      slot: [0xac, 0xad, 0xae, 0xaf],
    });
  });

  it('takes bytes 12 and 13 and two zeros as the slot of a short buffer', () => {
    // Fifteen bytes still count as short: byte 14 (0xae) is present but ignored, and zeros fill
    // the slot.
    expect(parseEnrollmentData(full.slice(0, 15)).slot).toEqual([0xac, 0xad, 0, 0]);
    expect(parseEnrollmentData(full.slice(0, 14)).slot).toEqual([0xac, 0xad, 0, 0]);
  });
});
