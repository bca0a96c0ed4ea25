// The single-lock import: the lock a share link carries, its details, and "Import", which adds
// it or, after asking, replaces the stored lock with the same MAC address, and says so on Home.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hexStr, maskedHexStr } from '@/base/hex';
import type { ActionOf, LockChangeType } from '@/core/actions';
import {
  abandonOffer,
  addLock,
  addLog,
  offerLocks,
  replaceLock,
  updateLock,
} from '@/core/creators';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { linkCredentialFromParams } from '@/core/routeParams';
import type { RootStackParamList } from '@/core/routes';
import { selectCloudImports } from '@/core/selectors';
import { useStoredChange } from '@/core/useStoredChange';
import { formatExpireDate, hasExpirationDate, parseExpireDate } from '@/credentials/expiry';
import { importedText, IMPORTED_TITLE } from '@/credentials/importNotice';
import { namesSameLock } from '@/credentials/importRules';
import type { LinkCredential } from '@/credentials/linkFormats';
import {
  formatMacAddress,
  formatSlotNumber,
  isEmpty,
  type LockRecord,
} from '@/credentials/lockRecord';
import { isOriginalCode } from '@/credentials/passwordBlock';
import { notStoredNotice } from '@/credentials/storageNotices';
import { Background, DesaturatedDarkBlue, PrimaryDark } from '@/theme/palette';

import { ImportHeader } from './ImportHeader';
import { nextRequestId } from './requestIds';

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

type LockChangeAction = ActionOf<LockChangeType>;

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
  const storedChange = useStoredChange();
  // The same-MAC check needs the stored list: a link that starts the app may come before it is
  // loaded. The download saga answers this screen's request once it is; a tap before that waits.
  const [requestId] = useState(() => (params ? nextRequestId() : undefined));
  const cloudImports = useAppSelector(selectCloudImports);
  const listLoaded =
    requestId !== undefined && cloudImports.requestId === requestId && !cloudImports.loading;
  const tapWaiting = useRef(false);
  const record = useMemo(
    () => (params ? completedRecord(linkCredentialFromParams(params)) : null),
    [params],
  );

  useLayoutEffect(() => {
    if (requestId === undefined || !record) return undefined;
    dispatch(offerLocks({ requestId, locks: [record] }));
    return () => {
      const { cloudImports: current } = store.getState();
      if (current.requestId === requestId && current.loading) dispatch(abandonOffer(requestId));
    };
  }, [dispatch, store, requestId, record]);

  const importRef = useRef<() => void>(() => undefined);
  // The tap that waited runs once the list is in, with the screen's latest import.
  useEffect(() => {
    if (!listLoaded || !tapWaiting.current) return;
    tapWaiting.current = false;
    importRef.current();
  }, [listLoaded]);

  // The word comes once the lock is stored; a write that failed leaves the list as it was, says
  // so, and the user may try again.
  const storeAndLeave = (lock: LockRecord, change: (changeId: number) => LockChangeAction) => {
    if (stored.current) return;
    stored.current = true;
    storedChange.submit(change, (outcome) => {
      if (outcome !== 'stored') {
        stored.current = false;
        const { title, msg } = notStoredNotice({ kind: 'import', name: lock.name }, outcome);
        dialogs.alert(title, msg, [{ text: 'OK' }]);
        return;
      }
      dispatch(addLog(importLogLine(lock)));
      // The dialog layer outlives the screen: the word stays up over Home.
      dialogs.alert(IMPORTED_TITLE, importedText([lock.name]), [{ text: 'ok' }]);
      NavigationService.navigate('Home');
    });
  };

  const importLock = () => {
    const lock = record;
    if (stored.current || !lock) return;
    const same = store.getState().enrolledLocks.filter((held) => namesSameLock(held, lock));
    if (same.length === 0) {
      storeAndLeave(lock, (changeId) => addLock(lock, changeId));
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
            // Found by its lock id, the stored copy holds another credential (another date),
            // which an update would not find: the link's lock takes its place instead.
            storeAndLeave(lock, (changeId) =>
              isEmpty(lock.mac)
                ? replaceLock({ lock: same[0], with: lock }, changeId)
                : updateLock(lock, changeId),
            );
          },
        },
        { text: 'No', style: 'cancel', onPress: () => NavigationService.navigate('Home') },
      ],
      { cancelable: false },
    );
  };

  useLayoutEffect(() => {
    importRef.current = importLock;
  });
  const onImport = () => {
    if (listLoaded) importLock();
    else tapWaiting.current = true;
  };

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
        accessibilityState={{ busy: !listLoaded || storedChange.busy }}
        onPress={onImport}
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
