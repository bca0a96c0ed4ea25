// Bluetooth refused on the phone, as each phone refuses it: Android's permission prompt answered
// "Don't allow", iOS's Bluetooth setting off for the app. The app says so in the system's alert
// and leads to its settings page; allowed, the next press opens the lock. A file of its own: the
// native central remembers a grant for the life of the process, as on the phone.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { REFUSAL_ALERTS } from '@/link/radioRefusals';
import { defaultLockRecords } from '@/simulator';
import {
  preparePhone,
  seedStoredLocks,
  startPhoneApp,
  type RunningApp,
} from '@/testing/phone/phoneApp';

const RUN_MS = 8000;

describe(`Bluetooth refused on ${Platform.OS}`, () => {
  let app: RunningApp | null = null;

  // Inside the describe, so the app is down before the jest setup stops capturing the log.
  afterEach(async () => {
    await app?.stop();
    app = null;
  });

  it('says so, leads to the settings, and opens the lock once allowed', async () => {
    const android = Platform.OS === 'android';
    const phone = preparePhone({ adapterState: android ? 'PoweredOn' : 'Unauthorized' });
    phone.system.permissionAnswer = 'denied';
    await seedStoredLocks(defaultLockRecords());
    app = startPhoneApp();

    fireEvent.press(await screen.findByRole('button', { name: 'Unlock' }));
    const refusal = REFUSAL_ALERTS[android ? 'nearbyDevicesRefused' : 'bluetoothRefused'];
    await waitFor(() => expect(phone.system.alerts).toHaveLength(1), { timeout: RUN_MS });
    const [alert] = phone.system.alerts;
    expect([alert.title, alert.message, alert.buttons]).toEqual([
      refusal.title,
      refusal.msg,
      ['Not now', 'Open Settings'],
    ]);
    // Nothing reached the radio without the permission.
    expect(phone.blePlx.calls).not.toContain('startDeviceScan');
    expect(phone.blePlx.calls).not.toContain('connectToDevice');
    act(() => alert.press('Open Settings'));
    await waitFor(() => expect(phone.system.settingsOpened).toBe(1));

    // Allowed in the settings: Android asks again at the next press; iOS reports the change.
    phone.system.permissionAnswer = 'granted';
    if (!android) act(() => phone.world.setAdapterState('PoweredOn'));
    fireEvent.press(await screen.findByRole('button', { name: 'Unlock' }));
    expect(
      await screen.findByRole('button', { name: 'Unlocked' }, { timeout: RUN_MS }),
    ).toBeTruthy();
    const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
    expect(phone.system.permissionRequests).toEqual(
      android
        ? [
            [BLUETOOTH_SCAN, BLUETOOTH_CONNECT],
            [BLUETOOTH_SCAN, BLUETOOTH_CONNECT],
          ]
        : [],
    );
    expect(phone.system.alerts).toHaveLength(1);
  });
});
