// The lock screen: the selected lock's single unlock button under the Home header, and the way to
// the keypad once the door is open. No expiry check and no password prompt: a press unlocks.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { unlock } from '@/core/creators';
import { useAppDispatch, useAppSelector, useStateReader } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import {
  selectConnected,
  selectNormalUIState,
  selectProgress,
  selectSelectedLock,
} from '@/core/selectors';
import { Background, PrimaryDark } from '@/theme/palette';

import { CancelFooter } from './CancelFooter';
import { NoLocksFound } from './NoLocksFound';
import { ScreenHeader } from './ScreenHeader';
import { BLEConnectStatusView, UnlockPanel } from './widgets';

/** The fixed text of the status row. */
export const LOCK_SCREEN_LABEL = 'Xynzy019';

export function LockScreen() {
  const { os, device } = usePlatform();
  const dispatch = useAppDispatch();
  const selectedLock = useStateReader(selectSelectedLock);
  const hasLock = useAppSelector(selectSelectedLock) !== undefined;
  const connected = useAppSelector(selectConnected);
  const progress = useAppSelector(selectProgress);
  const normalState = useAppSelector(selectNormalUIState);

  // The lock selected at the time of the press, as stored.
  const press = useCallback(() => {
    const lock = selectedLock();
    if (lock) dispatch(unlock(lock));
  }, [dispatch, selectedLock]);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="settings"
        title="Zelvo"
        onPressSettings={() => NavigationService.navigate('Settings')}
        os={os}
        modelName={device.modelName}
      />
      {hasLock ? (
        <>
          <View style={styles.status}>
            <BLEConnectStatusView connected={connected} />
            <Text style={styles.label}>{LOCK_SCREEN_LABEL}</Text>
          </View>
          <View style={styles.body}>
            <UnlockPanel
              unlock={press}
              progress={progress}
              normalUIState={normalState}
              onPressKeyPad={() => NavigationService.navigate('KeyPad')}
            />
          </View>
          <CancelFooter testID="lock-cancel" />
        </>
      ) : (
        <NoLocksFound />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  status: { height: 44, flexDirection: 'row', alignItems: 'center' },
  // Kept clear of the status cell's width on the right, so the text sits in the row's middle.
  label: {
    flex: 1,
    marginRight: 44,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: PrimaryDark,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
