// What the user is told when the phone's radio refused a scan or a connection: in words, with the
// way to the app's settings where a permission is missing. Moving closer would not help with any
// of these, so a run that meets one ends at once with its alert.
import type { RadioRefusal } from '@/platform/central';

/** An alert as the lock run posts it (the shape of the store's alert record). */
export interface RefusalAlert {
  title: string;
  msg: string;
  okAction?: string;
}

/**
 * An alert's `okAction` that is no action of the store: the alert offers to open the app's page in
 * the phone's settings, where a refused permission is given.
 */
export const OPEN_APP_SETTINGS = 'OPEN_APP_SETTINGS';

export const BLUETOOTH_OFF_ALERT: RefusalAlert = { title: 'Info', msg: 'Please turn on Bluetooth' };

export const REFUSAL_ALERTS: Record<RadioRefusal, RefusalAlert> = {
  poweredOff: BLUETOOTH_OFF_ALERT,
  locationOff: {
    title: 'Info',
    msg: 'Please turn on Location: this Android version finds Bluetooth locks only while Location is on.',
  },
  nearbyDevicesRefused: {
    title: 'Info',
    msg: 'Zelvo needs the Nearby devices permission to find and open your locks. Please allow it in Settings.',
    okAction: OPEN_APP_SETTINGS,
  },
  locationRefused: {
    title: 'Info',
    msg: 'Zelvo needs the Location permission to find your locks over Bluetooth (it does not track where you are). Please allow it in Settings.',
    okAction: OPEN_APP_SETTINGS,
  },
  bluetoothRefused: {
    title: 'Info',
    msg: 'Zelvo is not allowed to use Bluetooth. Please allow it in Settings.',
    okAction: OPEN_APP_SETTINGS,
  },
  scanThrottled: {
    title: 'Info',
    msg: 'The phone allows only a few Bluetooth searches in a short time. Please wait half a minute and try again.',
  },
};

/** The radio's refusal an error carries, if any. */
export function refusalOf(error: unknown): RadioRefusal | null {
  if (typeof error !== 'object' || error === null || !('refusal' in error)) return null;
  const refusal = (error as { refusal: unknown }).refusal;
  return typeof refusal === 'string' && refusal in REFUSAL_ALERTS
    ? (refusal as RadioRefusal)
    : null;
}
