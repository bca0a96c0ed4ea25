// Two credentials for one lock: the user's enrolled one and a second one appended by an import.
// Using the second must change the second only, in the state and in the store, however the
// lock's device id is shared between them.
import { hexStr } from '@/base/hex';
import { LOCK_STATE_NOTCONNECTED, LOCK_STATE_UNLOCKED } from '@/base/lockStates';
import { deleteLock, unlock, updateLock } from '@/core/creators';
import { captureLog } from '@/core/logger';
import { allLines } from '@/core/logLines';
import type { LockRecord } from '@/credentials/lockRecord';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import { LOCKS_ENTITY, readStoredLocks, storedLocksText } from '@/credentials/storedLocks';
import { unlockSaga } from '@/link/sagas/unlockSaga';
import { createMemoryStore } from '@/platform/memoryStore';
import { createSimulatedWorld } from '@/simulator';
import { createTestApp } from '@/testing/createTestApp';
import { keysSent } from '@/testing/lockRunFixture';

import { dataSaga } from './dataSaga';

// The simulated lock's delays and the sagas' waits run on the fake clock, so the test moves time
// on itself, a millisecond at a time where it watches for a state.
jest.useFakeTimers();

const MAC = [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01];
const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];
const DEVICE_ID = 'C4:7F:51:10:00:01';

const shareBlock = (text: string) => {
  const block = make20BytePassword(text);
  block[19] = 0xc0;
  return block;
};

/**
 * Both records carry the same lock id. Slot and password are what tell them apart.
 */
const enrolled: LockRecord = {
  name: 'Front door',
  lockId: Uint8Array.from(LOCK_ID),
  mac: Uint8Array.from(MAC),
  slot: Uint8Array.of(0x70, 0x01, 0, 0),
  password: make20BytePassword('mine'),
  minrssi: -75,
  toggle: false,
  savePassword: true,
  inRange: false,
  batteryLevel: 0,
  id: DEVICE_ID,
};
// As a file import appends it: no MAC, no device id, its own slot and credential.
const appended: LockRecord = {
  ...enrolled,
  name: 'Front door 2',
  mac: new Uint8Array(6),
  slot: Uint8Array.of(0x02, 0, 0, 0),
  password: shareBlock('fleet'),
  id: undefined,
};
// The spread copied the enrolled record's id, and setting it to undefined still leaves the key.
// Deleting it gives the shape a record has after a read, where absent members are missing
// altogether.
delete appended.id;

it('an appended credential that opens the lock and is then edited and deleted leaves the enrolled one alone', async () => {
  const capture = captureLog();
  const world = createSimulatedWorld({ seed: 3, latencyMs: 5 });
  // The lock knows both credentials as separate users, so a run with the wrong record's password
  // would open it too; the later comparisons of both records have to catch a mix-up.
  const lock = world.addLock({
    mac: MAC,
    lockId: LOCK_ID,
    mode: 'normal',
    rssi: -60,
    batteryLevel: 80,
    passTimeMs: 1000,
    users: [
      { slot: Array.from(enrolled.slot), password: enrolled.password },
      { slot: Array.from(appended.slot), password: appended.password },
    ],
  });
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([enrolled, appended]) });
  const app = createTestApp({
    platform: { store, createCentral: world.createCentral },
    sagas: [dataSaga, unlockSaga],
  });
  await jest.advanceTimersByTimeAsync(0);
  // Reads the store anew at each call, so each check sees the text as last written.
  const stored = () => readStoredLocks(store.data.get(LOCKS_ENTITY) ?? null).locks;

  app.dispatch(unlock(appended));
  // Waiting for the unlocked state first matters: a link that never came up would satisfy the next
  // loop at once. The limit of 20,000 simulated milliseconds turns a hang into an error that says
  // which half failed.
  for (let ms = 0; app.getState().lockState !== LOCK_STATE_UNLOCKED; ms++) {
    if (ms > 20000) throw new Error('the appended credential did not open the lock');
    await jest.advanceTimersByTimeAsync(1);
  }
  for (let ms = 0; app.getState().lockState !== LOCK_STATE_NOTCONNECTED; ms++) {
    if (ms > 20000) throw new Error('the lock did not drop the link');
    await jest.advanceTimersByTimeAsync(1);
  }
  // Gives the store writes caused by the run time to finish after the link has dropped.
  await jest.advanceTimersByTimeAsync(50);

  // Using the second credential gave its record the device id, so both records now share it. Each
  // must still have its own name and password, in the state and in the store alike.
  for (const list of [app.getState().enrolledLocks, stored()]) {
    expect(list.map((l) => [l.name, l.id, hexStr(Array.from(l.password))])).toEqual([
      ['Front door', DEVICE_ID, hexStr(Array.from(enrolled.password))],
      ['Front door 2', DEVICE_ID, hexStr(Array.from(appended.password))],
    ]);
  }

  // EditLock's Save and Delete on the second record, which now carries the device id too.
  const second = app.getState().enrolledLocks[1];
  // The device id no longer picks out one record, and the enrolled one comes first in the list. A
  // match by id alone would rename Front door instead.
  app.dispatch(updateLock({ ...second, name: 'Fleet key' }));
  await jest.advanceTimersByTimeAsync(10);
  for (const list of [app.getState().enrolledLocks, stored()]) {
    expect(list.map((l) => l.name)).toEqual(['Front door', 'Fleet key']);
  }
  // The record is passed under its new name, as it now stands in the list. Deleting by the shared
  // id alone would take the enrolled lock as well.
  app.dispatch(deleteLock({ ...second, name: 'Fleet key' }));
  await jest.advanceTimersByTimeAsync(10);
  for (const list of [app.getState().enrolledLocks, stored()]) {
    expect(list.map((l) => [l.name, hexStr(Array.from(l.password))])).toEqual([
      ['Front door', hexStr(Array.from(enrolled.password))],
    ]);
  }

  app.stop();
  capture.stop();
  // The encrypted form of both password blocks is searched for, and below it the keys sent to the
  // lock during the run.
  const secrets = [appended.password, enrolled.password].map((block) =>
    hexStr(Array.from(encryptData(block))),
  );
  secrets.push(...keysSent(lock).map((key) => hexStr(key)));
  // Covers both places a line can end up: the log kept in the state and the output captured from
  // the logger.
  for (const line of [...allLines(app.getState().log), ...capture.lines()]) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});
