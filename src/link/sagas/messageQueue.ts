// One message at a time on a connection. The dialogue's messages and the keypad's share the
// link, and the lock pairs each buffer frame with the type frame written just before it, so
// every message waits for the one before it. A message whose writes do not complete within
// their limit leaves the connection unusable: the lock may still get its frames, so nothing may
// follow them, and later messages fail at once instead of waiting for ever.

import type { BleCentral, DeviceRecord } from '../../platform/central';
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
  /** The connection is down; a message under way writes nothing more. */
  closed: boolean;
}

/**
 * The queues of one saga's connections by device id. Two runs of a saga may hold one connection
 * (a run takes over the device when it is already connected); they then share its queue.
 */
export type MessageQueues = Map<string, MessageQueue>;

/** The queue of the device's connection: the one in use, or a fresh one. */
export function openMessageQueue(
  queues: MessageQueues,
  central: BleCentral,
  device: DeviceRecord,
): MessageQueue {
  const open = queues.get(device.id);
  if (open) return open;
  const queue: MessageQueue = { central, device, tail: null, stalled: false, closed: false };
  queues.set(device.id, queue);
  return queue;
}

/** The connection is down: the next one to the device starts with a fresh queue. */
export function closeMessageQueue(queues: MessageQueues, queue: MessageQueue): void {
  queue.closed = true;
  if (queues.get(queue.device.id) === queue) queues.delete(queue.device.id);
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
    () => !queue.closed,
  );
  return Promise.race([writing, limit]).finally(() => clearTimeout(timer));
}

/**
 * Writes a type frame and its buffer frame once every message asked for before it on this
 * connection has been written or has failed; gives the two log lines. A saga that stops waiting
 * for it (replaced, cancelled) does not take the message back: the lock still gets it whole.
 */
export function queueMessage(
  queue: MessageQueue,
  type: readonly number[],
  buffer: ArrayLike<number>,
  keyMaterial = false,
): Promise<string[]> {
  const ahead = queue.tail;
  const write = () => writeWithinLimit(queue, type, buffer, keyMaterial);
  // Nothing ahead: the message goes out in this very turn, as fast as a direct write.
  const sending = ahead ? ahead.then(write) : write();
  const settled = sending.then(ignore, ignore);
  queue.tail = settled;
  void settled.then(() => {
    if (queue.tail === settled) queue.tail = null;
  });
  return sending;
}
