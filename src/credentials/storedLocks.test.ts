import { readStoredIndex, readStoredLocks, storedLocksText } from './storedLocks';
import { lock } from './testing/lockFixtures';

it('writes valid JSON, bytes by position, and reads the same records back', () => {
  const locks = [
    lock(1, { name: 'Front "door" \\ \u2028 Tür 🔑', id: null }),
    lock(255, { id: 'dev-1', batteryLevel: 87 }),
  ];
  const text = storedLocksText(locks);
  const parsed = JSON.parse(text);
  expect(parsed[0].slot).toEqual({ '0': 0x70, '1': 1, '2': 0, '3': 0 });
  expect(parsed[0].name).toBe(locks[0].name);
  expect(parsed[0].id).toBeNull();
  expect(readStoredLocks(text)).toEqual({ locks, complete: true });
});

it('leaves out members that are absent', () => {
  const [stored] = JSON.parse(storedLocksText([{ name: 'x', id: undefined, mac: undefined }]));
  expect(stored).toEqual({ name: 'x' });
});

it.each([
  ['null', 0],
  ['3', 3],
  ['2.5', 0],
  ['"2"', 0],
  ['[1]', 0],
])('reads the stored selection %s as %i', (text, index) => {
  expect(readStoredIndex(text)).toBe(index);
});
