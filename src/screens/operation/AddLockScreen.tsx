// The add-lock screen: the locks a scan finds nearby; a press enrolls one. The enrollment saga
// drives the flags: busy while it connects or completes, the overlay while it needs a name and a
// password, then success (back to Home) or failure (the list again).
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  cancelEnroll,
  enrollmentInfoEntered,
  startBLEScan,
  startEnroll,
  stopBLEScan,
} from '../../core/creators';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectEnrolling, selectScannedLocks } from '../../core/selectors';
import { NavigationService } from '../../core/NavigationService';
import { usePlatform } from '../../core/PlatformContext';
import type { DeviceRecord } from '../../platform/central';
import { AddLockModal } from './AddLockModal';
import { getHeaderOffset, ScreenHeader } from './ScreenHeader';
import { Background, Divider, PrimaryDark } from '../../theme/palette';

export const NEW_LOCK_TITLE = 'My lock';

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

export function AddLockScreen() {
  const { dialogs, os, device } = usePlatform();
  const dispatch = useAppDispatch();
  const locks = useAppSelector(selectScannedLocks);
  const { loading, prompt, done, failed } = useAppSelector(selectEnrolling);

  useEffect(() => {
    dispatch(startBLEScan());
    // Leaving by any way (back, the success alert, the hardware back button) ends the scan.
    return () => {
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
  const announceFailure = useCallback(
    () => dialogs.alert('Failed!', 'Lock enrollment failed'),
    [dialogs],
  );
  useTurnedOn(done, announceSuccess);
  useTurnedOn(failed, announceFailure);

  const refresh = () => {
    dispatch(stopBLEScan());
    dispatch(startBLEScan());
  };
  const pick = (lock: DeviceRecord) => {
    dispatch(stopBLEScan());
    dispatch(startEnroll(lock));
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
        keyExtractor={(lock) => lock.id}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <Pressable
            testID={`add-lock-row-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.localName ?? ''}
            onPress={() => pick(item)}
            style={styles.row}
          >
            <Text style={styles.rowText}>{item.localName}</Text>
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
