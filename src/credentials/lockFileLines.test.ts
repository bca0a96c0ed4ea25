import { readLockList } from './lockFile';
import { readLockLines } from './lockFileLines';

const BLOCK_HEX = '31323334202020202020202020202000000000c0';
const BLOCK_BASE64 = 'MTIzNCAgICAgICAgICAgAAAAAMA=';

it.each([
  [
    'comma-separated cells in the fixed order, spaces around them dropped',
    ' Front door , 01A2B3C4, 70010000 ,1234',
    [{ name: 'Front door', lockId: '01A2B3C4', slot: '70010000', password: '1234' }],
  ],
  [
    'a spreadsheet row: tabs, so a name may hold a comma',
    'Flat 3, east\t01A2B3C4\t70010000\t1234\t2099-01-31',
    [
      {
        name: 'Flat 3, east',
        lockId: '01A2B3C4',
        slot: '70010000',
        password: '1234',
        expires: '2099-01-31',
      },
    ],
  ],
  [
    'a fourth cell that reads as a block, in hex or base64, is the credential',
    `A,01A2B3C4,70010000,${BLOCK_HEX}\nB,01A2B3C5,70010000,${BLOCK_BASE64},,C47F51100001`,
    [
      { name: 'A', lockId: '01A2B3C4', slot: '70010000', credential: BLOCK_HEX },
      {
        name: 'B',
        lockId: '01A2B3C5',
        slot: '70010000',
        credential: BLOCK_BASE64,
        mac: 'C47F51100001',
      },
    ],
  ],
  [
    'a header line naming the fields sets their order; empty cells are left out',
    'slot,name,credential,lockId,expires\n70010000,Shed,' + BLOCK_HEX + ',0A0B0C0D,',
    [{ name: 'Shed', lockId: '0A0B0C0D', slot: '70010000', credential: BLOCK_HEX }],
  ],
])('reads %s', (_, text, expected) => {
  expect(readLockLines(text).input).toEqual(expected);
  expect(readLockLines(text).problems).toEqual([]);
});

it('counts the lines as the user sees them, blank ones and the header included', () => {
  const text = 'name,lockId,slot,password\r\n\r\nA,01A2B3C4,70010000,1\n  \nB,01A2B3C5,70010000,2';
  const read = readLockLines(text);
  expect(read.input.map((lock) => lock.name)).toEqual(['A', 'B']);
  expect(read.lines).toEqual([3, 5]);
});

it('refuses a line with more cells than it may hold, naming the line', () => {
  const read = readLockLines(
    'A,01A2B3C4,70010000,1\nFlat 3, east,01A2B3C5,70010000,2,2099-01-01,C47F51100001',
  );
  expect(read.input).toHaveLength(1);
  expect(read.problems).toEqual([
    {
      line: 2,
      message:
        'has 7 fields, more than the 6 it may hold (name, lockId, slot, password or credential, expires, mac)',
    },
  ]);
});

it('takes the longest password, hex digits and all, as a password', () => {
  // 15 characters: the longest password, never read as a block.
  const { input } = readLockLines('A,01A2B3C4,70010000,abcdefabcdefabc');
  expect(input[0]).toEqual({
    name: 'A',
    lockId: '01A2B3C4',
    slot: '70010000',
    password: 'abcdefabcdefabc',
  });
  expect(readLockList(input, new Date()).problems).toEqual([]);
});
