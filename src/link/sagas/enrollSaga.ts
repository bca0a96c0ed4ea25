// Adds a new lock: scans for every lock around, and for the one the user picked runs the lock's
// enrollment exchange, asks the user for a name and a password, sends the password keyed and
// stores the lock on the lock's acknowledgement. A fresh central handle for every run.

import { END, eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import {
  call,
  cancel,
  delay,
  fork,
  getContext,
  put,
  race,
  select,
  take,
  takeMaybe,
} from 'redux-saga/effects';

import {
  BLE_LOCK_FOUND,
  BLE_SCAN_POWERED,
  BLE_SCAN_REFUSED,
  CANCEL_ENROLL,
  ENROLL_FAILED,
  ENROLL_SUCCEEDED,
  ENROLLMENT_INFO_ENTERED,
  LOCK_CHANGE_SETTLED,
  PROMPT_FOR_ENROLLMENT_INFO,
  START_BLE_SCAN,
  START_ENROLL,
  STOP_BLE_SCAN,
  type Action,
  type ActionOf,
} from '@/core/actions';
import type { AppState, EnrollFailureReason } from '@/core/appState';
import { nextChangeId } from '@/core/changeIds';
import { addLock, updateLock } from '@/core/creators';
import { logger } from '@/core/logger';
import { safe, takeEverySafe, takeLatestSafe } from '@/core/sagas/sagaGuards';
import { selectEnrolledLocks, selectEnrolling } from '@/core/selectors';
import type { LockChangeSettled } from '@/credentials/lockChanges';
import { findLockIndex, type LockRecord } from '@/credentials/lockRecord';
import { encryptData, make20BytePassword } from '@/credentials/passwordBlock';
import {
  ackFrame,
  BEGIN_COMMAND_SEQ,
  bufferFrame,
  nextSeq,
  parseEnrollmentData,
  seqOf,
  typeFrame,
  type NotificationItem,
} from '@/link/frames';
import {
  DATA_RX_TYPE_CHARACTERISTIC_UUID,
  DataCTRLACK,
  DataCTRLNACK,
  DataTypeASCIIPassword,
  DataTypeCommand,
  DataTypeEncryptionKeyData,
  DataTypeEnrollmentData,
  DataTypeLockStatus,
  CommStateReady,
  SystemCommandBeginDEP,
} from '@/link/profile';
import { refusalOf } from '@/link/radioRefusals';
import type { BleCentral, DeviceRecord, RadioRefusal, Subscription } from '@/platform/central';
import { PLATFORM, type AppPlatform } from '@/platform/platform';

import type { AttemptLink } from './session';
import {
  cancelConnection,
  charecteriscsNotifChannel,
  checkRadio,
  connectToDevice,
  discoverSvcsAndChars,
  isEnd,
  scanBLEChannel,
  writeMessage,
  writeToChar,
} from './transport';

/** The whole enrollment, the user's time in the prompt included. */
export const ENROLL_LIMIT_MS = 60000;

/** The record the dialogue starts from and fills in. */
export function newLockRecord(): LockRecord {
  return {
    name: 'MyLock',
    id: null,
    lockId: new Uint8Array(4),
    mac: new Uint8Array(6),
    slot: new Uint8Array(4),
    password: new Uint8Array(20),
    minrssi: -75,
    toggle: true,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
}

function* newCentral(): SagaIterator<BleCentral> {
  const platform: AppPlatform = yield getContext(PLATFORM);
  return platform.createCentral();
}

/**
 * Reports every advertisement of every lock around until the scan fails, a new scan starts or
 * the scan is stopped. A stop that comes while the adapter is still being checked ends the run
 * too, so the radio scan it asked to stop never starts.
 */
export function* scanForLocks(): SagaIterator {
  yield race({ scan: call(reportLocksAround), stop: take(STOP_BLE_SCAN) });
}

/** One item once the adapter reports itself powered on; waits as long as it takes. */
function poweredOnChannel(central: BleCentral): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let subscription: Subscription | null = null;
    try {
      subscription = central.onStateChange((state) => {
        if (state === 'PoweredOn') {
          emit(true);
          emit(END);
        }
      }, true);
    } catch (error) {
      logger.error('error:', 'adapter state', error);
      emit(END);
    }
    return () => {
      subscription?.remove();
      subscription = null;
    };
  });
}

function* reportLocksAround(): SagaIterator {
  const central: BleCentral = yield call(newCentral);
  const radio: RadioRefusal | null = yield call(checkRadio, central);
  if (radio === 'bluetoothRefused') {
    // Only the user can allow it, in the settings: no wait would end.
    yield put<Action>({ type: BLE_SCAN_REFUSED, payload: radio });
    return;
  }
  if (radio) {
    // The screen says to turn Bluetooth on; the scan starts by itself once it is.
    yield put<Action>({ type: BLE_SCAN_POWERED, payload: false });
    const powered: EventChannel<true> = yield call(poweredOnChannel, central);
    try {
      const came: true | typeof END = yield takeMaybe(powered);
      if (isEnd(came)) return;
    } finally {
      powered.close();
    }
  }
  const enrolling: AppState['enrolling'] = yield select(selectEnrolling);
  const off = enrolling.bluetoothOff === true;
  if (off) yield put<Action>({ type: BLE_SCAN_POWERED, payload: true });
  const ended: { refusal: RadioRefusal | null } = { refusal: null };
  const chan: EventChannel<DeviceRecord> = yield call(scanBLEChannel, central, ended);
  try {
    for (;;) {
      const device: DeviceRecord | typeof END = yield takeMaybe(chan);
      if (isEnd(device)) break;
      yield put<Action>({ type: BLE_LOCK_FOUND, payload: device });
    }
    // The screen says why no lock can be found (Location off, a permission refused).
    if (ended.refusal) yield put<Action>({ type: BLE_SCAN_REFUSED, payload: ended.refusal });
  } finally {
    // Stops the radio scan when a new scan or a stop ends this one.
    chan.close();
  }
}

/** Stops the scan in progress, whichever handle started it. */
export function* stopScanning(): SagaIterator {
  try {
    const central: BleCentral = yield call(newCentral);
    yield call([central, central.stopDeviceScan]);
  } catch (error) {
    logger.error('error:', error);
  }
}

/** A refusal of the radio as the reason an enrollment failed. */
function enrollFailureOf(refusal: RadioRefusal): EnrollFailureReason {
  return refusal === 'poweredOff' ? 'bluetoothOff' : refusal;
}

/** How an enrollment run ended: the lock took the password, or why not. */
export type EnrollOutcome = 'enrolled' | EnrollFailureReason;

interface EnrollmentEnd {
  timeout?: true;
  cancel?: Action;
  enroll?: EnrollOutcome;
}

/**
 * One enrollment, bounded by the time limit and the user's cancel. Every other end without
 * success (the limit, Bluetooth off, a failed connect, the lock's NACK, the link dropping) is
 * reported as a failure with its reason, so the screen never waits for a verdict that cannot
 * come. A run replaced by a newer one is cancelled here and reports nothing.
 */
export function* runEnrollment(action: ActionOf<typeof START_ENROLL>): SagaIterator {
  const end: EnrollmentEnd = yield race({
    timeout: delay(ENROLL_LIMIT_MS),
    cancel: take(CANCEL_ENROLL),
    enroll: call(enrollDevice, action.payload.id),
  });
  if (end.cancel || end.enroll === 'enrolled') return;
  const reason: EnrollFailureReason = end.enroll ?? 'timedOut';
  yield put<Action>({ type: ENROLL_FAILED, payload: reason });
}

/**
 * Connects to the picked lock and runs the dialogue until the lock acknowledges the password;
 * gives how it ended. Until the dialogue's source is open the connection is closed here,
 * however the run ends.
 */
export function* enrollDevice(deviceId: string): SagaIterator<EnrollOutcome> {
  const central: BleCentral = yield call(newCentral);
  const radio: RadioRefusal | null = yield call(checkRadio, central);
  if (radio) return enrollFailureOf(radio);
  const link: DialogueLink = { sourceOpen: false };
  let linked = false;
  try {
    let device: DeviceRecord;
    try {
      device = yield call(connectToDevice, central, deviceId);
      linked = true;
      yield call(discoverSvcsAndChars, central, device);
    } catch (error) {
      logger.error('error:', error);
      const refusal = refusalOf(error);
      if (refusal) return enrollFailureOf(refusal);
      // No connection at all: the lock is not around (or not answering). A connection that
      // would not give its services is a link that went wrong.
      return linked ? 'linkLost' : 'outOfRange';
    }
    const outcome: EnrollOutcome = yield call(tryEnrolling, central, device, link);
    return outcome;
  } finally {
    if (linked && !link.sourceOpen) cancelConnection(central, deviceId);
  }
}

/** Whether the enrollment dialogue's notification source is open, and so its to close. */
type DialogueLink = Pick<AttemptLink, 'sourceOpen'>;

/**
 * The enrollment dialogue on one connection; gives whether the lock took the password, and if
 * not, whether it refused or the link ended first. Its frames reach no traffic log.
 */
export function* tryEnrolling(
  central: BleCentral,
  device: DeviceRecord,
  link: DialogueLink = { sourceOpen: false },
): SagaIterator<EnrollOutcome> {
  const chan: EventChannel<NotificationItem> = yield call(
    charecteriscsNotifChannel,
    central,
    device,
  );
  link.sourceOpen = true;
  // A message still under way when the dialogue ends must not finish on a later connection.
  let linkUp = true;
  const onThisLink = () => linkUp;
  const lock = newLockRecord();
  let key: number[] | null = null;
  let beginSent = false;
  let beginAcked = false;
  let beginSeq = 0;
  let passwordSeq = 0;
  let passwordSent = false;
  let enrolled = false;
  let refused = false;
  try {
    for (;;) {
      const item: NotificationItem | typeof END = yield takeMaybe(chan);
      if (isEnd(item)) break;
      if (item.kind === 'tx') {
        const { txType, txBuffer } = item;
        switch (txType[0]) {
          case DataTypeEncryptionKeyData:
            key = txBuffer;
            break;
          case DataTypeLockStatus:
            if (txBuffer[0] === CommStateReady && !(beginSent && beginAcked)) {
              yield call(
                writeMessage,
                central,
                device,
                typeFrame(DataTypeCommand, BEGIN_COMMAND_SEQ),
                bufferFrame(SystemCommandBeginDEP),
                false,
                onThisLink,
              );
              beginSeq = BEGIN_COMMAND_SEQ;
              beginSent = true;
            }
            break;
          case DataTypeEnrollmentData: {
            const data = parseEnrollmentData(txBuffer);
            lock.mac = Uint8Array.from(data.mac);
            lock.lockId = Uint8Array.from(data.lockId);
            lock.slot = Uint8Array.from(data.slot);
            lock.id = device.id;
            yield call(
              writeToChar,
              central,
              device,
              DATA_RX_TYPE_CHARACTERISTIC_UUID,
              ackFrame(txType),
            );
            yield put<Action>({ type: PROMPT_FOR_ENROLLMENT_INFO });
            const entered: ActionOf<typeof ENROLLMENT_INFO_ENTERED> =
              yield take(ENROLLMENT_INFO_ENTERED);
            lock.name = entered.payload.lockName;
            lock.password = make20BytePassword(entered.payload.password);
            const seq = nextSeq(txType);
            yield call(
              writeMessage,
              central,
              device,
              typeFrame(DataTypeASCIIPassword, seq),
              encryptData(lock.password, key),
              true,
              onThisLink,
            );
            passwordSeq = seq;
            passwordSent = true;
            break;
          }
          default:
            break;
        }
      } else if (item.kind === 'rx') {
        const code = item.rxCtrl[0];
        if (code === DataCTRLACK) {
          const acked = seqOf(item.rxCtrl);
          if (beginSent && !beginAcked && acked === beginSeq) beginAcked = true;
          if (passwordSent && !enrolled && acked === passwordSeq) {
            enrolled = true;
            break;
          }
        } else if (code === DataCTRLNACK) {
          refused = true;
          chan.close();
          break;
        }
      }
    }
  } catch (error) {
    logger.error('error:', error);
  } finally {
    linkUp = false;
    chan.close();
  }
  if (enrolled) return (yield call(storeEnrolledLock, lock)) as EnrollOutcome;
  return refused ? 'refused' : 'linkLost';
}

/**
 * Success only once the phone has stored the lock: the lock holds the code either way, so a lock
 * that could not be stored is reported as such, and enrolling it again is safe.
 */
function* storeEnrolledLock(lock: LockRecord): SagaIterator<EnrollOutcome> {
  const locks: LockRecord[] = yield select(selectEnrolledLocks);
  const changeId = nextChangeId();
  yield put(findLockIndex(locks, lock) >= 0 ? updateLock(lock, changeId) : addLock(lock, changeId));
  const settled: ActionOf<typeof LOCK_CHANGE_SETTLED> = yield take(
    (action: { type: string; payload?: unknown }) =>
      action.type === LOCK_CHANGE_SETTLED &&
      (action.payload as LockChangeSettled).changeId === changeId,
  );
  const { outcome } = settled.payload;
  if (outcome !== 'stored') return outcome === 'unreadable' ? 'storeUnreadable' : 'notStored';
  yield put<Action>({ type: ENROLL_SUCCEEDED });
  return 'enrolled';
}

/**
 * Latest wins, except for the lock already being enrolled: a repeat pick of it leaves its run
 * alone. Replacing that run would close its link just as the new run joins the same connection,
 * and both would be lost.
 */
export function* watchEnrollments(): SagaIterator {
  let running: { task: Task; deviceId: string } | null = null;
  for (;;) {
    const action: ActionOf<typeof START_ENROLL> = yield take(START_ENROLL);
    const deviceId = action.payload.id;
    if (running?.task.isRunning()) {
      if (running.deviceId === deviceId) {
        logger.debug('already enrolling', deviceId);
        continue;
      }
      yield cancel(running.task);
    }
    const task: Task = yield fork(safe(runEnrollment), action);
    running = { task, deviceId };
  }
}

/** Registers the scan, stop and enrollment watchers for the life of the app. */
export function* enrollSaga(): SagaIterator {
  yield takeLatestSafe(START_BLE_SCAN, scanForLocks);
  yield takeEverySafe(STOP_BLE_SCAN, stopScanning);
  yield fork(watchEnrollments);
}
