// A lock run the phone's radio refuses (a permission, Location services, Bluetooth, the scan
// limit): the user is told why in words and the run ends at once, leaving nothing open, instead of
// three attempts that end in "Move closer to the lock".
import { LOCK_STATE_NOTCONNECTED } from '@/base/lockStates';
import { RESET_UI_STATE, SET_ALERT_MESSAGE, TOGGLE_LOCK, UNLOCK } from '@/core/actions';
import type { BleCentral, CentralError, RadioRefusal } from '@/platform/central';
import {
  createLockRunFixture,
  expectNoSecretsInLogs,
  type LockRunFixture,
} from '@/testing/lockRunFixture';

import { BLUETOOTH_OFF_ALERT, REFUSAL_ALERTS, refusalOf } from './radioRefusals';
import { MOVE_CLOSER_MSG } from './sagas/lockRun';

// With fake timers, a run's waits pass only when a test advances them, and the count of pending
// timers can be checked at the end.
jest.useFakeTimers();
afterEach(expectNoSecretsInLogs);

/**
 * The reason travels in the error's refusal property, the same shape the refusalOf cases below
 * use.
 */
function refused(refusal: RadioRefusal): CentralError {
  const error: CentralError = new Error(`the radio refused: ${refusal}`);
  error.refusal = refusal;
  return error;
}

/** The simulated radio whose scans fail as the phone's central reports a refusal. */
function refusingScans(refusal: RadioRefusal, starts: { count: number }) {
  // Everything but the scan start stays the simulated radio's own. The counter is an object so
  // that the test can still read it after the wrapper has been handed to the fixture.
  return (inner: BleCentral): BleCentral => ({
    ...inner,
    async startDeviceScan(_uuids, _options, listener) {
      starts.count += 1;
      // After the permission check, as on the phone: the scan source is being waited on.
      await Promise.resolve();
      // The refusal reaches the listener as its error argument, while the start call itself
      // resolves normally.
      listener(refused(refusal), null);
    },
  });
}

const alerts = (f: LockRunFixture) => f.payloads(SET_ALERT_MESSAGE);

/**
 * An ended run is not enough: the stored state must be back to not connected with both busy flags
 * down, and the simulated radio must hold no link, pending connect, monitor, scan or state
 * subscription.
 */
function expectEndedCleanly(f: LockRunFixture) {
  expect(f.ended()).toBe(true);
  expect(f.app.getState()).toMatchObject({
    lockState: LOCK_STATE_NOTCONNECTED,
    unlocking: false,
    locking: false,
  });
  expect(f.world.openCounts()).toEqual({
    links: 0,
    pendingConnects: 0,
    monitors: 0,
    scans: 0,
    stateSubscriptions: 0,
  });
  // No progress step, attempt limit or pause is left to fire.
  expect(jest.getTimerCount()).toBe(0);
}

describe('a run the radio refuses', () => {
  const refusals: RadioRefusal[] = [
    'locationOff',
    'nearbyDevicesRefused',
    'locationRefused',
    'scanThrottled',
    'poweredOff',
  ];

  // Five refusals times two actions give ten cases. The bluetoothRefused alert is tested
  // separately, through the adapter state.
  it.each(
    refusals.flatMap((r) => ([UNLOCK, TOGGLE_LOCK] as const).map((type) => [r, type] as const)),
  )('says why when the scan is refused (%s) and ends the %s run at once', async (refusal, type) => {
    const starts = { count: 0 };
    // The record's toggle option and the simulated lock's mode are set together, so the refusal is
    // the only thing that can stop either kind of run.
    const f = createLockRunFixture({
      central: refusingScans(refusal, starts),
      record: { toggle: type === TOGGLE_LOCK },
      lock: { mode: type === TOGGLE_LOCK ? 'toggle' : 'normal' },
    });
    f.app.dispatch({ type, payload: f.record });
    await f.advanceUntil(() => f.ended(), 1000);
    await f.advance(0);

    // Comparing the whole list also rules out a second alert for the same run.
    expect(alerts(f)).toEqual([REFUSAL_ALERTS[refusal]]);
    expect(alerts(f)).not.toContainEqual(expect.objectContaining({ msg: MOVE_CLOSER_MSG }));
    // One attempt: another scan would meet the same refusal and count against Android's limit.
    expect(starts.count).toBe(1);
    // The scan counter sees attempts at the radio; this counts them in the run's own events, so an
    // attempt that stopped before scanning would show too.
    expect(f.events().filter((e) => e === 'connecting to the lock...')).toHaveLength(1);
    expectEndedCleanly(f);
  });

  it('says why when the connection is refused, for a lock found by its id', async () => {
    const f = createLockRunFixture({
      record: { id: 'C4:7F:51:10:00:01' },
      // Scanning is left untouched here. The record carries a device id, and the connect call is
      // what rejects, so the refusal arrives as a rejected promise instead of through a listener.
      central: (inner) => ({
        ...inner,
        connectToDevice: () => Promise.reject(refused('nearbyDevicesRefused')),
      }),
    });
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.ended(), 1000);
    await f.advance(0);
    expect(alerts(f)).toEqual([REFUSAL_ALERTS.nearbyDevicesRefused]);
    expectEndedCleanly(f);
  });

  it('says Bluetooth is not allowed, not that it is off, when iOS withholds it', async () => {
    const f = createLockRunFixture({ world: { adapterState: 'Unauthorized' } });
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.ended(), 1000);
    expect(alerts(f)).toEqual([REFUSAL_ALERTS.bluetoothRefused]);
    // The adapter state alone settles it: the run must stop before any scan is started.
    expect(f.world.stats.scans).toBe(0);
    expectEndedCleanly(f);
  });

  // The counterpart of the cases above: an error without a refusal property keeps the ordinary
  // retries, and only after the third failed attempt does the user see the "move closer" alert,
  // titled with the lock's name. The time limit is wider to leave room for them.
  it('still tries three times after a scan error the user cannot change', async () => {
    const f = createLockRunFixture({
      central: (inner) => ({
        ...inner,
        startDeviceScan: async (_uuids, _options, listener) => {
          await Promise.resolve();
          listener(new Error('Cannot start scanning operation'), null);
        },
      }),
    });
    f.app.dispatch({ type: UNLOCK, payload: f.record });
    await f.advanceUntil(() => f.ended(), 5000);
    await f.advance(0);
    expect(f.events().filter((e) => e === 'unable to connect')).toHaveLength(3);
    expect(alerts(f)).toEqual([{ title: f.record.name, msg: MOVE_CLOSER_MSG }]);
  });
});

describe('the alerts', () => {
  it('send the user to the settings for a missing permission, and only then', () => {
    const withSettings = Object.entries(REFUSAL_ALERTS)
      .filter(([, alert]) => alert.okAction)
      .map(([refusal]) => refusal);
    // Both sides are sorted because the order of the alert table does not matter, only which
    // entries carry an okAction.
    expect(withSettings.sort()).toEqual(
      ['bluetoothRefused', 'locationRefused', 'nearbyDevicesRefused'].sort(),
    );
    // Identity, not equality: both names must refer to one alert object.
    expect(REFUSAL_ALERTS.poweredOff).toBe(BLUETOOTH_OFF_ALERT);
    expect(REFUSAL_ALERTS.locationOff.msg).toMatch(/^Please turn on Location/);
  });

  // Only a known refusal value counts. An error with an unknown one, such as somethingElse, reads
  // as null, and so do a plain string and null, which must not throw.
  it.each<[unknown, RadioRefusal | null]>([
    [refused('locationOff'), 'locationOff'],
    [new Error('Device AA:BB was disconnected'), null],
    [Object.assign(new Error('odd'), { refusal: 'somethingElse' }), null],
    ['a text', null],
    [null, null],
  ])('reads the refusal an error carries: %p', (error, refusal) => {
    expect(refusalOf(error)).toBe(refusal);
  });
});

it('a run ended by a refusal leaves the buttons to the next press', async () => {
  const starts = { count: 0 };
  const f = createLockRunFixture({ central: refusingScans('locationOff', starts) });
  f.app.dispatch({ type: UNLOCK, payload: f.record });
  await f.advanceUntil(() => f.ended(), 1000);
  f.app.dispatch({ type: UNLOCK, payload: f.record });
  // Waiting for two resets makes sure the second run has finished, not just the first. Each press
  // then accounts for one scan and one alert, and the repeated alert is not suppressed.
  await f.advanceUntil(() => f.types(RESET_UI_STATE).length === 2, 1000);
  expect(starts.count).toBe(2);
  expect(alerts(f)).toEqual([REFUSAL_ALERTS.locationOff, REFUSAL_ALERTS.locationOff]);
});
