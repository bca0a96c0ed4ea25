import { hexStr, maskedHexStr } from './hex';

it.each([
  [[], '', ''],
  [[0x0a], '0x0a-', '0x**-'],
  [[0, 255, 0x2b], '0x00-0xff-0x2b-', '0x**-0x**-0x**-'],
  // Values outside a byte (a stray signed or wide number) keep to their low eight bits.
  [[-1, 0x1ff], '0xff-0xff-', '0x**-0x**-'],
])('%j gives %j, masked %j', (bytes, plain, masked) => {
  expect(hexStr(bytes)).toBe(plain);
  expect(maskedHexStr(bytes)).toBe(masked);
});
