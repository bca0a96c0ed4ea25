// The management menu: add a lock, delete them all, the hidden log entry, the version, and the
// lock list whose rows open a lock's settings.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deleteAllLocks, selectLock, showLog } from '@/core/creators';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { selectEnrolledLocks, selectShowLog } from '@/core/selectors';
import { useStoredChange } from '@/core/useStoredChange';
import { notStoredNotice } from '@/credentials/storageNotices';
import { AddIcon, DeleteIcon } from '@/screens/operation/icons';
import { ScreenHeader } from '@/screens/operation/ScreenHeader';
import { MultiTapButton } from '@/screens/operation/widgets/MultiTapButton';
import { Background, OnColour, PrimaryDark, WarningRed } from '@/theme/palette';

import { LIST_ROW } from './listRow';
import { LockList } from './LockList';

/** Presses on the version row that reveal the log entry. */
const SHOW_LOG_TAPS = 3;

export function SettingsScreen() {
  const { dialogs, device } = usePlatform();
  const dispatch = useAppDispatch();
  const locks = useAppSelector(selectEnrolledLocks);
  const logShown = useAppSelector(selectShowLog);

  const storedChange = useStoredChange();
  // The emptied list is the confirmation; a write that failed brings the stored locks back and
  // says so.
  const deleteAll = () =>
    storedChange.submit(deleteAllLocks, (outcome) => {
      if (outcome === 'stored') return;
      const { title, msg } = notStoredNotice({ kind: 'deleteAll' }, outcome);
      dialogs.alert(title, msg, [{ text: 'OK' }]);
    });

  const confirmDeleteAll = () =>
    dialogs.alert(
      'Delete All Locks!',
      'Are you sure you want to delete all the locks?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: deleteAll },
      ],
      // A tap outside leaves the locks as they are, like "No".
      { cancelable: true },
    );

  const openLock = (index: number) => {
    // Selected first: EditLock is built from the selection.
    dispatch(selectLock(index));
    NavigationService.navigate('EditLock');
  };

  const version = `App version: ${device.appVersion ?? ''}`;

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="back"
        title="Settings"
        onPressBack={() => NavigationService.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          testID="settings-add-lock"
          accessibilityRole="button"
          onPress={() => NavigationService.navigate('AddLock')}
          style={styles.row}
        >
          <AddIcon width={24} height={24} />
          <Text style={styles.rowText}>Add New Lock</Text>
        </Pressable>
        <Pressable
          testID="settings-delete-all"
          accessibilityRole="button"
          onPress={confirmDeleteAll}
          style={[styles.row, styles.warningRow]}
        >
          <DeleteIcon width={24} height={24} />
          <Text style={[styles.rowText, styles.warningText]}>Delete All Locks</Text>
        </Pressable>
        {logShown ? (
          <Pressable
            testID="settings-show-log"
            accessibilityRole="button"
            onPress={() => NavigationService.navigate('Log')}
            style={styles.row}
          >
            <Text style={[styles.rowText, styles.besideNoIcon]}>Show Log</Text>
          </Pressable>
        ) : null}
        <MultiTapButton
          testID="settings-version"
          accessibilityLabel={version}
          tapCount={SHOW_LOG_TAPS}
          onPress={() => dispatch(showLog())}
          style={styles.row}
        >
          <Text style={[styles.rowText, styles.besideNoIcon]}>{version}</Text>
        </MultiTapButton>
        <LockList locks={locks} onSelectLock={openLock} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  content: { paddingBottom: 24 },
  row: LIST_ROW,
  rowText: { fontSize: 16, color: PrimaryDark, marginLeft: 16 },
  // Lines up with the texts that follow an icon.
  besideNoIcon: { marginLeft: 40 },
  warningRow: { backgroundColor: WarningRed },
  // White on the warning red is readable only as large text (bold from 18.7 px on).
  warningText: { color: OnColour, fontSize: 19, fontWeight: 'bold' },
});
