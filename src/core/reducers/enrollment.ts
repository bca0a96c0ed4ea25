// The slices of enrolling a new lock: the locks found by the scan and the enrollment's progress.
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import type { EnrollmentProgress } from '@/core/appState';
import type { DeviceRecord } from '@/platform/central';

const NOT_ENROLLING: EnrollmentProgress = {
  prompt: false,
  loading: false,
  failed: false,
  done: false,
};

export const enrollmentInitial = {
  scannedLocks: [] as DeviceRecord[],
  enrolling: NOT_ENROLLING,
};

export function scannedLocks(
  state = enrollmentInitial.scannedLocks,
  action: Action,
): DeviceRecord[] {
  switch (action.type) {
    case A.START_BLE_SCAN:
      return state.length === 0 ? state : [];
    case A.BLE_LOCK_FOUND: {
      const device = action.payload;
      // Only advertised locks are offered, each once, in the order they were first seen.
      if (!device.localName || state.some((known) => known.id === device.id)) return state;
      return [...state, device];
    }
    default:
      return state;
  }
}

function enrollment(flag: keyof EnrollmentProgress | null): EnrollmentProgress {
  return flag === null ? NOT_ENROLLING : { ...NOT_ENROLLING, [flag]: true };
}

export function enrolling(state = enrollmentInitial.enrolling, action: Action): EnrollmentProgress {
  switch (action.type) {
    case A.START_BLE_SCAN:
      // A new scan keeps what the last one knew of Bluetooth until it learns better itself, so a
      // refresh with Bluetooth still off does not blink the notice away.
      return state.bluetoothOff ? { ...NOT_ENROLLING, bluetoothOff: true } : NOT_ENROLLING;
    case A.CANCEL_ENROLL:
      return enrollment(null);
    case A.BLE_SCAN_POWERED:
      if (action.payload === !state.bluetoothOff) return state;
      return { ...state, bluetoothOff: !action.payload };
    case A.BLE_SCAN_REFUSED:
      return { ...state, scanRefusal: action.payload };
    case A.PROMPT_FOR_ENROLLMENT_INFO:
      return enrollment('prompt');
    case A.START_ENROLL:
    case A.ENROLLMENT_INFO_ENTERED:
      return enrollment('loading');
    case A.ENROLL_FAILED:
      return action.payload
        ? { ...NOT_ENROLLING, failed: true, failure: action.payload }
        : enrollment('failed');
    case A.ENROLL_SUCCEEDED:
      return enrollment('done');
    default:
      return state;
  }
}
