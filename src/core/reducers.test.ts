import {
  LOCK_STATE_CONNECTED,
  LOCK_STATE_LOCKED,
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_LOCKING,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
} from '@/base/lockStates';
import type { LockState } from '@/base/lockStates';
import type { LockRecord } from '@/credentials/lockRecord';
import { lock as fixtureLock } from '@/credentials/testing/lockFixtures';
import type { DeviceRecord } from '@/platform/central';

import * as A from './actions';
import type { Action } from './actions';
import type { AppState, EnrollmentProgress } from './appState';
import { initialState, rootReducer } from './reducers';

const bytes = (...values: number[]) => Uint8Array.from(values);
const block = (fill: number) => new Uint8Array(20).fill(fill);

const lock = (overrides: Partial<LockRecord> = {}): LockRecord =>
  fixtureLock(1, {
    name: 'Front',
    lockId: bytes(0x12, 0xab, 0x00, 0x9f),
    mac: bytes(0, 0, 0, 0, 0, 0),
    password: block(0x61),
    toggle: false,
    ...overrides,
  });

const device = (id: string, localName: string | null = 'TK-LOCK'): DeviceRecord => ({
  id,
  name: localName,
  localName,
  rssi: -60,
});

const lockState = (payload: LockState): Action => ({ type: A.UPDATE_LOCK_STATE, payload });

function run(actions: Action[], from: AppState = initialState): AppState {
  return actions.reduce(rootReducer, from);
}

describe('initial state', () => {
  it('has every slice, in slice order, at its starting value', () => {
    const state = rootReducer(undefined, { type: '@@INIT' } as unknown as Action);
    expect(Object.entries(state)).toEqual([
      ['connected', false],
      ['locking', false],
      ['unlocking', false],
      ['progress', 0],
      ['lockState', LOCK_STATE_NOTCONNECTED],
      ['normalUIState', LOCK_UI_STATE_UNLOCK],
      ['togleUIState', { lock: LOCK_UI_STATE_LOCK, unlock: LOCK_UI_STATE_UNLOCK }],
      ['errorUIState', { accepted: false, denied: false }],
      ['scannedLocks', []],
      ['enrolledLocks', []],
      ['selectedLockIdx', 0],
      ['enrolling', { prompt: false, loading: false, failed: false, done: false }],
      ['rssi', -Infinity],
      ['log', { chunks: [], tail: [], length: 0 }],
      ['elapsed', 0],
      ['cloudImports', { loading: false, locks: [] }],
      ['alertMessage', { title: '', msg: '', okAction: '' }],
      ['showLog', false],
      ['locksForImport', { enrolled: [], new: [], existing: [] }],
      ['importing', false],
      ['settledLockChange', null],
      ['operatedLock', null],
      ['unlockQuestion', null],
    ]);
  });
});

describe('progress', () => {
  const update = (payload: number): Action => ({ type: A.UPDATE_PROGRESS, payload });
  it.each<[string, Action[], number]>([
    ['never runs backwards', [update(60), update(40)], 60],
    ['moves forwards', [update(10), update(40)], 40],
    ['starts again after a reset', [update(60), { type: A.RESET_PROGRESS }, update(10)], 10],
    ['ends just short of 100 on unlocked', [update(30), lockState(LOCK_STATE_UNLOCKED)], 99.99],
    ['ends just short of 100 on locked', [update(30), lockState(LOCK_STATE_LOCKED)], 99.99],
    ['stays on connected', [update(30), lockState(LOCK_STATE_CONNECTED)], 30],
    ['stays on not connected', [update(30), lockState(LOCK_STATE_NOTCONNECTED)], 30],
    ['ignores a value that is not a number', [update(30), update(NaN)], 30],
  ])('%s', (_, actions, expected) => {
    expect(run(actions).progress).toBe(expected);
  });
});

describe('starting a run', () => {
  it.each<[string, Action, Partial<AppState>]>([
    [
      'unlock',
      { type: A.UNLOCK, payload: lock() },
      { unlocking: true, locking: false, normalUIState: LOCK_UI_STATE_UNLOCKING, elapsed: 0 },
    ],
    [
      'toggle unlock',
      { type: A.TOGGLE_UNLOCK, payload: lock() },
      { unlocking: true, locking: false, normalUIState: LOCK_UI_STATE_UNLOCK, elapsed: 7 },
    ],
    [
      'toggle lock',
      { type: A.TOGGLE_LOCK, payload: lock() },
      { unlocking: false, locking: true, normalUIState: LOCK_UI_STATE_UNLOCK, elapsed: 7 },
    ],
  ])('%s sets only its own flags', (_, action, expected) => {
    const before = run([{ type: A.ELAPSED_SECONDS, payload: 7 }]);
    expect(rootReducer(before, action)).toMatchObject(expected);
  });

  it('a connected report changes connected only', () => {
    const running = run([
      { type: A.UNLOCK, payload: lock() },
      { type: A.TOGGLE_LOCK, payload: lock() },
      { type: A.UPDATE_PROGRESS, payload: 30 },
      { type: A.UPDATE_RSSI, payload: -64 },
    ]);
    const next = rootReducer(running, lockState(LOCK_STATE_CONNECTED));
    expect(next.connected).toBe(true);
    expect(next.lockState).toBe(LOCK_STATE_CONNECTED);
    for (const key of ['progress', 'normalUIState', 'togleUIState', 'rssi'] as const) {
      expect(next[key]).toBe(running[key]);
    }
  });

  it.each<[LockState, Partial<AppState>]>([
    [LOCK_STATE_UNLOCKED, { connected: true, unlocking: false, locking: true, rssi: -64 }],
    [LOCK_STATE_LOCKED, { connected: true, unlocking: true, locking: false, rssi: -64 }],
    [
      LOCK_STATE_NOTCONNECTED,
      { connected: false, unlocking: true, locking: true, rssi: -Infinity },
    ],
  ])('a %s report during both runs', (reported, expected) => {
    const running = run([
      { type: A.UNLOCK, payload: lock() },
      { type: A.TOGGLE_LOCK, payload: lock() },
      { type: A.UPDATE_RSSI, payload: -64 },
    ]);
    expect(rootReducer(running, lockState(reported))).toMatchObject(expected);
  });

  it('a reset ends both runs and restores the buttons', () => {
    const done = run([
      { type: A.UNLOCK, payload: lock() },
      { type: A.TOGGLE_LOCK, payload: lock() },
      lockState(LOCK_STATE_UNLOCKED),
      { type: A.RESET_UI_STATE },
    ]);
    expect(done).toMatchObject({
      locking: false,
      unlocking: false,
      normalUIState: LOCK_UI_STATE_UNLOCK,
      togleUIState: initialState.togleUIState,
    });
  });
});

describe('togleUIState', () => {
  const pair = (lockUI: string, unlockUI: string) => ({ lock: lockUI, unlock: unlockUI });
  const toggleLock: Action = { type: A.TOGGLE_LOCK, payload: lock() };
  const toggleUnlock: Action = { type: A.TOGGLE_UNLOCK, payload: lock() };

  it.each<[string, Action[], ReturnType<typeof pair>]>([
    ['toggle unlock', [toggleUnlock], pair(LOCK_UI_STATE_LOCK_DISABLED, LOCK_UI_STATE_UNLOCKING)],
    ['toggle lock', [toggleLock], pair(LOCK_UI_STATE_LOCKING, LOCK_UI_STATE_UNLOCK_DISABLED)],
    [
      'locking, then locked',
      [toggleLock, lockState(LOCK_STATE_LOCKED)],
      pair(LOCK_UI_STATE_LOCKED, LOCK_UI_STATE_UNLOCK_DISABLED),
    ],
    [
      'locking, then unlocked: unchanged',
      [toggleLock, lockState(LOCK_STATE_UNLOCKED)],
      pair(LOCK_UI_STATE_LOCKING, LOCK_UI_STATE_UNLOCK_DISABLED),
    ],
    [
      'unlocking, then unlocked',
      [toggleUnlock, lockState(LOCK_STATE_UNLOCKED)],
      pair(LOCK_UI_STATE_LOCK_DISABLED, LOCK_UI_STATE_UNLOCKED),
    ],
    [
      'unlocking, then locked: unchanged',
      [toggleUnlock, lockState(LOCK_STATE_LOCKED)],
      pair(LOCK_UI_STATE_LOCK_DISABLED, LOCK_UI_STATE_UNLOCKING),
    ],
    [
      'unlocking, then connected: unchanged',
      [toggleUnlock, lockState(LOCK_STATE_CONNECTED)],
      pair(LOCK_UI_STATE_LOCK_DISABLED, LOCK_UI_STATE_UNLOCKING),
    ],
    [
      'idle buttons ignore a reported state',
      [lockState(LOCK_STATE_LOCKED), lockState(LOCK_STATE_UNLOCKED)],
      pair(LOCK_UI_STATE_LOCK, LOCK_UI_STATE_UNLOCK),
    ],
    [
      'reset after a lock',
      [toggleLock, lockState(LOCK_STATE_LOCKED), { type: A.RESET_UI_STATE }],
      pair(LOCK_UI_STATE_LOCK, LOCK_UI_STATE_UNLOCK),
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(actions).togleUIState).toEqual(expected);
  });

  it('keeps its value when a report changes neither button', () => {
    const locking = run([toggleLock]);
    expect(rootReducer(locking, lockState(LOCK_STATE_UNLOCKED)).togleUIState).toBe(
      locking.togleUIState,
    );
  });
});

describe('enrolledLocks', () => {
  const front = lock({ name: 'Front', id: 'dev-front', batteryLevel: 40 });
  const back = lock({ name: 'Back', lockId: bytes(1, 2, 3, 4), mac: bytes(1, 1, 1, 1, 1, 1) });
  // Same lock identifier as front, another credential.
  const frontShared = lock({ name: 'Front (shared)', password: block(0x62) });
  const loaded = run([{ type: A.LOAD_ALL_LOCKS, payload: [front, back, frontShared] }]);
  const update = (payload: Partial<LockRecord>) =>
    rootReducer(loaded, { type: A.UPDATE_LOCK, payload });

  it.each<[string, Partial<LockRecord>, number, Partial<LockRecord>]>([
    ['by device identifier alone', { id: 'dev-front', batteryLevel: 80 }, 0, { batteryLevel: 80 }],
    ['by address', { mac: bytes(1, 1, 1, 1, 1, 1), name: 'Garage' }, 1, { name: 'Garage' }],
    [
      'by identifier and password',
      { lockId: bytes(0x12, 0xab, 0x00, 0x9f), password: block(0x62), toggle: true },
      2,
      { toggle: true },
    ],
  ])('update finds the entry %s and merges', (_, payload, index, changed) => {
    const next = update(payload).enrolledLocks;
    expect(next[index]).toEqual({ ...loaded.enrolledLocks[index], ...changed });
    next.forEach((entry, i) => {
      if (i !== index) expect(entry).toBe(loaded.enrolledLocks[i]);
    });
    expect(loaded.enrolledLocks[index]).not.toEqual(next[index]);
  });

  // Two credentials for one lock share its device id once both were used: the credential decides.
  it('an update carrying a credential changes the entry holding it, not an earlier one with its device id', () => {
    const next = update({
      id: 'dev-front',
      lockId: frontShared.lockId,
      password: block(0x62),
      name: 'X',
    });
    expect(next.enrolledLocks.map((l) => l.name)).toEqual(['Front', 'Back', 'X']);
  });

  it('an update that matches nothing keeps the list but still clears the password outcome', () => {
    const denied = rootReducer(loaded, { type: A.DENIED });
    const next = rootReducer(denied, {
      type: A.UPDATE_LOCK,
      payload: { id: 'unknown', lockId: bytes(0, 0, 0, 0), mac: bytes(0, 0, 0, 0, 0, 0) },
    });
    expect(next.enrolledLocks).toBe(loaded.enrolledLocks);
    expect(next.errorUIState).toEqual({ accepted: false, denied: false });
  });

  it.each<[string, LockRecord, string[]]>([
    ['the matching entry only', frontShared, ['Front', 'Back']],
    [
      'nothing when nothing matches',
      lock({ lockId: bytes(9, 9, 9, 9), id: null }),
      ['Front', 'Back', 'Front (shared)'],
    ],
  ])('delete removes %s', (_, payload, names) => {
    const next = rootReducer(loaded, { type: A.DELETE_LOCK, payload });
    expect(next.enrolledLocks.map((l) => l.name)).toEqual(names);
  });

  it('add appends, delete all empties', () => {
    const added = rootReducer(loaded, { type: A.ADD_LOCK, payload: lock({ name: 'New' }) });
    expect(added.enrolledLocks.map((l) => l.name)).toEqual([
      'Front',
      'Back',
      'Front (shared)',
      'New',
    ]);
    expect(rootReducer(added, { type: A.DELETE_ALL_LOCKS }).enrolledLocks).toEqual([]);
  });
});

describe('scannedLocks', () => {
  const found = (d: DeviceRecord): Action => ({ type: A.BLE_LOCK_FOUND, payload: d });
  it.each<[string, Action[], string[]]>([
    ['keeps the order of first discovery', [found(device('b')), found(device('a'))], ['b', 'a']],
    [
      'holds each device once',
      [found(device('a')), found(device('b')), found(device('a', 'renamed'))],
      ['a', 'b'],
    ],
    [
      'skips devices without an advertised name',
      [found(device('a', null)), found(device('b', ''))],
      [],
    ],
    [
      'starts empty on a new scan',
      [found(device('a')), { type: A.START_BLE_SCAN }, found(device('b'))],
      ['b'],
    ],
  ])('%s', (_, actions, ids) => {
    expect(run(actions).scannedLocks.map((d) => d.id)).toEqual(ids);
  });
});

describe('enrolling', () => {
  const none: EnrollmentProgress = { prompt: false, loading: false, failed: false, done: false };
  it.each<[Action, Partial<EnrollmentProgress>]>([
    [{ type: A.START_BLE_SCAN }, {}],
    [{ type: A.PROMPT_FOR_ENROLLMENT_INFO }, { prompt: true }],
    [{ type: A.START_ENROLL, payload: device('a') }, { loading: true }],
    [
      { type: A.ENROLLMENT_INFO_ENTERED, payload: { lockName: 'My lock', password: 'x' } },
      { loading: true },
    ],
    [{ type: A.CANCEL_ENROLL }, {}],
    [{ type: A.ENROLL_FAILED }, { failed: true }],
    [
      { type: A.ENROLL_FAILED, payload: 'refused' },
      { failed: true, failure: 'refused' },
    ],
    [{ type: A.ENROLL_SUCCEEDED }, { done: true }],
  ])('$type sets exactly its flag', (action, flags) => {
    const prompting = run([
      { type: A.PROMPT_FOR_ENROLLMENT_INFO },
      { type: A.ENROLL_FAILED, payload: 'linkLost' },
    ]);
    expect(rootReducer(prompting, action).enrolling).toEqual({ ...none, ...flags });
  });

  it("keeps the scan's word on Bluetooth beside the flags until the scan says it is on", () => {
    const off = run([
      { type: A.ENROLL_FAILED, payload: 'bluetoothOff' },
      { type: A.BLE_SCAN_POWERED, payload: false },
    ]);
    expect(off.enrolling).toEqual({
      ...none,
      failed: true,
      failure: 'bluetoothOff',
      bluetoothOff: true,
    });
    // A refresh clears the flags but not the word; the scan's own report does.
    const refreshed = rootReducer(off, { type: A.START_BLE_SCAN });
    expect(refreshed.enrolling).toEqual({ ...none, bluetoothOff: true });
    expect(rootReducer(refreshed, { type: A.BLE_SCAN_POWERED, payload: true }).enrolling).toEqual({
      ...none,
      bluetoothOff: false,
    });
  });
});

describe('alertMessage', () => {
  it('keeps an absent okAction absent, and a reset gives three empty texts', () => {
    const set = run([{ type: A.SET_ALERT_MESSAGE, payload: { title: 'T', msg: 'M' } }]);
    expect(set.alertMessage).toEqual({ title: 'T', msg: 'M' });
    expect(set.alertMessage).not.toHaveProperty('okAction');
    const withOk = run([
      {
        type: A.SET_ALERT_MESSAGE,
        payload: { title: 'T', msg: 'M', okAction: A.CHANGE_TO_TOGGLE_MODE },
      },
    ]);
    expect(withOk.alertMessage.okAction).toBe('ACTION_CHANGE_TO_TOGGLE_MODE');
    expect(rootReducer(withOk, { type: A.RESET_ALERT_MESSAGE }).alertMessage).toEqual({
      title: '',
      msg: '',
      okAction: '',
    });
  });
});

describe('import lists', () => {
  const storedId = bytes(0x12, 0xab, 0x00, 0x9f);
  const zeroId = bytes(0, 0, 0, 0);
  const stored = [
    lock({ name: 'Stored', lockId: storedId, password: block(0x61), id: 'dev-1' }),
    lock({ name: 'Zero', lockId: zeroId, mac: bytes(0, 0, 0, 0, 0, 0) }),
  ];
  const offeredLock = (name: string, lockId: Uint8Array, password: Uint8Array) =>
    lock({ name, lockId, password, mac: bytes(0, 0, 0, 0, 0, 0), toggle: false });
  const offered = [
    offeredLock('same credential', storedId, block(0x61)),
    offeredLock('other lock', bytes(5, 6, 7, 8), block(0x61)),
    offeredLock('other credential', bytes(0x12, 0xab, 0x00, 0x9f), block(0x63)),
    offeredLock('zero id', zeroId, block(0x61)),
    offeredLock('same credential again', storedId, block(0x61)),
  ];
  const split = run([
    { type: A.LOAD_ENROLLED_LOCKS, payload: stored },
    { type: A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED, payload: offered },
  ]);

  it('sorts offered locks by lock identifier into new and existing, in offer order', () => {
    const { enrolled, existing } = split.locksForImport;
    expect(enrolled).toBe(stored);
    expect(split.locksForImport.new.map((e) => e.name)).toEqual(['other lock', 'zero id']);
    expect(existing.map((e) => [e.name, e.canAppend])).toEqual([
      ['same credential', false],
      ['other credential', true],
      ['same credential again', false],
    ]);
    for (const entry of [...split.locksForImport.new, ...existing]) {
      expect(entry).toMatchObject({ replace: true, append: false });
    }
    expect(split.locksForImport.new.every((e) => !('canAppend' in e))).toBe(true);
    expect(split.cloudImports).toEqual({ loading: false, locks: offered });
  });

  it('a choice changes one existing entry and nothing else', () => {
    const chosen = rootReducer(split, {
      type: A.CHOOSE_REPLCAE_OR_APPEND,
      payload: { index: 1, replace: false, append: true },
    }).locksForImport;
    expect(chosen.existing[1]).toEqual({
      ...split.locksForImport.existing[1],
      replace: false,
      append: true,
    });
    expect(chosen.existing[0]).toBe(split.locksForImport.existing[0]);
    expect(chosen.existing[2]).toBe(split.locksForImport.existing[2]);
    expect(chosen.new).toBe(split.locksForImport.new);
    expect(chosen.enrolled).toBe(split.locksForImport.enrolled);
  });

  it.each([-1, 3, 1.5])('a choice for index %p, which has no entry, changes nothing', (index) => {
    const next = rootReducer(split, {
      type: A.CHOOSE_REPLCAE_OR_APPEND,
      payload: { index, replace: false, append: true },
    });
    expect(next).toBe(split);
  });

  it('loading the enrolled locks again empties both lists', () => {
    const again = rootReducer(split, { type: A.LOAD_ENROLLED_LOCKS, payload: [] });
    expect(again.locksForImport).toEqual({ enrolled: [], new: [], existing: [] });
  });

  it('a download marks loading and drops the previous offer; a failure stops loading', () => {
    const loading = rootReducer(split, {
      type: A.DOWNLOAD_BULK_IMPORTS,
      payload: { file: 'f', baseUrl: 'https://example.com', requestId: 4 },
    });
    expect(loading.cloudImports).toEqual({ loading: true, locks: [], requestId: 4 });
    expect(rootReducer(loading, { type: A.DOWNLOAD_BULK_IMPORTS_FAILED }).cloudImports).toEqual({
      loading: false,
      locks: [],
      requestId: 4,
    });
  });

  it('abandoning a request drops it only while it is the one under way', () => {
    const loading = rootReducer(split, {
      type: A.OFFER_LOCKS,
      payload: { locks: [], requestId: 5 },
    });
    expect(rootReducer(loading, { type: A.ABANDON_OFFER, payload: 4 })).toBe(loading);
    expect(rootReducer(loading, { type: A.ABANDON_OFFER, payload: 5 }).cloudImports).toEqual({
      loading: false,
      locks: [],
    });
  });
});

describe('every reducer', () => {
  // A state where every slice holds something other than its starting value.
  const busy = run([
    {
      type: A.LOAD_ALL_LOCKS,
      payload: [lock({ id: 'dev-1' }), lock({ name: 'B', lockId: bytes(1, 2, 3, 4) })],
    },
    { type: A.SELECT_LOCK, payload: 1 },
    { type: A.UNLOCK, payload: lock() },
    { type: A.TOGGLE_LOCK, payload: lock() },
    { type: A.UPDATE_PROGRESS, payload: 30 },
    { type: A.UPDATE_RSSI, payload: -61 },
    lockState(LOCK_STATE_CONNECTED),
    { type: A.DENIED },
    { type: A.START_BLE_SCAN },
    { type: A.BLE_LOCK_FOUND, payload: device('a') },
    { type: A.PROMPT_FOR_ENROLLMENT_INFO },
    { type: A.ADD_LOG, payload: 'line' },
    { type: A.ELAPSED_SECONDS, payload: 3 },
    { type: A.SET_ALERT_MESSAGE, payload: { title: 'T', msg: 'M', okAction: '' } },
    { type: A.SHOW_LOG },
    { type: A.LOAD_ENROLLED_LOCKS, payload: [lock()] },
    {
      type: A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
      payload: [lock(), lock({ lockId: bytes(3, 3, 3, 3) })],
    },
    { type: A.IMPORT_LOCKS, payload: { enrolled: [], new: [], existing: [] } },
  ]);

  it.each<Action>([
    { type: A.STOP_BLE_SCAN },
    { type: A.NACK_RECEIVED },
    { type: A.UNLOCK_SUCCEEDED },
    { type: A.CANCEL_UNLOCK },
    { type: A.KEYPAD_BUTTON_PRESSED, payload: 3 },
    { type: A.CHANGE_TO_TOGGLE_MODE },
    { type: 'ACTION_SOMETHING_ELSE' } as unknown as Action,
  ])('gives back the same state for $type', (action) => {
    expect(rootReducer(busy, action)).toBe(busy);
  });

  it('keeps untouched slices by identity', () => {
    const next = rootReducer(busy, { type: A.ADD_LOG, payload: 'second' });
    const changed = (Object.keys(busy) as (keyof AppState)[]).filter((k) => next[k] !== busy[k]);
    expect(changed).toEqual(['log']);
  });

  it('never changes a value in place', () => {
    const snapshot = structuredClone(busy);
    const everyAction: Action[] = [
      { type: A.UPDATE_LOCK, payload: { id: 'dev-1', batteryLevel: 90 } },
      { type: A.DELETE_LOCK, payload: lock({ name: 'B', lockId: bytes(1, 2, 3, 4) }) },
      { type: A.ADD_LOCK, payload: lock() },
      { type: A.BLE_LOCK_FOUND, payload: device('b') },
      { type: A.CHOOSE_REPLCAE_OR_APPEND, payload: { index: 0, replace: false, append: true } },
      { type: A.ADD_LOG, payload: 'x' },
      lockState(LOCK_STATE_LOCKED),
      lockState(LOCK_STATE_UNLOCKED),
      { type: A.RESET_UI_STATE },
      { type: A.RESET_ALERT_MESSAGE },
      { type: A.CLEAR_LOG },
      { type: A.DELETE_ALL_LOCKS },
      { type: A.IMPORT_LOCKS_FINISHED },
    ];
    for (const action of everyAction) rootReducer(busy, action);
    run(everyAction, busy);
    expect(busy).toEqual(snapshot);
  });
});
