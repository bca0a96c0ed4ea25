import type { LockRecord } from './lockRecord';
import { make20BytePassword } from './passwordBlock';
import {
  locksNamed,
  quickActionItems,
  readUnlockLink,
  targetFromKey,
  unlockTargetOf,
  targetKey,
} from './unlockTargets';

function lock(name: string, lockId: number[], mac: number[] = [0, 0, 0, 0, 0, 0]): LockRecord {
  return {
    name,
    lockId: Uint8Array.from(lockId),
    mac: Uint8Array.from(mac),
    slot: Uint8Array.from([2, 0, 0, 0]),
    password: make20BytePassword(`${name} secret`),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
}

const FRONT = lock('Front door', [0x01, 0xa2, 0xb3, 0xc4]);
const GARAGE = lock('Garage', [0x01, 0xa2, 0xb3, 0xc5]);
const SHED = lock('Shed', [0, 0, 0, 0], [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x0a]);

describe('reading an unlock link', () => {
  it.each([
    ['zelvo://unlock?lock=01A2B3C4', { lockId: '01A2B3C4' }],
    ['zelvo://unlock?lock=01a2b3c4', { lockId: '01A2B3C4' }],
    ['zelvo://unlock/?lock=01A2B3C4', { lockId: '01A2B3C4' }],
    ['ZELVO://UNLOCK?lock=01A2B3C4', { lockId: '01A2B3C4' }],
    ['http://127.0.0.1:8081/unlock?lock=01A2B3C5', { lockId: '01A2B3C5' }],
    ['zelvo://unlock?mac=C4:7F:51:10:00:0A', { mac: 'C4:7F:51:10:00:0A' }],
    ['zelvo://unlock?mac=c4-7f-51-10-00-0a', { mac: 'C4:7F:51:10:00:0A' }],
    ['zelvo://unlock?mac=C47F5110000A', { mac: 'C4:7F:51:10:00:0A' }],
    ['zelvo://unlock?mac=C4%3A7F%3A51%3A10%3A00%3A0A', { mac: 'C4:7F:51:10:00:0A' }],
  ])('%s names %j', (link, target) => {
    expect(readUnlockLink(link)).toEqual({ kind: 'unlock', target });
  });

  it.each([
    ['zelvo://unlock', 'no lock'],
    ['zelvo://unlock?', 'no lock'],
    ['zelvo://unlock?lock=01A2B3C4&password=1234', 'more than one parameter'],
    ['zelvo://unlock?lock=01A2B3C4&lock=01A2B3C5', 'more than one parameter'],
    ['zelvo://unlock?lock=01A2B3C4#x', 'a part after #'],
    ['zelvo://unlock?lock=01A2B3', 'a lock id that is not 8 hex digits, or all zero'],
    ['zelvo://unlock?lock=00000000', 'a lock id that is not 8 hex digits, or all zero'],
    ['zelvo://unlock?lock=01A2B3G4', 'a lock id that is not 8 hex digits, or all zero'],
    ['zelvo://unlock?lock=%E0%A4%A', 'a value that is not percent-encoded'],
    ['zelvo://unlock?mac=C4:7F:51:10:00', 'a MAC that is not 12 hex digits'],
    ['zelvo://unlock?mac=000000000000', 'a MAC that is not 12 hex digits'],
    ['zelvo://unlock?name=Front%20door', 'a parameter other than lock or mac'],
    ['https://share.zelvo.app/unlock?credential=31323334', 'a parameter other than lock or mac'],
  ])('%s is refused: %s', (link, detail) => {
    expect(readUnlockLink(link)).toEqual({ kind: 'refused', detail });
  });

  it.each([
    'zelvo://import?lock=01A2B3C4',
    'zelvo://unlocked?lock=01A2B3C4',
    'https://share.zelvo.app/import/harbex.html?name=Front&mac=C47F51100001',
    'http://127.0.0.1:8081/?lock=01A2B3C4',
    'http://127.0.0.1:8081/settings/unlock?lock=01A2B3C4',
    '',
  ])('%s is no unlock link', (link) => {
    expect(readUnlockLink(link)).toEqual({ kind: 'none' });
  });

  it('gives no value of a refused link in its detail', () => {
    const reading = readUnlockLink('zelvo://unlock?password=hunter22');
    expect(JSON.stringify(reading)).not.toMatch(/hunter22|password/);
  });
});

describe('the quick actions', () => {
  it('lists up to four locks in list order, each by its lock id or MAC, never a credential', () => {
    const fifth = lock('Cellar', [0x0a, 0x0b, 0x0c, 0x0d]);
    const sixth = lock('Attic', [0x0a, 0x0b, 0x0c, 0x0e]);
    const items = quickActionItems([FRONT, SHED, GARAGE, fifth, sixth]);
    expect(items).toEqual([
      { id: '01A2B3C4', title: 'Unlock Front door' },
      { id: 'mac:C4:7F:51:10:00:0A', title: 'Unlock Shed' },
      { id: '01A2B3C5', title: 'Unlock Garage' },
      { id: '0A0B0C0D', title: 'Unlock Cellar' },
    ]);
    expect(JSON.stringify(items)).not.toContain('secret');
  });

  it('gives a second credential for the same lock no item of its own, and none to a lock without ids', () => {
    const copy = { ...lock('Front door (shared)', [0x01, 0xa2, 0xb3, 0xc4]) };
    const nameless = lock('Nowhere', [0, 0, 0, 0]);
    expect(quickActionItems([FRONT, copy, nameless, GARAGE]).map((i) => i.title)).toEqual([
      'Unlock Front door',
      'Unlock Garage',
    ]);
  });

  it('finds every lock again by the id it gave, and only those', () => {
    const copy = lock('Front door (shared)', [0x01, 0xa2, 0xb3, 0xc4]);
    const locks = [FRONT, GARAGE, SHED, copy];
    for (const item of quickActionItems(locks)) {
      const target = targetFromKey(item.id);
      expect(target).not.toBeNull();
      const found = locksNamed(locks, target!);
      expect(found.map((i) => locks[i].name)).toEqual(
        locks.filter((l) => targetKey(unlockTargetOf(l)!) === item.id).map((l) => l.name),
      );
    }
    expect(locksNamed(locks, { lockId: '01A2B3C4' })).toEqual([0, 3]);
    expect(locksNamed(locks, { lockId: '0000FFFF' })).toEqual([]);
  });

  it.each(['', 'mac:', 'mac:00:00:00:00:00:00', '00000000', 'front door', '01A2B3C4 '])(
    'takes the id %j for no lock',
    (id) => {
      expect(targetFromKey(id)).toBeNull();
    },
  );
});
