// The single-lock import: the lock a share link carries, its details, and "Import", which adds
// it or, after asking, replaces the stored lock with the same MAC address, and says so on Home.
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addLock, addLog, updateLock } from '../../core/creators';
import { useAppDispatch, useAppStore } from '../../core/hooks';
import { NavigationService } from '../../core/NavigationService';
import { usePlatform } from '../../core/PlatformContext';
import { linkCredentialFromParams } from '../../core/routeParams';
import type { RootStackParamList } from '../../core/routes';
import { formatExpireDate, hasExpirationDate, parseExpireDate } from '../../credentials/expiry';
import { importedText, IMPORTED_TITLE } from '../../credentials/importNotice';
import type { LinkCredential } from '../../credentials/linkFormats';
import { formatMacAddress, formatSlotNumber, type LockRecord } from '../../credentials/lockRecord';
import { isOriginalCode } from '../../credentials/passwordBlock';
import { hexStr, maskedHexStr } from '../../base/hex';
import { Background, DesaturatedDarkBlue, PrimaryDark } from '../../theme/palette';
import { ImportHeader } from './ImportHeader';

/** The link record with the fixed values of an imported lock. */
export function completedRecord(credential: LinkCredential): LockRecord {
  return {
    ...credential,
    id: null,
    minrssi: -75,
    toggle: true,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
  };
}

/** "importing Lock - " and the link record as JSON; the password masked byte by byte. */
export function importLogLine(credential: LinkCredential): string {
  const list = (bytes: ArrayLike<number>) => Array.from(bytes);
  return `importing Lock - ${JSON.stringify({
    name: credential.name,
    lockId: hexStr(list(credential.lockId)),
    mac: hexStr(list(credential.mac)),
    password: maskedHexStr(list(credential.password)),
    slot: hexStr(list(credential.slot)),
  })}`;
}

type Props = Partial<StackScreenProps<RootStackParamList, 'ImportLock'>>;

function Detail({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} testID={`import-${caption}`}>
        {value}
      </Text>
    </View>
  );
}

export function ImportLockScreen({ route }: Props) {
  const { dialogs } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const params = route?.params;
  // Set once the lock is stored: a second tap while the screen is being left stores nothing.
  const stored = useRef(false);

  if (!params) {
    // Reached again by "back", which brings no link: there is nothing to import.
    return (
      <View style={styles.screen} testID="import-lock-screen">
        <ImportHeader title="Import Lock" />
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Empty</Text>
        </View>
      </View>
    );
  }
  const credential = linkCredentialFromParams(params);
  const record = completedRecord(credential);

  const storeAndLeave = (action: ReturnType<typeof addLock> | ReturnType<typeof updateLock>) => {
    if (stored.current) return;
    stored.current = true;
    dispatch(action);
    dispatch(addLog(importLogLine(credential)));
    // The dialog layer outlives the screen: the word stays up over Home.
    dialogs.alert(IMPORTED_TITLE, importedText([record.name]), [{ text: 'ok' }]);
    NavigationService.navigate('Home');
  };

  const importLock = () => {
    if (stored.current) return;
    const mac = formatMacAddress(record.mac);
    const same = store
      .getState()
      .enrolledLocks.filter((lock) => formatMacAddress(lock.mac) === mac);
    if (same.length === 0) {
      storeAndLeave(addLock(record));
      return;
    }
    dialogs.alert(
      'Lock already exists',
      'Are you sure you want to replace the lock?',
      [
        {
          text: 'Yes',
          onPress: () => {
            if (isOriginalCode(same[0].password)) {
              dialogs.alert("Original code can't be replaced", undefined, [{ text: 'OK' }]);
              return;
            }
            storeAndLeave(updateLock(record));
          },
        },
        { text: 'No', style: 'cancel', onPress: () => NavigationService.navigate('Home') },
      ],
      { cancelable: false },
    );
  };

  const expiry = hasExpirationDate(credential.password)
    ? formatExpireDate(parseExpireDate(credential.password))
    : '';

  return (
    <View style={styles.screen} testID="import-lock-screen">
      <ImportHeader title="Import Lock" />
      <ScrollView contentContainerStyle={styles.details}>
        <Detail caption="Lock Name" value={credential.name} />
        <Detail caption="MAC Address" value={formatMacAddress(credential.mac)} />
        <Detail caption="Slot Number" value={formatSlotNumber(credential.slot)} />
        <Detail caption="Password" value="*******" />
        <Detail caption="Expiration Date" value={expiry} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Import"
        onPress={importLock}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Import</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  details: { padding: 24 },
  detail: { marginBottom: 16 },
  caption: { fontSize: 14, color: PrimaryDark },
  value: { fontSize: 18, color: DesaturatedDarkBlue, minHeight: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: DesaturatedDarkBlue },
  button: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryDark,
  },
  buttonText: { fontSize: 18, fontWeight: 'bold', color: Background },
});
