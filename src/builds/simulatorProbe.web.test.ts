import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID as RX_BUFFER,
  DATA_RX_TYPE_CHARACTERISTIC_UUID as RX_TYPE,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID as TX_BUFFER,
  DATA_TX_TYPE_CHARACTERISTIC_UUID as TX_TYPE,
  DataTypeASCIIPassword,
  DataTypeKeyData,
} from '@/link/profile';
import { createDefaultWorld, type RecordedFrame } from '@/simulator';

import {
  installSimulatorProbe,
  keyCodesIn,
  PROBE_GLOBAL,
  type SimulatorProbe,
} from './simulatorProbe.web';

const toLock = (characteristic: string, bytes: number[]): RecordedFrame => ({
  direction: 'toLock',
  characteristic,
  bytes,
});
const fromLock = (characteristic: string, bytes: number[]): RecordedFrame => ({
  direction: 'fromLock',
  characteristic,
  bytes,
});

describe('keyCodesIn', () => {
  it('reads the code of each key message the lock was sent, and nothing else', () => {
    const frames = [
      toLock(RX_TYPE, [DataTypeASCIIPassword, 1, 0]),
      toLock(RX_BUFFER, [7, 7, 7]),
      toLock(RX_TYPE, [DataTypeKeyData, 2, 0]),
      // The lock's own frames between: a status, whose buffer must not count.
      fromLock(TX_TYPE, [DataTypeKeyData, 2, 0]),
      fromLock(TX_BUFFER, [9]),
      toLock(RX_BUFFER, [1, 0, 0]),
      // A buffer with no type frame before it.
      toLock(RX_BUFFER, [5, 0, 0]),
      toLock(RX_TYPE, [DataTypeKeyData, 3, 0]),
      toLock(RX_BUFFER, [11, 0, 0]),
    ];
    expect(keyCodesIn(frames)).toEqual([1, 11]);
  });
});

describe('the simulator probe', () => {
  it('shows a copy of a lock’s state on the page and changes nothing', () => {
    const world = createDefaultWorld();
    const page: Record<string, unknown> = {};
    installSimulatorProbe(world, page);
    const probe = page[PROBE_GLOBAL] as SimulatorProbe;
    const lock = world.lock('Front door');
    lock.frames.push(toLock(RX_TYPE, [DataTypeKeyData, 1, 0]), toLock(RX_BUFFER, [4, 0]));

    const seen = probe.lock('Front door');
    expect(seen).toMatchObject({
      label: 'Front door',
      mode: 'normal',
      connected: false,
      waitingForEnrollment: false,
      keyCodesReceived: [4],
    });
    seen!.frames[1].bytes[0] = 99;
    seen!.frames.length = 0;
    expect(lock.frames).toHaveLength(2);
    expect(lock.frames[1].bytes[0]).toBe(4);
    expect(probe.lock('New lock')?.waitingForEnrollment).toBe(true);
    expect(probe.lock('Back door')).toBeNull();
  });
});
