// One message at a time on a connection. The dialogue's messages and the keypad's share the
// link, and the lock pairs each buffer frame with the type frame written just before it, so
// every message waits for the one before it, across runs and connections to the same device. A
// message whose writes do not complete within their limit leaves the connection unusable: the
// lock may still get its frames, so nothing may follow them, and later messages fail at once
// instead of waiting for ever.

import type { BleCentral, DeviceRecord } from '@/platform/central';

import { writeMessage } from './transport';

/** How long one message may take before the connection is given up for messages. */
export const MESSAGE_WRITE_LIMIT_MS = 2000;

export const MESSAGE_WRITE_TIMEOUT = 'message not written in time';
export const CONNECTION_STALLED = 'connection takes no more messages';

/** A connection's messages, in the order they were asked for. */
export interface MessageQueue {
  readonly central: BleCentral;
  readonly device: DeviceRecord;
  /** Settles when the last message asked for is written or failed; null when none is under way. */
  tail: Promise<void> | null;
  /** A message did not complete in time. */
  stalled: boolean;
  /** The connection is closed or down: no message starts on it any more. */
  closed: boolean;
  /**
   * The link dropped under it, so the next connection to the device may already be up: a
   * message under way writes no buffer frame after its type frame. (One closed by the app
   * finishes a message it started: another run may still be using the link.)
   */
  dropped: boolean;
}

/**
 * The queues of one saga's connections by device id. Two runs of a saga may hold one connection
 * (a run takes over the device when it is already connected); they then share its queue.
 */
export type MessageQueues = Map<string, MessageQueue>;

/**
 * The queue of the device's connection. A connection that was already up is the one the
 * device's last queue wrote on: its queue, or one that takes over its last message and its
 * stall. A fresh connection gets a fresh queue; the last one's link is gone, and its first
 * message still waits for the last message of the old link to settle.
 */
export function openMessageQueue(
  queues: MessageQueues,
  central: BleCentral,
  device: DeviceRecord,
  alreadyConnected: boolean,
): MessageQueue {
  const previous = queues.get(device.id);
  if (previous && !previous.closed && alreadyConnected) return previous;
  if (previous && !alreadyConnected) closeMessageQueue(previous, true);
  const queue: MessageQueue = {
    central,
    device,
    tail: previous?.tail ?? null,
    stalled: alreadyConnected && previous !== undefined && previous.stalled && !previous.dropped,
    closed: false,
    dropped: false,
  };
  queues.set(device.id, queue);
  return queue;
}

/** The connection is closed by the app, or has dropped: the next one gets a fresh queue. */
export function closeMessageQueue(queue: MessageQueue, dropped: boolean): void {
  queue.closed = true;
  if (dropped) queue.dropped = true;
}

const ignore = () => undefined;

/** The message's writes, failing once the limit has passed; the timer goes when either settles. */
function writeWithinLimit(
  queue: MessageQueue,
  type: readonly number[],
  buffer: ArrayLike<number>,
  keyMaterial: boolean,
): Promise<string[]> {
  if (queue.stalled || queue.closed) return Promise.reject(new Error(CONNECTION_STALLED));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      queue.stalled = true;
      reject(new Error(MESSAGE_WRITE_TIMEOUT));
    }, MESSAGE_WRITE_LIMIT_MS);
  });
  const writing = writeMessage(
    queue.central,
    queue.device,
    type,
    buffer,
    keyMaterial,
    () => !queue.dropped && !queue.stalled,
  );
  return Promise.race([writing, limit]).finally(() => clearTimeout(timer));
}

/**
 * Writes a type frame and its buffer frame once every message asked for before it on this
 * connection has been written or has failed; gives the two log lines. A saga that stops waiting
 * for it (replaced, cancelled) does not take the message back: the lock still gets it whole.
 * A type frame given as a function is made when the message's turn comes, so that its number
 * follows the lock's messages that arrived while it waited.
 */
export function queueMessage(
  queue: MessageQueue,
  type: readonly number[] | (() => readonly number[]),
  buffer: ArrayLike<number>,
  keyMaterial = false,
): Promise<string[]> {
  const ahead = queue.tail;
  const write = () =>
    writeWithinLimit(queue, typeof type === 'function' ? type() : type, buffer, keyMaterial);
  // Nothing ahead: the message goes out in this very turn, as fast as a direct write.
  const sending = ahead ? ahead.then(write) : write();
  const settled = sending.then(ignore, ignore);
  queue.tail = settled;
  void settled.then(() => {
    if (queue.tail === settled) queue.tail = null;
  });
  return sending;
}
