import * as lockStates from '@/base/lockStates';
import type { LockRecord } from '@/credentials/lockRecord';

import * as actions from './actions';
import * as C from './creators';

const lock = { name: 'Front' } as LockRecord;
const device = { id: 'd', name: 'TK', localName: 'TK', rssi: -60 };
const lists = { enrolled: [], new: [], existing: [] };

describe('action vocabulary', () => {
  it('has 60 types, each "ACTION_" and its constant name', () => {
    const entries = Object.entries(actions).filter(([, value]) => typeof value === 'string');
    expect(entries).toHaveLength(60);
    for (const [name, value] of entries) expect(value).toBe(`ACTION_${name}`);
    expect(actions.CHOOSE_REPLCAE_OR_APPEND).toBe('ACTION_CHOOSE_REPLCAE_OR_APPEND');
  });

  it('has 12 state values, each "CONST_" and its constant name', () => {
    const entries = Object.entries(lockStates);
    expect(entries).toHaveLength(12);
    for (const [name, value] of entries) expect(value).toBe(`CONST_${name}`);
  });
});

describe('creators', () => {
  it.each<[string, () => object, string]>([
    ['cancelUnlock', C.cancelUnlock, 'ACTION_CANCEL_UNLOCK'],
    ['startBLEScan', C.startBLEScan, 'ACTION_START_BLE_SCAN'],
    ['stopBLEScan', C.stopBLEScan, 'ACTION_STOP_BLE_SCAN'],
    ['cancelEnroll', C.cancelEnroll, 'ACTION_CANCEL_ENROLL'],
    ['deleteAllLocks', C.deleteAllLocks, 'ACTION_DELETE_ALL_LOCKS'],
    ['clearLog', C.clearLog, 'ACTION_CLEAR_LOG'],
    ['resetAlertMessage', C.resetAlertMessage, 'ACTION_RESET_ALERT_MESSAGE'],
    ['showLog', C.showLog, 'ACTION_SHOW_LOG'],
    ['exitFromProgramMode', C.exitFromProgramMode, 'ACTION_EXIT_FROM_PROGRAM_MODE'],
  ])('%s carries no payload member', (_, create, type) => {
    expect(create()).toStrictEqual({ type });
    expect(create()).not.toHaveProperty('payload');
  });

  it.each<[string, object, string, unknown]>([
    ['unlock', C.unlock(lock), 'ACTION_UNLOCK', lock],
    ['toggleLock', C.toggleLock(lock), 'ACTION_TOGGLE_LOCK', lock],
    ['toggleUnlock', C.toggleUnlock(lock), 'ACTION_TOGGLE_UNLOCK', lock],
    ['startEnroll', C.startEnroll(device), 'ACTION_START_ENROLL', device],
    [
      'enrollmentInfoEntered',
      C.enrollmentInfoEntered({ lockName: 'My lock', password: 'pw' }),
      'ACTION_ENROLLMENT_INFO_ENTERED',
      { lockName: 'My lock', password: 'pw' },
    ],
    ['selectLock', C.selectLock(0), 'ACTION_SELECT_LOCK', 0],
    ['addLock', C.addLock(lock), 'ACTION_ADD_LOCK', lock],
    ['updateLock', C.updateLock({ id: 'd' }), 'ACTION_UPDATE_LOCK', { id: 'd' }],
    ['deleteLock', C.deleteLock(lock), 'ACTION_DELETE_LOCK', lock],
    ['addLog', C.addLog(''), 'ACTION_ADD_LOG', ''],
    [
      'downloadBulkImports',
      C.downloadBulkImports({ file: 'f', baseUrl: 'b', requestId: 3 }),
      'ACTION_DOWNLOAD_BULK_IMPORTS',
      { file: 'f', baseUrl: 'b', requestId: 3 },
    ],
    [
      'downloadBulkImportsSucceded',
      C.downloadBulkImportsSucceded([lock]),
      'ACTION_DOWNLOAD_BULK_IMPORTS_SUCCEEDED',
      [lock],
    ],
    [
      'setAlertMessage',
      C.setAlertMessage({ title: 't', msg: 'm' }),
      'ACTION_SET_ALERT_MESSAGE',
      { title: 't', msg: 'm' },
    ],
    ['loadEnrolledLocks', C.loadEnrolledLocks([]), 'ACTION_LOAD_ENROLLED_LOCKS', []],
    [
      'offerLocks',
      C.offerLocks({ locks: [lock], requestId: 0 }),
      'ACTION_OFFER_LOCKS',
      { locks: [lock], requestId: 0 },
    ],
    ['abandonOffer', C.abandonOffer(0), 'ACTION_ABANDON_OFFER', 0],
    [
      'chooseReplaceOrAppend',
      C.chooseReplaceOrAppend({ index: 0, replace: false, append: true }),
      'ACTION_CHOOSE_REPLCAE_OR_APPEND',
      { index: 0, replace: false, append: true },
    ],
    ['importLocks', C.importLocks(lists), 'ACTION_IMPORT_LOCKS', lists],
    ['keypadKeyPressed', C.keypadKeyPressed(12), 'ACTION_KEYPAD_BUTTON_PRESSED', 12],
  ])('%s carries its argument as payload, falsy ones too', (_, action, type, payload) => {
    expect(action).toStrictEqual({ type, payload });
  });

  it('are the 30 the screens use', () => {
    expect(Object.keys(C)).toHaveLength(30);
  });
});
