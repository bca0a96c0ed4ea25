// A hostile neighbourhood behind the same central interface: it wraps a simulated world's handles
// and, seeded, corrupts, drops, duplicates, reorders and delays the lock's notifications, fails
// or stalls platform calls, reports odd devices in scans and drops links at any step. It also
// watches what the app holds (monitors, adapter subscriptions) and the order of the app's writes
// on each link, so a run can be checked afterwards. `calm()` makes it an honest peer again.
//
// Faults are chosen so that each outcome is one the app must handle, never one it could not
// tell from an honest lock: a key frame's type is never corrupted, cut short or dropped without
// its buffer, a lone buffer frame is never dropped nor a lone type frame duplicated (each would
// pair the lock's key with another message's type, and the pairing rule would log it unmasked),
// and a failed cancel or stop still takes effect (the answer is what fails).

import { base64StrToByteArray, byteArrayToBase64Str } from '@/credentials/base64';
import {
  BUFFER_FRAME_LENGTH,
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataCTRLACK,
  DataCTRLNACK,
  DataTypeEncryptionKeyData,
} from '@/link/profile';
import type {
  BleCentral,
  CentralFactory,
  DeviceRecord,
  MonitorListener,
  ScanListener,
  Subscription,
} from '@/platform/central';
import { TYPE_FRAME_LENGTH } from '@/simulator/lockDialogue';
import { createRandom, type Random } from '@/simulator/random';
import type { SimulatedWorld } from '@/simulator/world';

export interface HostileOptions {
  seed: number;
  /** Chance that any one call or notification misbehaves, 0 to 1. */
  rate?: number;
}

/** A write the app made out of order or of the wrong length, on one link. */
export interface WriteFault {
  deviceId: string;
  problem: string;
}

export interface HostilePeer {
  createCentral: CentralFactory;
  /** From now on an honest peer: nothing injected, pending stalls still answer as planned. */
  calm(): void;
  /** Monitors handed to the app that it neither removed nor saw end; adapter subscriptions. */
  appHolds(): { monitors: number; stateSubscriptions: number };
  writeFaults: WriteFault[];
  /** What the peer did, for reading a failing seed. */
  journal: string[];
}

type Call =
  | 'isDeviceConnected'
  | 'connectedDevices'
  | 'connectToDevice'
  | 'cancelDeviceConnection'
  | 'devices'
  | 'discover'
  | 'readRSSI'
  | 'write'
  | 'startDeviceScan'
  | 'stopDeviceScan';

/** Calls whose effect happens even when their answer fails or never comes. */
const EFFECT_ALWAYS = new Set<Call>(['cancelDeviceConnection', 'stopDeviceScan']);
/** Operations on a link: a phone fails the ones still pending when the link ends. */
const ON_LINK = new Set<Call>(['write', 'discover', 'readRSSI']);

const hex = (byte: number | undefined) => `0x${(byte ?? 0).toString(16).padStart(2, '0')}`;

interface Frame {
  listener: MonitorListener;
  characteristic: string;
  error: Error | null;
  value: number[] | null;
}

/** The app's writes on one link: a type frame, once written, is followed by its buffer frame. */
type WriteState = 'idle' | 'typePending' | 'typeDone' | 'bufferPending';

export function createHostilePeer(world: SimulatedWorld, options: HostileOptions): HostilePeer {
  const random: Random = createRandom(options.seed ^ 0x5bd1e995);
  const rate = options.rate ?? 0.08;
  let calm = false;
  const journal: string[] = [];
  const writeFaults: WriteFault[] = [];
  const heldMonitors = new Set<object>();
  const heldStateSubscriptions = new Set<object>();
  const writeStates = new Map<string, { epoch: number; state: WriteState; type: number }>();

  const chance = (p = rate) => !calm && random.next() < p;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random.next() * items.length)];
  const between = (min: number, max: number) => min + Math.floor(random.next() * (max - min));
  const note = (text: string) => {
    if (journal.length < 400) journal.push(text);
  };

  const epochOf = (deviceId: string): number =>
    world.locks.find((l) => l.deviceId === deviceId)?.connectCount ?? 0;

  /** Drops the device's link a moment from now: "the link drops at every step". */
  const maybeDropLink = (deviceId: string, where: string) => {
    if (!chance(rate / 2)) return;
    const lock = world.locks.find((l) => l.deviceId === deviceId);
    if (!lock) return;
    const after = between(0, 40);
    note(`drop link ${where} +${after}ms`);
    setTimeout(() => world.dropLink(lock), after);
  };

  /**
   * The answer of a platform call, misbehaving now and then: it fails, comes late, or never
   * comes. The call itself reaches the world unless it fails outright (some calls always do).
   */
  function hostile<T>(name: Call, deviceId: string | null, run: () => Promise<T>): Promise<T> {
    if (deviceId) maybeDropLink(deviceId, name);
    if (!chance()) return run();
    const fault = pick(['fail', 'fail', 'late', 'never'] as const);
    note(`${name} ${fault}`);
    if (fault === 'fail') {
      const error = new Error(`${name} failed (hostile peer)`);
      if (EFFECT_ALWAYS.has(name)) void run().catch(() => undefined);
      return new Promise<T>((_, reject) => setTimeout(() => reject(error), between(0, 30)));
    }
    const answer = run();
    answer.catch(() => undefined);
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (deliver: () => void) => {
        if (settled) return;
        settled = true;
        deliver();
      };
      if (deviceId && ON_LINK.has(name)) {
        const disconnected = () => new Error(`Device ${deviceId} was disconnected`);
        if (!world.onLinkEnd(deviceId, () => settle(() => reject(disconnected())))) {
          settle(() => reject(disconnected()));
        }
      }
      if (fault === 'never') return;
      setTimeout(() => settle(() => answer.then(resolve, reject)), between(2000, 70000));
    });
  }

  const oddDevice = (like: DeviceRecord): DeviceRecord => {
    const kind = pick(['noName', 'emptyName', 'substring', 'sameIdNoName', 'badRssi'] as const);
    const id = `ODD:${between(0, 16).toString(16)}`;
    switch (kind) {
      case 'noName':
        return { id, name: null, localName: null, rssi: -50 };
      case 'emptyName':
        return { id, name: '', localName: '', rssi: -50 };
      case 'substring': {
        // A stranger whose name sits inside the lock's id text: the app takes it for the lock.
        const text = like.localName ?? '';
        const from = between(0, Math.max(1, text.length - 1));
        return { id, name: null, localName: text.slice(from, from + 2) || '0', rssi: -55 };
      }
      case 'sameIdNoName':
        return { ...like, localName: null, name: null };
      case 'badRssi':
        return { ...like, rssi: pick([null, 0, 127, -200]) };
    }
  };

  const checkWrite = (deviceId: string, characteristic: string, bytes: number[]) => {
    const epoch = epochOf(deviceId);
    let entry = writeStates.get(deviceId);
    if (!entry || entry.epoch !== epoch) {
      entry = { epoch, state: 'idle', type: 0 };
      writeStates.set(deviceId, entry);
    }
    const fault = (problem: string) => writeFaults.push({ deviceId, problem });
    const current = entry;
    if (characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID) {
      if (bytes.length !== TYPE_FRAME_LENGTH) fault(`type frame of ${bytes.length} bytes`);
      const names = `type ${hex(bytes[0])} after type ${hex(current.type)}`;
      if (current.state === 'typeDone') fault(`type frame without its buffer frame (${names})`);
      if (current.state === 'typePending' || current.state === 'bufferPending') {
        fault(`two messages written at once (${names})`);
      }
      current.type = bytes[0];
      // The enrollment acknowledgement is a type frame with no buffer after it.
      current.state = bytes[0] === DataCTRLACK ? 'idle' : 'typePending';
      return (ok: boolean) => {
        if (current.state === 'typePending' && epochOf(deviceId) === epoch) {
          current.state = ok ? 'typeDone' : 'idle';
        }
      };
    }
    if (characteristic === DATA_RX_BUFFER_CHARACTERISTIC_UUID) {
      if (bytes.length !== BUFFER_FRAME_LENGTH) fault(`buffer frame of ${bytes.length} bytes`);
      if (current.state !== 'typeDone') {
        fault(`buffer frame without its type frame (last type ${hex(current.type)})`);
      }
      current.state = 'bufferPending';
      return () => {
        if (current.state === 'bufferPending') current.state = 'idle';
      };
    }
    fault(`write to ${characteristic}`);
    return () => undefined;
  };

  const createCentral = (): BleCentral => {
    const inner = world.createCentral();
    // The notifications of one monitor set (the three monitors a dialogue opens on a device)
    // pass through one queue, so that the peer can hold, swap and delay frames across
    // characteristics.
    const queues = new Map<string, (frame: Frame) => void>();

    function createQueue() {
      let holdUntil = 0;
      let held: Frame | null = null;
      let heldTimer: ReturnType<typeof setTimeout> | null = null;
      let dropNextBuffer = false;
      let repeatType: number[] | null = null;
      const waiting: Frame[] = [];
      let timer: ReturnType<typeof setTimeout> | null = null;

      const deliver = (frame: Frame) => {
        if (frame.error) frame.listener(frame.error, null);
        else frame.listener(null, byteArrayToBase64Str(frame.value ?? []));
      };
      const flush = () => {
        timer = null;
        while (waiting.length > 0) {
          const now = Date.now();
          if (now < holdUntil) {
            timer = setTimeout(flush, holdUntil - now);
            return;
          }
          deliver(waiting.shift() as Frame);
        }
      };
      const push = (frame: Frame) => {
        waiting.push(frame);
        if (!timer) flush();
      };
      const releaseHeld = () => {
        if (heldTimer) clearTimeout(heldTimer);
        heldTimer = null;
        const frame = held;
        held = null;
        if (frame) push(frame);
      };

      return (frame: Frame) => {
        if (frame.error) {
          releaseHeld();
          push(frame);
          return;
        }
        const value = [...(frame.value ?? [])];
        const isType = frame.characteristic === DATA_TX_TYPE_CHARACTERISTIC_UUID;
        const isBuffer = frame.characteristic === DATA_TX_BUFFER_CHARACTERISTIC_UUID;
        if (isBuffer && dropNextBuffer) {
          dropNextBuffer = false;
          note('drop buffer with its type');
          return;
        }
        const extra: Frame[] = [];
        if (isBuffer && repeatType) {
          // The message again: its type frame, then its buffer frame.
          extra.push({
            ...frame,
            characteristic: DATA_TX_TYPE_CHARACTERISTIC_UUID,
            value: repeatType,
          });
          extra.push({ ...frame, value: [...value] });
          repeatType = null;
        }
        let out: Frame | null = { ...frame, value };
        if (chance()) {
          const isKeyType = isType && value[0] === DataTypeEncryptionKeyData;
          const options: string[] = isType
            ? ['dropMessage', 'dupMessage', 'seq', 'longer', 'delay', 'swap']
            : isBuffer
              ? ['dupBuffer', 'bytes', 'length', 'delay', 'swap']
              : ['drop', 'dup', 'code', 'seq', 'delay'];
          // A key frame keeps its type and its buffer: the app could not tell its key from
          // another message's buffer otherwise.
          if (isType && !isKeyType) options.push('type', 'dropType', 'length');
          const fault = pick(options);
          note(`${frame.characteristic.slice(0, 8)} ${fault}`);
          switch (fault) {
            case 'dropMessage':
              dropNextBuffer = true;
              out = null;
              break;
            case 'dropType':
            case 'drop':
              out = null;
              break;
            case 'dupMessage':
              repeatType = [...value];
              break;
            case 'dupBuffer':
            case 'dup':
              extra.push({ ...frame, value: [...value] });
              break;
            case 'seq':
              value[pick([1, 2])] = random.byte();
              break;
            case 'type':
              value[0] = random.byte();
              break;
            case 'code':
              value[0] = pick([DataCTRLACK, DataCTRLNACK, random.byte()]);
              break;
            case 'bytes':
              value[between(0, Math.max(1, value.length))] = random.byte();
              break;
            case 'length':
              if (random.next() < 0.5) value.splice(between(0, value.length));
              else value.push(...random.bytes(between(1, 4)));
              break;
            case 'longer':
              value.push(...random.bytes(between(1, 4)));
              break;
            case 'delay':
              holdUntil = Math.max(holdUntil, Date.now() + between(50, 4000));
              break;
            case 'swap':
              releaseHeld();
              held = out;
              out = null;
              heldTimer = setTimeout(releaseHeld, between(20, 300));
              break;
          }
        }
        // Swapped with the next frame: this one goes first, then the held one.
        const wasHeld = held !== null && out !== null;
        if (out) push(out);
        if (wasHeld) releaseHeld();
        extra.forEach(push);
      };
    }

    const queueFor = (deviceId: string, characteristic: string) => {
      // A dialogue opens TxType first: that starts its monitor set.
      if (characteristic === DATA_TX_TYPE_CHARACTERISTIC_UUID || !queues.has(deviceId)) {
        queues.set(deviceId, createQueue());
      }
      return queues.get(deviceId) as (frame: Frame) => void;
    };

    return {
      onStateChange(listener, emitCurrentState) {
        if (chance(rate / 2)) {
          note('onStateChange throws');
          throw new Error('state subscription failed (hostile peer)');
        }
        const late = chance(rate / 2);
        if (late) note('state reported late');
        const subscription = inner.onStateChange((state) => {
          if (late) setTimeout(() => listener(state), between(500, 2000));
          else listener(state);
        }, emitCurrentState);
        const token = {};
        heldStateSubscriptions.add(token);
        return {
          remove: () => {
            heldStateSubscriptions.delete(token);
            subscription.remove();
          },
        };
      },

      startDeviceScan(uuids, scanOptions, listener: ScanListener) {
        if (chance(rate / 3)) {
          note('startDeviceScan throws');
          throw new Error('scan start failed (hostile peer)');
        }
        return hostile('startDeviceScan', null, () =>
          inner.startDeviceScan(uuids, scanOptions, (error, device) => {
            if (error || !device) {
              listener(error, device);
              return;
            }
            if (chance(rate / 2)) {
              note('scan error');
              listener(new Error('scan failed (hostile peer)'), null);
              return;
            }
            if (chance()) {
              const odd = oddDevice(device);
              note(`odd device ${odd.id} ${String(odd.localName)}`);
              listener(null, odd);
            }
            if (chance(rate / 2)) return;
            listener(null, device);
          }),
        );
      },

      stopDeviceScan: () => hostile('stopDeviceScan', null, () => inner.stopDeviceScan()),
      isDeviceConnected: (id) =>
        hostile('isDeviceConnected', id, () => inner.isDeviceConnected(id)),
      connectedDevices: (uuids) =>
        hostile('connectedDevices', null, () => inner.connectedDevices(uuids)),
      connectToDevice: (id) => hostile('connectToDevice', id, () => inner.connectToDevice(id)),
      cancelDeviceConnection: (id) =>
        hostile('cancelDeviceConnection', null, () => inner.cancelDeviceConnection(id)),
      devices: (ids) => hostile('devices', null, () => inner.devices(ids)),
      discoverAllServicesAndCharacteristicsForDevice: (id) =>
        hostile('discover', id, () => inner.discoverAllServicesAndCharacteristicsForDevice(id)),
      readRSSIForDevice: (id) => hostile('readRSSI', id, () => inner.readRSSIForDevice(id)),

      monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, listener) {
        if (chance(rate / 3)) {
          note('monitor throws');
          throw new Error('monitor failed (hostile peer)');
        }
        maybeDropLink(deviceId, 'monitor');
        const characteristic = characteristicUUID.toLowerCase();
        const token = {};
        heldMonitors.add(token);
        let ended = false;
        const appListener: MonitorListener = (error, value) => {
          if (ended) return;
          // An error is the end of a monitor, as with ble-plx.
          if (error) {
            ended = true;
            heldMonitors.delete(token);
          }
          listener(error, value);
        };
        const queue = queueFor(deviceId, characteristic);
        const subscription = inner.monitorCharacteristicForDevice(
          deviceId,
          serviceUUID,
          characteristicUUID,
          (error, value) =>
            queue({
              listener: appListener,
              characteristic,
              error,
              value: value == null ? null : Array.from(base64StrToByteArray(value)),
            }),
        );
        const handle: Subscription = {
          remove: () => {
            heldMonitors.delete(token);
            subscription.remove();
          },
        };
        return handle;
      },

      writeCharacteristicWithoutResponseForDevice(deviceId, serviceUUID, characteristicUUID, v) {
        const done = checkWrite(
          deviceId,
          characteristicUUID.toLowerCase(),
          Array.from(base64StrToByteArray(v)),
        );
        const written = hostile('write', deviceId, () =>
          inner.writeCharacteristicWithoutResponseForDevice(
            deviceId,
            serviceUUID,
            characteristicUUID,
            v,
          ),
        );
        written.then(
          () => done(true),
          () => done(false),
        );
        return written;
      },
    };
  };

  return {
    createCentral,
    calm: () => {
      calm = true;
    },
    appHolds: () => ({
      monitors: heldMonitors.size,
      stateSubscriptions: heldStateSubscriptions.size,
    }),
    writeFaults,
    journal,
  };
}
