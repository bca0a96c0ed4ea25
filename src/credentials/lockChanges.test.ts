import { undoLockChange } from './lockChanges';
import type { LockRecord } from './lockRecord';
import { lock } from './testing/lockFixtures';

const names = (locks: LockRecord[]) => locks.map((l) => l.name);

describe('taking a change that was not stored back out of the list', () => {
  it('removes the added lock, the newest entry it is, and no older twin', () => {
    const twin = lock(2);
    const added = lock(2);
    expect(names(undoLockChange([lock(1), twin, added], { kind: 'add', lock: added }))).toEqual([
      'Lock 1',
      'Lock 2',
    ]);
    expect(undoLockChange([lock(1), twin, added], { kind: 'add', lock: added })[1]).toBe(twin);
    // A later change replaced the entry: found by its credential instead.
    const merged = { ...added, batteryLevel: 40 };
    expect(names(undoLockChange([lock(1), merged], { kind: 'add', lock: added }))).toEqual([
      'Lock 1',
    ]);
  });

  it('gives an update back the stored values, except where a later change set a member again', () => {
    const stored = lock(1, { name: 'Front door', savePassword: true });
    const change = { ...stored, name: 'Back door', savePassword: false };
    // After the update a battery report landed, and another rename is waiting for its write.
    const now = [{ ...change, name: 'Side door', batteryLevel: 60 }, lock(2)];
    const [undone, other] = undoLockChange(now, { kind: 'update', change, stored });
    expect(undone).toEqual({ ...stored, name: 'Side door', batteryLevel: 60 });
    expect(other).toBe(now[1]);
  });

  it('takes back a member the stored entry did not have', () => {
    const stored = lock(1);
    const change = { lockId: stored.lockId, password: stored.password, id: 'dev-9' };
    const [undone] = undoLockChange([{ ...stored, id: 'dev-9' }], {
      kind: 'update',
      change,
      stored,
    });
    expect(undone).not.toHaveProperty('id');
  });

  it('puts the stored lock back in the place of the one that was to replace it', () => {
    const incoming = lock(7, { name: 'Shed' });
    const now = [lock(1), incoming, lock(3)];
    expect(undoLockChange(now, { kind: 'replace', with: incoming, stored: lock(2) })).toEqual([
      lock(1),
      lock(2),
      lock(3),
    ]);
  });

  it.each([
    [0, ['Lock 2', 'Lock 1', 'Lock 3']],
    [1, ['Lock 1', 'Lock 2', 'Lock 3']],
    [9, ['Lock 1', 'Lock 3', 'Lock 2']],
  ])('puts a deleted lock back at its place %i', (at, expected) => {
    expect(
      names(undoLockChange([lock(1), lock(3)], { kind: 'delete', lock: lock(2), at })),
    ).toEqual(expected);
  });
});
