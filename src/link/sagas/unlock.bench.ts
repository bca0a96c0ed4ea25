// What the app costs per lock frame and per unlock, against a simulated lock with no link
// latency on real timers, next to a minimal client that speaks the same frames to the same
// central with plain callbacks and no store; and the wall time both take to the password frame
// and to "unlocked" when every radio operation takes a link latency. Prints `name: value unit`
// lines.

import type { Middleware } from 'redux';

import {
  CLEAR_LOG,
  LOAD_ALL_LOCKS,
  RESET_UI_STATE,
  TOGGLE_UNLOCK,
  UNLOCK,
  UNLOCK_SUCCEEDED,
  type Action,
} from '@/core/actions';
import type { AppState } from '@/core/appState';
import { base64StrToByteArray, byteArrayToBase64Str } from '@/credentials/base64';
import type { LockRecord } from '@/credentials/lockRecord';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import { answerTypeFrame, bufferFrame } from '@/link/frames';
import {
  CommStateReady,
  DATA_RX_BUFFER_CHARACTERISTIC_UUID,
  DATA_RX_CTRL_CHARACTERISTIC_UUID,
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DATA_TX_BUFFER_CHARACTERISTIC_UUID,
  DATA_TX_TYPE_CHARACTERISTIC_UUID,
  DataTypeASCIIPassword,
  DataTypeCommand,
  DataTypeEncryptionKeyData,
  DataTypeLockStatus,
  LockedStateUnlockedPassageMode,
  LockedStateUnlockedPassTime,
  OperationStateToggleLockStateOperation,
  SystemCommandEnterPassageMode,
  TARNIK_DATA_SERVICE_UUID,
} from '@/link/profile';
import type { BleCentral, CentralFactory, MonitorListener } from '@/platform/central';
import { createAppStore } from '@/root/store';
import { createSimulatedWorld, type LockMode, type SimulatedWorld } from '@/simulator';
import { testPlatform } from '@/testing/createTestApp';

import { toggleSaga } from './toggleSaga';
import { unlockSaga } from './unlockSaga';

/**
 * Only an unset variable gives 1000. A value that is set must read as a positive whole number,
 * because it is both a loop bound and the sample count the checks expect.
 */
const RUNS = Number(process.env.UNLOCK_BENCH_RUNS ?? 1000);
/**
 * By default 50 unmeasured runs come before 1000 measured ones in each mode. With a count of 10,
 * 10 warm-up runs come before 10 measured ones.
 */
const WARM_UP = Math.min(50, RUNS);
const PASSWORD = 'bench 1234';
/**
 * The address, lock id and password go both into the simulated lock and into the app's stored
 * record, so changing one here keeps the two in step.
 */
const MAC = [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01];
const LOCK_ID = [0x01, 0xa2, 0xb3, 0xc4];

/** Frame timings seen at the central: status delivered → answer requested. */
interface Probe {
  /**
   * Milliseconds, one entry for each ready status whose next type frame is a password. Normal and
   * toggle runs of one client add to the same list in run order.
   */
  password: number[];
  command: number[];
}

/**
 * The counter is monotonic and in nanoseconds, so a change of the system clock can't distort a
 * difference. Dividing by 1e6 keeps the fraction of a millisecond.
 */
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Wraps the world's central so that the time a ready status reaches the app and the time the
 * app asks for its answer's write are noted, in the same call stack as the app's own code.
 */
function probedCentral(world: SimulatedWorld, probe: Probe): CentralFactory {
  return () => {
    const inner = world.createCentral();
    // Type and buffer frames arrive on separate characteristics, so this flag carries "the last
    // type frame announced a lock status" over to the buffer frame that follows. The state belongs
    // to one central and is shared by the runs made on it.
    let statusPending = false;
    let readyDeliveredAt: number | null = null;
    const central: BleCentral = {
      ...bindAll(inner),
      monitorCharacteristicForDevice(deviceId, service, characteristic, listener) {
        // The stamp is taken here, inside the deferred turn and just before the listener runs. The
        // wait for that turn is left out of the latency, while the client's own decoding and
        // pairing are counted.
        const deliver: MonitorListener = (e, v) => {
          if (!e && v) {
            const bytes = base64StrToByteArray(v);
            if (characteristic === DATA_TX_TYPE_CHARACTERISTIC_UUID) {
              statusPending = bytes[0] === DataTypeLockStatus;
            } else if (characteristic === DATA_TX_BUFFER_CHARACTERISTIC_UUID && statusPending) {
              statusPending = false;
              // A status that isn't ready clears the flag but leaves an earlier stamp alone. A
              // newer ready status overwrites the stamp, so a latency runs from the latest one.
              if (bytes[0] === CommStateReady) readyDeliveredAt = nowMs();
            }
          }
          listener(e, v);
        };
        // With no latency the simulated lock answers a write before the write itself has
        // completed, which no radio does; a turn of the event loop puts the answer after it.
        return inner.monitorCharacteristicForDevice(deviceId, service, characteristic, (e, v) =>
          setImmediate(deliver, e, v),
        );
      },
      writeCharacteristicWithoutResponseForDevice(deviceId, service, characteristic, value) {
        // Only a type frame can close a measurement. The buffer frame after it goes to another
        // characteristic and passes through unmeasured.
        if (characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID && readyDeliveredAt !== null) {
          const type = base64StrToByteArray(value)[0];
          // Taken before the write is forwarded, so the simulator's handling of it is not counted.
          // Reading the type byte is counted, for both clients alike.
          const latency = nowMs() - readyDeliveredAt;
          if (type === DataTypeASCIIPassword) probe.password.push(latency);
          if (type === DataTypeCommand) probe.command.push(latency);
          // Clearing the stamp lets one ready status give at most one sample. A second type frame
          // without a new ready status would otherwise be timed from the old one.
          readyDeliveredAt = null;
        }
        return inner.writeCharacteristicWithoutResponseForDevice(
          deviceId,
          service,
          characteristic,
          value,
        );
      },
    };
    return central;
  };
}

/**
 * Object spread copies only own properties, so methods on a class prototype would be lost, and
 * copied methods would lose their `this`. Listing each one bound gives a plain object that the
 * wrappers can spread and then override in part. A method added to the central's interface must be
 * added here too.
 */
function bindAll(central: BleCentral): BleCentral {
  return {
    onStateChange: central.onStateChange.bind(central),
    startDeviceScan: central.startDeviceScan.bind(central),
    stopDeviceScan: central.stopDeviceScan.bind(central),
    isDeviceConnected: central.isDeviceConnected.bind(central),
    connectedDevices: central.connectedDevices.bind(central),
    connectToDevice: central.connectToDevice.bind(central),
    cancelDeviceConnection: central.cancelDeviceConnection.bind(central),
    devices: central.devices.bind(central),
    discoverAllServicesAndCharacteristicsForDevice:
      central.discoverAllServicesAndCharacteristicsForDevice.bind(central),
    readRSSIForDevice: central.readRSSIForDevice.bind(central),
    monitorCharacteristicForDevice: central.monitorCharacteristicForDevice.bind(central),
    writeCharacteristicWithoutResponseForDevice:
      central.writeCharacteristicWithoutResponseForDevice.bind(central),
  };
}

/**
 * Each call builds a separate world from the same seed, so the app and the minimal client face the
 * same setup without sharing lock state.
 */
function benchWorld(mode: LockMode, latencyMs = 0): SimulatedWorld {
  const world = createSimulatedWorld({ seed: 3, latencyMs });
  world.addLock({
    mac: MAC,
    lockId: LOCK_ID,
    mode,
    lockedState: mode === 'toggle' ? 0x33 : undefined,
    known: true,
    // A short pass time: a run on real timers lasts about this long, not the usual seconds.
    passTimeMs: 10,
    users: [{ slot: [0x02, 0, 0, 0], password: make20BytePassword(PASSWORD) }],
  });
  return world;
}

/**
 * The lock id, address, slot and password must match what `benchWorld` gives the simulated lock
 * and its one user. The arrays are created anew on each call, so records don't share them.
 */
function lockRecord(deviceId: string, toggle: boolean): LockRecord {
  return {
    name: 'Bench',
    id: deviceId,
    lockId: Uint8Array.from(LOCK_ID),
    mac: Uint8Array.from(MAC),
    slot: Uint8Array.from([0x02, 0, 0, 0]),
    password: make20BytePassword(PASSWORD),
    minrssi: -75,
    toggle,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
}

interface RunFigures {
  /**
   * User plus system CPU time of each measured run, in run order, with the warm-up runs already
   * left out.
   */
  cpuMs: number[];
}

/** The app itself: the real store and sagas, one run after another, each to its end. */
async function benchApp(mode: LockMode, probe: Probe): Promise<RunFigures> {
  const world = benchWorld(mode);
  const platform = testPlatform({ createCentral: probedCentral(world, probe) });
  // Holds the resolver of the run in progress. The loop replaces it before each press, and it is
  // still null while the locks are being loaded.
  let runEnded: (() => void) | null = null;
  const endOfRun: Middleware<object, AppState> = () => (next) => (action) => {
    // The action goes through the reducers first, so the store has already been reset when the
    // waiting loop resumes and presses again.
    const result = next(action);
    if ((action as Action).type === RESET_UI_STATE) runEnded?.();
    return result;
  };
  const { store, sagaTask } = createAppStore(platform, {
    sagas: [unlockSaga, toggleSaga],
    middleware: [endOfRun],
  });
  const record = lockRecord(world.locks[0].deviceId, mode === 'toggle');
  store.dispatch({ type: LOAD_ALL_LOCKS, payload: [record] });
  const type = mode === 'toggle' ? TOGGLE_UNLOCK : UNLOCK;
  const figures: RunFigures = { cpuMs: [] };
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // The promise body runs at once, so the resolver is in place before the dispatch and even an
    // immediate end of run would be caught. A run that never dispatches the reset action leaves
    // the loop waiting.
    const ended = new Promise<void>((resolve) => {
      runEnded = resolve;
    });
    // The figure covers the whole process, simulator included, and the minimal client's figure
    // carries that cost as well. It is CPU time, so idle waiting on the lock's pass time adds
    // almost nothing.
    const cpu = process.cpuUsage();
    store.dispatch({ type, payload: record });
    await ended;
    const used = process.cpuUsage(cpu);
    // The usage is in microseconds: 1500 user and 500 system give 2 ms. With the defaults, runs 0
    // to 49 are dropped and 50 to 1049 are kept.
    if (i >= WARM_UP) figures.cpuMs.push((used.user + used.system) / 1000);
    // The traffic log grows until the user clears it; keep each run's cost the same.
    store.dispatch({ type: CLEAR_LOG });
  }
  // Stops the sagas so that nothing of this store runs on into the next benchmark, whose CPU
  // figure would include it.
  sagaTask.cancel();
  return figures;
}

/**
 * The least a client can do: connect, monitor, pair type and buffer frames, answer the ready
 * status with the keyed block (and, in toggle operation, the next one with the command), then
 * wait for the lock to hang up.
 */
function minimalRun(
  central: BleCentral,
  deviceId: string,
  mode: LockMode,
  onUnlocked: () => void = () => undefined,
): Promise<void> {
  // Resolves when a monitor reports an error, which is how the lock's hang-up shows. Rejects when
  // connecting, discovery or a write fails, or when a ready status after the password shows the
  // lock not open.
  return new Promise<void>((resolve, reject) => {
    const password = make20BytePassword(PASSWORD);
    // Two queues hold frames until their partner arrives. The n-th type frame belongs to the n-th
    // buffer frame, so neither queue may skip one.
    const types: number[][] = [];
    const buffers: number[][] = [];
    let key: number[] | null = null;
    let passwordSent = false;
    let commandSent = false;
    let finished = false;
    const subscriptions: { remove(): void }[] = [];
    // The buffer write starts only after the type write has completed, the same order
    // `writeMessage` keeps for the app.
    const write = async (type: number[], buffer: ArrayLike<number>) => {
      await central.writeCharacteristicWithoutResponseForDevice(
        deviceId,
        TARNIK_DATA_SERVICE_UUID,
        DATA_RX_TYPE_CHARACTERISTIC_UUID,
        byteArrayToBase64Str(type),
      );
      await central.writeCharacteristicWithoutResponseForDevice(
        deviceId,
        TARNIK_DATA_SERVICE_UUID,
        DATA_RX_BUFFER_CHARACTERISTIC_UUID,
        byteArrayToBase64Str(Array.from(buffer)),
      );
    };
    // Each of the three monitors may report the same hang-up. The flag is set before the
    // subscriptions are removed, so an error raised during removal returns at once.
    const finish = () => {
      if (finished) return;
      finished = true;
      subscriptions.forEach((s) => s.remove());
      resolve();
    };
    const onMessage = (type: number[], buffer: number[]) => {
      // The key has to be stored before a ready status can be answered, because the password block
      // is encrypted with it. A ready status that comes earlier is dropped, not remembered.
      if (type[0] === DataTypeEncryptionKeyData) {
        key = buffer;
        return;
      }
      if (type[0] !== DataTypeLockStatus || buffer[0] !== CommStateReady || !key) return;
      if (!passwordSent) {
        // Set before the write is started, not after it completes, so another ready status
        // arriving meanwhile can't send the password twice.
        passwordSent = true;
        write(answerTypeFrame(DataTypeASCIIPassword, type), encryptData(password, key)).catch(
          reject,
        );
      } else if (mode === 'toggle' && buffer[2] === OperationStateToggleLockStateOperation) {
        // Further toggle-operation statuses after the command are ignored here, and are not judged
        // as a failure to open.
        if (!commandSent) {
          commandSent = true;
          write(
            answerTypeFrame(DataTypeCommand, type),
            bufferFrame(SystemCommandEnterPassageMode),
          ).catch(reject);
        }
      } else if (
        buffer[1] !== LockedStateUnlockedPassTime &&
        buffer[1] !== LockedStateUnlockedPassageMode
      ) {
        // Reached by any ready status after the password that isn't a toggle-operation status in
        // toggle mode. Its second byte must name one of the two unlocked states.
        reject(new Error('the lock did not open'));
      } else {
        // The run goes on until the lock hangs up, so this can be called more than once per run. A
        // caller that wants a single mark has to guard for it.
        onUnlocked();
      }
    };
    const pair = () => {
      // Nothing happens until both queues hold a frame, so either arrival order works. If a buffer
      // frame comes first, it waits, and the type frame's arrival then completes the message.
      while (types.length > 0 && buffers.length > 0) onMessage(types.shift()!, buffers.shift()!);
    };
    const start = async () => {
      if (!(await central.isDeviceConnected(deviceId))) await central.connectToDevice(deviceId);
      await central.discoverAllServicesAndCharacteristicsForDevice(deviceId);
      // The same three characteristics, in the same order, as the app's notification source opens.
      // Control frames enter neither queue, but their monitor keeps the subscription work equal.
      for (const characteristic of [
        DATA_TX_TYPE_CHARACTERISTIC_UUID,
        DATA_TX_BUFFER_CHARACTERISTIC_UUID,
        DATA_RX_CTRL_CHARACTERISTIC_UUID,
      ]) {
        subscriptions.push(
          central.monitorCharacteristicForDevice(
            deviceId,
            TARNIK_DATA_SERVICE_UUID,
            characteristic,
            (error, value) => {
              if (error) {
                finish(); // the lock hung up
                return;
              }
              const bytes = Array.from(base64StrToByteArray(value ?? ''));
              if (characteristic === DATA_TX_TYPE_CHARACTERISTIC_UUID) types.push(bytes);
              else if (characteristic === DATA_TX_BUFFER_CHARACTERISTIC_UUID) buffers.push(bytes);
              pair();
            },
          ),
        );
      }
    };
    start().catch(reject);
  });
}

async function benchMinimal(mode: LockMode, probe: Probe): Promise<RunFigures> {
  const world = benchWorld(mode);
  // The factory is called once, so all runs share one central and its probe state. Each run is
  // awaited before the next starts, which keeps their frames apart.
  const central = probedCentral(world, probe)();
  const deviceId = world.locks[0].deviceId;
  const figures: RunFigures = { cpuMs: [] };
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const cpu = process.cpuUsage();
    // Measured over the same span as the app, from just before the start until the lock has hung
    // up.
    await minimalRun(central, deviceId, mode);
    const used = process.cpuUsage(cpu);
    if (i >= WARM_UP) figures.cpuMs.push((used.user + used.system) / 1000);
  }
  return figures;
}

/**
 * Nearest-rank quantile: the result is a value that was really measured, never an interpolation.
 * For 1000 values, q = 0.99 gives index ceil(990) - 1 = 989, the 990th smallest. For 12 values the
 * median is index 5, the lower of the middle two. An empty list gives undefined.
 */
function quantile(values: number[], q: number): number {
  // Sorts a copy, because the lists are in run order. The comparator is needed since the default
  // sort compares numbers as strings.
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const median = (values: number[]) => quantile(values, 0.5);
const p99 = (values: number[]) => quantile(values, 0.99);
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

function print(name: string, value: number, unit: string): void {
  const digits = unit === 'count' ? 0 : unit === 'x' ? 2 : 4;
  // Writes straight to standard output, so Jest adds no source location to the line, and the
  // silenced `console.log` in the latency test doesn't swallow it.
  process.stdout.write(`${name}: ${value.toFixed(digits)} ${unit}\n`);
}

it(`runs ${RUNS} unlocks and ${RUNS} toggles, app and minimal client`, async () => {
  const appProbe: Probe = { password: [], command: [] };
  const minimalProbe: Probe = { password: [], command: [] };
  // Normal runs must come before toggle runs on each probe, because the password samples are later
  // taken from the front of the list.
  const appUnlocks = await benchApp('normal', appProbe);
  const appToggles = await benchApp('toggle', appProbe);
  const minimalUnlocks = await benchMinimal('normal', minimalProbe);
  // The CPU figures are discarded. This pass is needed for the command latencies it leaves in the
  // probe.
  await benchMinimal('toggle', minimalProbe);

  // Runs counted once each; warm-up frames dropped with their runs.
  const drop = (values: number[]) => values.slice(WARM_UP);
  // With the defaults, the first 1050 password samples are those of the normal runs, and dropping
  // 50 leaves 1000. The slice cuts off whatever the toggle runs append. Command samples come from
  // toggle runs, so they need no such cut.
  const app = {
    password: drop(appProbe.password.slice(0, WARM_UP + RUNS)),
    command: drop(appProbe.command),
  };
  const minimal = {
    password: drop(minimalProbe.password.slice(0, WARM_UP + RUNS)),
    command: drop(minimalProbe.command),
  };
  // The counts are checked before anything is printed, so a run without its command sample, or
  // with an extra one, fails the test instead of shifting the figures.
  expect(app.password).toHaveLength(RUNS);
  expect(app.command).toHaveLength(RUNS);
  expect(minimal.password).toHaveLength(RUNS);
  expect(minimal.command).toHaveLength(RUNS);

  print('unlock_runs', RUNS, 'count');
  print('app_password_frame_latency_median', median(app.password), 'ms');
  print('app_password_frame_latency_p99', p99(app.password), 'ms');
  print('app_command_frame_latency_median', median(app.command), 'ms');
  print('app_command_frame_latency_p99', p99(app.command), 'ms');
  print('app_cpu_per_unlock_median', median(appUnlocks.cpuMs), 'ms');
  print('app_cpu_per_unlock_mean', mean(appUnlocks.cpuMs), 'ms');
  print('app_cpu_per_toggle_median', median(appToggles.cpuMs), 'ms');
  print('minimal_password_frame_latency_median', median(minimal.password), 'ms');
  print('minimal_password_frame_latency_p99', p99(minimal.password), 'ms');
  print('minimal_command_frame_latency_median', median(minimal.command), 'ms');
  print('minimal_command_frame_latency_p99', p99(minimal.command), 'ms');
  print('minimal_cpu_per_unlock_median', median(minimalUnlocks.cpuMs), 'ms');
  print('minimal_cpu_per_unlock_mean', mean(minimalUnlocks.cpuMs), 'ms');
  // App divided by minimal client: 1.00 means equal, and 0.30 ms against 0.15 ms prints 2.00.
  print(
    'ratio_password_frame_latency_median',
    median(app.password) / median(minimal.password),
    'x',
  );
  print('ratio_password_frame_latency_p99', p99(app.password) / p99(minimal.password), 'x');
  print('ratio_command_frame_latency_p99', p99(app.command) / p99(minimal.command), 'x');
  print(
    'ratio_cpu_per_unlock_median',
    median(appUnlocks.cpuMs) / median(minimalUnlocks.cpuMs),
    'x',
  );
});

/** When one run asked for the password frame's write and when it heard "unlocked". */
interface WallMarks {
  /**
   * Both lists hold milliseconds since the start of their own run, one entry per run, and still
   * include the warm-up runs until the functions below cut them off.
   */
  passwordMs: number[];
  unlockedMs: number[];
}

/**
 * Far fewer runs than above, since each one really waits out its link latencies. The default makes
 * 14 runs per client and latency, of which 12 are kept.
 */
const WALL_RUNS = Number(process.env.UNLOCK_WALL_RUNS ?? 12);
const WALL_WARM_UP = 2;
const LATENCIES_MS = [7.5, 30];

/** Notes the moment a password type frame is handed to the central, from `since()`. */
function markedCentral(
  world: SimulatedWorld,
  since: () => number,
  marks: WallMarks,
): CentralFactory {
  return () => {
    const inner = world.createCentral();
    // Unlike `probedCentral`, this adds no extra event-loop turn to notifications. Only the write
    // is overridden.
    return {
      ...bindAll(inner),
      writeCharacteristicWithoutResponseForDevice(deviceId, service, characteristic, value) {
        if (
          characteristic === DATA_RX_TYPE_CHARACTERISTIC_UUID &&
          base64StrToByteArray(value)[0] === DataTypeASCIIPassword
        ) {
          // Noted before the write is forwarded, so that write's own latency isn't in the mark.
          // `since` is a function because one central serves all runs and the start time changes
          // with each.
          marks.passwordMs.push(nowMs() - since());
        }
        return inner.writeCharacteristicWithoutResponseForDevice(
          deviceId,
          service,
          characteristic,
          value,
        );
      },
    };
  };
}

/** The app's unlocks at one link latency: wall time from the press to each mark. */
async function wallApp(latencyMs: number): Promise<WallMarks> {
  const world = benchWorld('normal', latencyMs);
  const marks: WallMarks = { passwordMs: [], unlockedMs: [] };
  let pressedAt = 0;
  let runEnded: (() => void) | null = null;
  const watch: Middleware<object, AppState> = () => (next) => (action) => {
    const { type } = action as Action;
    // Noted before the action is passed on, so reducer work for it isn't counted. The end of the
    // run below is signalled after `next`, when the reset has been applied.
    if (type === UNLOCK_SUCCEEDED) marks.unlockedMs.push(nowMs() - pressedAt);
    const result = next(action);
    if (type === RESET_UI_STATE) runEnded?.();
    return result;
  };
  const platform = testPlatform({ createCentral: markedCentral(world, () => pressedAt, marks) });
  const { store, sagaTask } = createAppStore(platform, {
    sagas: [unlockSaga],
    middleware: [watch],
  });
  const record = lockRecord(world.locks[0].deviceId, false);
  store.dispatch({ type: LOAD_ALL_LOCKS, payload: [record] });
  for (let i = 0; i < WALL_WARM_UP + WALL_RUNS; i++) {
    const ended = new Promise<void>((resolve) => {
      runEnded = resolve;
    });
    // Stamped right before the dispatch, so everything the sagas do from the press onwards is
    // inside both marks.
    pressedAt = nowMs();
    store.dispatch({ type: UNLOCK, payload: record });
    await ended;
    store.dispatch({ type: CLEAR_LOG });
  }
  sagaTask.cancel();
  return {
    passwordMs: marks.passwordMs.slice(WALL_WARM_UP),
    unlockedMs: marks.unlockedMs.slice(WALL_WARM_UP),
  };
}

/** The minimal client's unlocks at one link latency, timed the same way. */
async function wallMinimal(latencyMs: number): Promise<WallMarks> {
  const world = benchWorld('normal', latencyMs);
  const marks: WallMarks = { passwordMs: [], unlockedMs: [] };
  let startedAt = 0;
  const central = markedCentral(world, () => startedAt, marks)();
  const deviceId = world.locks[0].deviceId;
  for (let i = 0; i < WALL_WARM_UP + WALL_RUNS; i++) {
    // `minimalRun` may report "unlocked" for several statuses. Keeping the first gives one mark
    // per run, which the length check and the warm-up cut depend on.
    let heard = false;
    startedAt = nowMs();
    await minimalRun(central, deviceId, 'normal', () => {
      if (heard) return;
      heard = true;
      marks.unlockedMs.push(nowMs() - startedAt);
    });
  }
  return {
    passwordMs: marks.passwordMs.slice(WALL_WARM_UP),
    unlockedMs: marks.unlockedMs.slice(WALL_WARM_UP),
  };
}

it('times an unlock on a slow link, app and minimal client, at two link latencies', async () => {
  // Keeps console logging out of the printed figures. The `finally` below restores it even when a
  // check fails.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    for (const latencyMs of LATENCIES_MS) {
      // Makes the latency usable in a figure's name: 7.5 becomes `7_5`, as in
      // `app_wall_to_unlocked_at_7_5ms_median`, and 30 stays `30`.
      const tag = String(latencyMs).replace('.', '_');
      const app = await wallApp(latencyMs);
      const minimal = await wallMinimal(latencyMs);
      // Both clients must have one mark of each kind per kept run before their medians are
      // compared.
      for (const marks of [app, minimal]) {
        expect(marks.passwordMs).toHaveLength(WALL_RUNS);
        expect(marks.unlockedMs).toHaveLength(WALL_RUNS);
      }
      for (const [what, appMs, minimalMs] of [
        ['password_frame', median(app.passwordMs), median(minimal.passwordMs)],
        ['unlocked', median(app.unlockedMs), median(minimal.unlockedMs)],
      ] as const) {
        print(`app_wall_to_${what}_at_${tag}ms_median`, appMs, 'ms');
        print(`minimal_wall_to_${what}_at_${tag}ms_median`, minimalMs, 'ms');
        // The target: within one radio operation of the minimal client.
        print(`app_extra_to_${what}_at_${tag}ms`, (appMs - minimalMs) / latencyMs, 'operations');
      }
    }
  } finally {
    log.mockRestore();
  }
});
