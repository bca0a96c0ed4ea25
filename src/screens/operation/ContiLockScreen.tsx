// The toggle-lock screen: the selected lock's signal, the seconds since the run started, and its
// button (or toggle pair). A normal-mode lock starts unlocking on entry; leaving cancels the run.
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { cancelUnlock, resetAlertMessage, toggleLock, toggleUnlock, unlock } from '@/core/creators';
import { useAppDispatch, useAppSelector, useStateReader } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import {
  selectAlertMessage,
  selectConnected,
  selectElapsed,
  selectNormalUIState,
  selectProgress,
  selectRssi,
  selectSelectedLock,
  selectToggleUIState,
} from '@/core/selectors';
import { Background, PrimaryDark } from '@/theme/palette';

import { CancelFooter } from './CancelFooter';
import { lockButtonSides } from './HomeScreen';
import { NoLocksFound } from './NoLocksFound';
import { ScreenHeader } from './ScreenHeader';
import {
  BLEConnectStatusView,
  LockUnlockView,
  SignalIndicatorView,
  SignalView,
  ToggleLockView,
} from './widgets';

/** Whole seconds of the run so far. */
function ElapsedView({ seconds }: { seconds: number }) {
  return (
    <Text style={styles.elapsed} testID="elapsed">
      {`${seconds} s`}
    </Text>
  );
}

export function ContiLockScreen() {
  const { dialogs, os, device } = usePlatform();
  const dispatch = useAppDispatch();
  const lock = useAppSelector(selectSelectedLock);
  const connected = useAppSelector(selectConnected);
  const rssi = useAppSelector(selectRssi);
  const progress = useAppSelector(selectProgress);
  const normalState = useAppSelector(selectNormalUIState);
  const toggleState = useAppSelector(selectToggleUIState);
  const elapsed = useAppSelector(selectElapsed);
  const alert = useAppSelector(selectAlertMessage);

  // Fixed for this visit: the sides, whether there was a lock to operate, and the alert that the
  // entry drops (it was posted before the screen was shown).
  const [sides] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return lockButtonSides(width, height);
  });
  const [operates] = useState(() => lock !== undefined);
  const [alertAtEntry] = useState(alert);

  const selectedLock = useStateReader(selectSelectedLock);

  useEffect(() => {
    const entered = selectedLock();
    if (!entered) return undefined;
    dispatch(resetAlertMessage());
    if (!entered.toggle) dispatch(unlock(entered));
    // Leaving by any way stops what still runs, also when nothing does.
    return () => {
      dispatch(cancelUnlock());
    };
  }, [dispatch, selectedLock]);

  // Saga alerts are raised once each; their okAction (a mode change) is not applied here.
  useEffect(() => {
    if (!operates || !alert.msg || alert === alertAtEntry) return;
    dialogs.alert(
      alert.title,
      alert.msg,
      [{ text: 'ok', onPress: () => dispatch(resetAlertMessage()) }],
      { cancelable: false },
    );
    dispatch(resetAlertMessage());
  }, [alert, alertAtEntry, dialogs, dispatch, operates]);

  const run = (creator: typeof unlock | typeof toggleLock | typeof toggleUnlock) => {
    const current = selectedLock();
    if (current) dispatch(creator(current));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="back"
        title={lock?.name ?? ''}
        onPressBack={() => NavigationService.goBack()}
        os={os}
        modelName={device.modelName}
      />
      {lock ? (
        <>
          <View style={styles.status}>
            <BLEConnectStatusView connected={connected} />
            <SignalIndicatorView rssi={rssi} />
            <SignalView rssi={rssi} />
            <ElapsedView seconds={elapsed} />
          </View>
          <View style={styles.body}>
            {lock.toggle ? (
              <ToggleLockView
                w={sides.toggleViewLockWidth}
                state={toggleState}
                progress={progress}
                lock={() => run(toggleLock)}
                unlock={() => run(toggleUnlock)}
              />
            ) : (
              <LockUnlockView
                width={sides.normalViewLockWidth}
                height={sides.normalViewLockWidth}
                state={normalState}
                progress={progress}
                unlock={() => run(unlock)}
              />
            )}
          </View>
          <CancelFooter testID="conti-cancel" />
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
  elapsed: { flex: 1, marginRight: 128, textAlign: 'center', fontSize: 22, color: PrimaryDark },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
