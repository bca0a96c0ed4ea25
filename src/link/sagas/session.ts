// What a lock saga (unlock or toggle) keeps for the life of the app, what one of its runs keeps
// while it lasts, and what one attempt of a run hands between its steps. Each field names its one
// writer; everyone else only reads it.

import type { ByteLike } from '@/credentials/lockRecord';
import type { BleCentral, RadioRefusal } from '@/platform/central';

import type { MessageQueue, MessageQueues } from './messageQueue';

/**
 * One run's link state. Dropped with the run, so nothing of it reaches a later run; only the
 * saga's message queues outlive it, one for each connection.
 */
export interface LinkRun {
  readonly central: BleCentral;
  /** The saga's message queues, shared by its runs. Written by the message queue. */
  readonly queues: MessageQueues;
  /** The credential block the dialogue sends: the record's, or one on trial. Set at the start. */
  readonly credential: ByteLike;
  /**
   * The current device of the run, once an attempt has connected, with the queue of messages
   * on that connection. Written by the attempt.
   */
  connection: MessageQueue | null;
  /** The last type frame the lock sent; none counts as sequence number 0. Written by the dialogue. */
  lastTypeFrame: number[] | null;
  /** The lock reported the state the run asked for. Written by the attempt. */
  done: boolean;
  /** The radio refused the attempt's scan or connection, and why. Written by the attempt. */
  refusal: RadioRefusal | null;
}

/** One saga's handle on the radio and its run in progress. */
export interface LinkSession {
  readonly central: BleCentral;
  readonly queues: MessageQueues;
  /** The run in progress (the newer one when two overlap); null between runs. Written by the run. */
  run: LinkRun | null;
}

/** One attempt's connection, between the attempt that made it and the dialogue that takes it over. */
export interface AttemptLink {
  /**
   * The dialogue's notification source is open: from then on closing it is what disconnects, and
   * the dialogue reports the link down. Until then that is the attempt's job. Written by the
   * dialogue.
   */
  sourceOpen: boolean;
  /** This attempt's dialogue reported a success, so a success in the race is its own. Written by the dialogue. */
  reported: boolean;
}

export function createLinkSession(central: BleCentral): LinkSession {
  return { central, queues: new Map(), run: null };
}

export function createLinkRun(session: LinkSession, credential: ByteLike): LinkRun {
  return {
    central: session.central,
    queues: session.queues,
    credential,
    connection: null,
    lastTypeFrame: null,
    done: false,
    refusal: null,
  };
}

export function createAttemptLink(): AttemptLink {
  return { sourceOpen: false, reported: false };
}
