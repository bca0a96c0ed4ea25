// The add-lock screen: the locks a scan finds nearby, those already held marked; a press enrolls
// one. The enrollment saga drives the flags: busy while it connects or completes, the overlay
// while it needs a name and a password, then success (back to Home) or failure with its reason
// (the list again). Leaving the screen ends the scan and any enrollment under way.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EnrollFailureReason } from '@/core/appState';
import {
  cancelEnroll,
  enrollmentInfoEntered,
  startBLEScan,
  startEnroll,
  stopBLEScan,
} from '@/core/creators';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { logger } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { selectEnrolledLocks, selectEnrolling, selectScannedLocks } from '@/core/selectors';
import { notStoredNotice } from '@/credentials/storageNotices';
import { heldLockOf } from '@/link/deviceMatch';
import { OPEN_APP_SETTINGS, REFUSAL_ALERTS } from '@/link/radioRefusals';
import type { DeviceRecord, RadioRefusal } from '@/platform/central';
import { Background, Divider, PrimaryDark, TextMuted } from '@/theme/palette';

import { AddLockModal } from './AddLockModal';
import { getHeaderOffset, ScreenHeader } from './ScreenHeader';

export const NEW_LOCK_TITLE = 'My lock';

export const ENROLL_FAILED_TEXT = 'Lock enrollment failed';

/** What the failure alert adds to "Lock enrollment failed" for each reason the run gives. */
export const ENROLL_FAILURE_TEXTS: Record<EnrollFailureReason, string> = {
  bluetoothOff: 'Bluetooth is off. Please turn on Bluetooth and try again.',
  outOfRange: 'The lock did not answer; it may be out of range. Move closer and try again.',
  refused: 'The lock refused the enrollment.',
  linkLost: 'The link to the lock was lost. Try again.',
  timedOut: 'It took longer than a minute. Try again.',
  notStored: notStoredNotice({ kind: 'enroll' }, 'notStored').msg,
  storeUnreadable: notStoredNotice({ kind: 'enroll' }, 'unreadable').msg,
  locationOff: REFUSAL_ALERTS.locationOff.msg,
  nearbyDevicesRefused: REFUSAL_ALERTS.nearbyDevicesRefused.msg,
  locationRefused: REFUSAL_ALERTS.locationRefused.msg,
  bluetoothRefused: REFUSAL_ALERTS.bluetoothRefused.msg,
  scanThrottled: REFUSAL_ALERTS.scanThrottled.msg,
};

/**
 * The failure alert's message: the reason in words, when the run gave one, and for a refusal by
 * a lock the user holds already, which one it is (a lock takes no second enrollment of it).
 */
export function enrollFailureMessage(
  reason: EnrollFailureReason | undefined,
  heldAs?: string,
): string {
  if (!reason) return ENROLL_FAILED_TEXT;
  const held =
    reason === 'refused' && heldAs !== undefined ? ` It is already added as ${heldAs}.` : '';
  return `${ENROLL_FAILED_TEXT}: ${ENROLL_FAILURE_TEXTS[reason]}${held}`;
}

/** A found device, and the stored lock it already is, if any. */
interface FoundLock {
  device: DeviceRecord;
  heldAs?: string;
}

/** The second line of a row whose lock is held already. */
function heldLine(heldAs: string): string {
  return `Already added as ${heldAs}`;
}

/** The row's name: its visible text, the advertised name and whether it is held. */
function rowLabel({ device, heldAs }: FoundLock): string {
  const name = device.localName ?? '';
  return heldAs === undefined ? name : `${name} ${heldLine(heldAs)}`;
}

/**
 * Runs `onTurnedOn` each time the flag turns on while the screen is shown; a flag already on at
 * entry belongs to an earlier visit (the entry's scan clears it).
 */
function useTurnedOn(flag: boolean, onTurnedOn: () => void): void {
  const previous = useRef(flag);
  useEffect(() => {
    const was = previous.current;
    previous.current = flag;
    if (flag && !was) onTurnedOn();
  }, [flag, onTurnedOn]);
}

function Separator() {
  return <View style={styles.separator} />;
}

function BluetoothOff() {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="add-lock-bluetooth-off">
      <Text style={styles.noticeText}>Please turn on Bluetooth</Text>
      <Text style={styles.noticeDetail}>Locks nearby are listed here once it is on.</Text>
    </View>
  );
}

/** Why no lock can be listed: what the radio refused, and the way to the settings if it helps. */
function ScanRefused({
  refusal,
  openSettings,
}: {
  refusal: RadioRefusal;
  openSettings?: () => void;
}) {
  const alert = REFUSAL_ALERTS[refusal];
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="add-lock-scan-refused">
      <Text style={styles.noticeText}>{alert.msg}</Text>
      {openSettings && alert.okAction === OPEN_APP_SETTINGS ? (
        <Pressable accessibilityRole="button" onPress={openSettings} style={styles.settings}>
          <Text style={styles.settingsText}>Open Settings</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function AddLockScreen() {
  const { dialogs, os, device, links, screenReaderFocus } = usePlatform();
  const dispatch = useAppDispatch();
  const scanned = useAppSelector(selectScannedLocks);
  const held = useAppSelector(selectEnrolledLocks);
  const { loading, prompt, done, failed, failure, bluetoothOff, scanRefusal } =
    useAppSelector(selectEnrolling);
  const locks = useMemo(
    (): FoundLock[] =>
      scanned.map((found) => ({ device: found, heldAs: heldLockOf(found, held)?.name })),
    [scanned, held],
  );
  // The last pick, so a repeat tap on it while it is enrolled changes nothing.
  const picked = useRef<FoundLock | null>(null);
  // The rows drawn, by device id: where the screen reader goes back to when the form closes.
  const rows = useRef(new Map<string, View>());
  const formWasOpen = useRef(prompt);
  useEffect(() => {
    const closed = formWasOpen.current && !prompt;
    formWasOpen.current = prompt;
    if (!closed) return undefined;
    // The form has gone from under the screen reader's focus: back to the row that opened it,
    // where it is still listed (the phone's system does not hand it back from a view of ours).
    const opener = picked.current && rows.current.get(picked.current.device.id);
    return opener ? screenReaderFocus?.moveTo(opener) : undefined;
  }, [prompt, screenReaderFocus]);

  useEffect(() => {
    dispatch(startBLEScan());
    // Leaving by any way (back, the success alert, the hardware back button, any navigation)
    // ends the scan and the enrollment, which lets go of the lock at once: a lock still held
    // does not advertise, and a run left behind would report to a later visit.
    return () => {
      dispatch(cancelEnroll());
      dispatch(stopBLEScan());
    };
  }, [dispatch]);

  const announceSuccess = useCallback(
    () =>
      dialogs.alert(
        'Success!',
        'Lock enrolled successfully',
        [{ text: 'OK', onPress: () => NavigationService.navigate('Home') }],
        { cancelable: false },
      ),
    [dialogs],
  );
  const announceFailure = useCallback(() => {
    // The lock did enroll: the alert says what was not kept instead of "enrollment failed".
    if (failure === 'notStored' || failure === 'storeUnreadable') {
      const { title, msg } = notStoredNotice(
        { kind: 'enroll' },
        failure === 'notStored' ? 'notStored' : 'unreadable',
      );
      dialogs.alert(title, msg);
      return;
    }
    dialogs.alert('Failed!', enrollFailureMessage(failure, picked.current?.heldAs));
  }, [dialogs, failure]);
  useTurnedOn(done, announceSuccess);
  useTurnedOn(failed, announceFailure);

  const refresh = () => {
    dispatch(stopBLEScan());
    dispatch(startBLEScan());
  };
  const pick = (lock: FoundLock) => {
    if ((loading || prompt) && picked.current?.device.id === lock.device.id) return;
    picked.current = lock;
    dispatch(stopBLEScan());
    dispatch(startEnroll(lock.device));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="backRefresh"
        title="Select Lock"
        onPressBack={() => NavigationService.goBack()}
        onPressRefresh={refresh}
        os={os}
        modelName={device.modelName}
      />
      <FlatList
        testID="add-lock-list"
        data={locks}
        keyExtractor={(lock) => lock.device.id}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          scanRefusal ? (
            <ScanRefused
              refusal={scanRefusal}
              openSettings={
                links.openSettings
                  ? () => {
                      links.openSettings?.().catch((e: unknown) => logger.error('error:', e));
                    }
                  : undefined
              }
            />
          ) : bluetoothOff ? (
            BluetoothOff
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            ref={(row) => {
              if (row) rows.current.set(item.device.id, row);
              else rows.current.delete(item.device.id);
            }}
            testID={`add-lock-row-${item.device.id}`}
            accessibilityRole="button"
            accessibilityLabel={rowLabel(item)}
            onPress={() => pick(item)}
            style={styles.row}
          >
            <Text style={styles.rowText}>
              {item.device.localName}
              {item.heldAs === undefined ? null : (
                <Text style={styles.heldText}>{`\n${heldLine(item.heldAs)}`}</Text>
              )}
            </Text>
          </Pressable>
        )}
      />
      {prompt ? (
        <AddLockModal
          title={NEW_LOCK_TITLE}
          topInset={getHeaderOffset(os, device.modelName)}
          onPressCancel={() => dispatch(cancelEnroll())}
          onPressOK={(info) => dispatch(enrollmentInfoEntered(info))}
        />
      ) : null}
      {loading ? (
        // Over the list without taking its touches: back, refresh and another row still work.
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            testID="add-lock-busy"
            accessibilityLabel="Connecting to the lock"
            size="large"
            color={PrimaryDark}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  rowText: { fontSize: 16, color: PrimaryDark },
  heldText: { fontSize: 14, lineHeight: 24, color: TextMuted },
  notice: { padding: 24, alignItems: 'center' },
  noticeText: { fontSize: 18, fontWeight: 'bold', color: PrimaryDark, textAlign: 'center' },
  settings: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 20 },
  settingsText: { fontSize: 16, fontWeight: 'bold', color: PrimaryDark },
  noticeDetail: {
    fontSize: 15,
    color: TextMuted,
    marginTop: 8,
    textAlign: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Divider },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
  },
});
