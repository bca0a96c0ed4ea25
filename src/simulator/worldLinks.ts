// The links between the phone and the locks: the lock's frames go out one at a time after the
// link latency, and a link that ends fails every pending write and every open monitor, as the
// phone's Bluetooth stack does.
import { byteArrayToBase64Str } from '@/credentials/base64';
import {
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
} from '@/link/profile';

import { createLockSession, type LinkPort, type SimulatedLock } from './lockDialogue';
import { afterLatency, later, type Link, type WorldState } from './worldState';

/** The lock starts its dialogue once notifications are on for these three. */
const DIALOGUE_MONITORS = [
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
];

/** Delivers the next frame of the outbox to the link's monitors, one per latency. */
function pump(world: WorldState, link: Link): void {
  if (link.pumping || link.outbox.length === 0 || link.closed) return;
  link.pumping = true;
  afterLatency(world, () => {
    link.pumping = false;
    if (link.closed) return;
    const item = link.outbox.shift();
    if (item === 'drop') {
      closeLink(world, link);
      return;
    }
    if (item) {
      link.lock.frames.push({
        direction: 'fromLock',
        characteristic: item.characteristic,
        bytes: [...item.value],
      });
      const base64 = byteArrayToBase64Str(item.value);
      for (const m of link.monitors) {
        if (m.active && m.enabled && m.characteristic === item.characteristic) {
          m.listener(null, base64);
        }
      }
    }
    pump(world, link);
  });
}

/** What the lock's side of a link may do: send, drop, wait, read the clock and draw keys. */
function linkPort(world: WorldState, link: () => Link): LinkPort {
  return {
    send: (characteristic, value) => {
      link().outbox.push({ characteristic, value: [...value] });
      pump(world, link());
    },
    drop: () => {
      link().outbox.push('drop');
      pump(world, link());
    },
    after: (ms, run) => {
      const { timers } = link();
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!link().closed) run();
      }, ms);
      timers.add(timer);
      return () => {
        clearTimeout(timer);
        timers.delete(timer);
      };
    },
    now: world.now,
    randomBytes: (count) => world.random.bytes(count),
  };
}

export function openLink(world: WorldState, lock: SimulatedLock): Link {
  // The port's callbacks run only after the link below exists.
  const port = linkPort(world, () => link);
  const link: Link = {
    lock,
    discovered: false,
    monitors: [],
    session: createLockSession(lock, port),
    dialogueStarted: false,
    outbox: [],
    pumping: false,
    timers: new Set(),
    failPending: new Set(),
    endListeners: [],
    closed: false,
  };
  world.links.set(lock.deviceId, link);
  world.known.add(lock.deviceId);
  lock.connectCount += 1;
  return link;
}

/** Ends a link: every open monitor hears of it, pending writes fail. */
export function closeLink(world: WorldState, link: Link): void {
  if (link.closed) return;
  link.closed = true;
  world.links.delete(link.lock.deviceId);
  link.session.linkEnded();
  for (const timer of link.timers) clearTimeout(timer);
  link.timers.clear();
  link.outbox = [];
  const error = () => new Error(`Device ${link.lock.deviceId} was disconnected`);
  for (const fail of link.failPending) fail(error());
  link.failPending.clear();
  const monitors = link.monitors.filter((m) => m.active);
  link.monitors = [];
  for (const m of monitors) m.active = false;
  later(() => monitors.forEach((m) => m.listener(error(), null)));
  link.endListeners.splice(0).forEach((listener) => listener());
}

/** Ends the lock's link, when it has one. */
export function closeLinkOf(world: WorldState, lock: SimulatedLock): void {
  const link = world.links.get(lock.deviceId);
  if (link) closeLink(world, link);
}

/** A promise settled after the latency unless the link ends first. */
export function onLink<T>(world: WorldState, link: Link, run: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (error: Error) => reject(error);
    link.failPending.add(fail);
    afterLatency(world, () => {
      if (!link.failPending.delete(fail)) return;
      try {
        resolve(run());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** Starts the lock's side of the dialogue once the phone listens on all it needs. */
export function maybeStartDialogue(link: Link): void {
  if (link.dialogueStarted || link.closed) return;
  const ready = DIALOGUE_MONITORS.every((c) =>
    link.monitors.some((m) => m.active && m.enabled && m.characteristic === c),
  );
  if (!ready) return;
  link.dialogueStarted = true;
  link.session.notificationsEnabled();
}

export const activeMonitors = (link: Link | undefined): number =>
  link?.monitors.filter((m) => m.active).length ?? 0;
