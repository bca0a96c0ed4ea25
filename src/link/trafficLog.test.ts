import { hexStr } from '@/base/hex';

import {
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  getCharUUIDToCharName,
} from './profile';
import { eventLine, formatLogTime, rxLine, txLine } from './trafficLog';

describe('formatLogTime', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 0), '12:00:00:000'],
    [new Date(2024, 0, 1, 9, 5, 7, 42), '9:05:07:042'],
    [new Date(2024, 0, 1, 12, 30, 59, 999), '12:30:59:999'],
    [new Date(2024, 0, 1, 13, 1, 2, 3), '1:01:02:003'],
    [new Date(2024, 0, 1, 23, 59, 9, 100), '11:59:09:100'],
  ])('%s gives %s', (date, text) => {
    expect(formatLogTime(date)).toBe(text);
  });
});

describe('hexStr', () => {
  it.each([
    [[], ''],
    [[0x0a], '0x0a-'],
    [[0, 255, 0x2b], '0x00-0xff-0x2b-'],
  ])('%j gives %j', (bytes, text) => {
    expect(hexStr(bytes)).toBe(text);
  });
});

describe('lines', () => {
  const at = new Date(2024, 0, 1, 15, 4, 3, 21);

  it('writes a frame sent with the short name and the hex form', () => {
    expect(txLine(DATA_RX_TYPE_CHARACTERISTIC_UUID, [0x16, 2, 0], false, at)).toBe(
      '3:04:03:021-->[RxType] - 0x16-0x02-0x00-',
    );
  });

  it('hides every byte of key material and keeps the count', () => {
    const keyed = [0x61, 0x62, 0x63, 0x20, 0xc0];
    const line = txLine(DATA_RX_BUFFER_CHARACTERISTIC_UUID, keyed, true, at);
    expect(line).toBe('3:04:03:021-->[RxBuffer] - 0x**-0x**-0x**-0x**-0x**-');
    expect(line).not.toMatch(/0x6/);
  });

  it('logs a characteristic outside the profile as Unknown', () => {
    expect(getCharUUIDToCharName('00002a19-0000-1000-8000-00805f9b34fb')).toBe('Unknown');
    expect(txLine('00002a19-0000-1000-8000-00805f9b34fb', [1], false, at)).toBe(
      '3:04:03:021-->[Unknown] - 0x01-',
    );
  });

  it('writes received and event lines', () => {
    expect(rxLine('x', [], false, at)).toBe('3:04:03:021<--[Unknown] - ');
    expect(eventLine('unlokced', at)).toBe('3:04:03:021 - unlokced');
  });
});
