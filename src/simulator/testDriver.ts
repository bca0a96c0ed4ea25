// The app's side of a connection, reduced to what the simulator's own tests need: connect,
// monitor the three notifying characteristics, pair what arrives, write messages.

import { base64StrToByteArray, byteArrayToBase64Str } from '@/credentials/base64';
import { initialPairingState, pairNotification, type PairingState } from '@/link/frames';
import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';
import type { BleCentral, Subscription } from '@/platform/central';

import type { SimulatedLock } from './lockDialogue';
import type { SimulatedWorld } from './world';

export interface Message {
  type: number[];
  buffer: number[];
}

/**
 * The arrays are live: the monitors go on filling them after openConnection has returned. Removing
 * a subscription adds its cancellation error to `errors` too.
 */
export interface Connection {
  central: BleCentral;
  messages: Message[];
  ctrl: number[][];
  errors: Error[];
  subscriptions: Subscription[];
  write(characteristic: string, bytes: readonly number[]): Promise<void>;
  /** Type frame on RxType, then, once written, the buffer on RxBuffer. */
  send(type: readonly number[], buffer: readonly number[]): Promise<void>;
  lastMessage(): Message;
}

/**
 * Connects, discovers, then monitors, in that order because the simulated central refuses monitors
 * before discovery. Each operation is started, then time is advanced, then its promise is awaited;
 * awaiting first would hang under a clock that only `advance` moves. The steps must be long enough
 * for the world's delays: a connect delay above 50 ms would not be over in time.
 */
export async function openConnection(
  world: SimulatedWorld,
  lock: SimulatedLock,
  advance: (ms: number) => Promise<void>,
): Promise<Connection> {
  const central = world.createCentral();
  const id = lock.deviceId;
  const connected = central.connectToDevice(id);
  await advance(50);
  await connected;
  const discovered = central.discoverAllServicesAndCharacteristicsForDevice(id);
  await advance(50);
  await discovered;
  const messages: Message[] = [];
  const ctrl: number[][] = [];
  const errors: Error[] = [];
  // One pairing state serves all three monitors, since a message's type and buffer arrive on
  // different characteristics and separate states could not bring them together.
  let pairing: PairingState = initialPairingState;
  const subscriptions = [
    DATA_TX_TYPE_CHARACTERISTIC_UUID,
    DATA_TX_BUFFER_CHARACTERISTIC_UUID,
    DATA_RX_CTRL_CHARACTERISTIC_UUID,
  ].map((characteristic) =>
    central.monitorCharacteristicForDevice(id, TARNIK_DATA_SERVICE_UUID, characteristic, (e, v) => {
      if (e) {
        errors.push(e);
        return;
      }
      const step = pairNotification(
        pairing,
        characteristic,
        Array.from(base64StrToByteArray(v ?? '')),
      );
      pairing = step.state;
      // A single notification may complete no item or several, so the result is walked as a list.
      for (const item of step.items) {
        if (item.kind === 'tx') messages.push({ type: item.txType, buffer: item.txBuffer });
        if (item.kind === 'rx') ctrl.push(item.rxCtrl);
      }
    }),
  );
  // Does not advance time itself; a caller using it directly has to do so before awaiting the
  // result.
  const write = (characteristic: string, bytes: readonly number[]) =>
    central.writeCharacteristicWithoutResponseForDevice(
      id,
      TARNIK_DATA_SERVICE_UUID,
      characteristic,
      byteArrayToBase64Str([...bytes]),
    );
  // The buffer goes out only after the type write has resolved. If the type write fails, send
  // rejects and the buffer is never written. A full send advances time by 40 ms, 20 for each
  // frame.
  const send = async (type: readonly number[], buffer: readonly number[]) => {
    const typeWritten = write(DATA_RX_TYPE_CHARACTERISTIC_UUID, type);
    await advance(20);
    await typeWritten;
    const bufferWritten = write(DATA_RX_BUFFER_CHARACTERISTIC_UUID, buffer);
    await advance(20);
    await bufferWritten;
  };
  // Gives the monitors time to become enabled before the caller gets the connection; whatever the
  // lock sends in this span is already in the arrays on return.
  await advance(100);
  return {
    central,
    messages,
    ctrl,
    errors,
    subscriptions,
    write,
    send,
    lastMessage: () => messages[messages.length - 1],
  };
}
