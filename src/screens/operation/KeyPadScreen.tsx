// The keypad screen: the lock's keys on the phone, one action per press, while the unlock's
// connection lasts. It goes back by itself as soon as the lock is no longer connected, and says
// so on the screen it goes back to.
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { exitFromProgramMode, keypadKeyPressed } from '@/core/creators';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { selectConnected, selectRssi, selectSelectedLock } from '@/core/selectors';
import { KEY_CODE_STAR, KEY_CODE_TK, KEY_CODE_ZERO } from '@/link/profile';
import { Background, OnPrimary, PrimaryDeep } from '@/theme/palette';

import { ScreenHeader } from './ScreenHeader';
import { LockTitleBar } from './widgets';

export interface KeypadKey {
  label: string;
  code: number;
}

const digit = (n: number): KeypadKey => ({ label: String(n), code: n });

/** The keys row by row, as the lock's own keypad has them; "0" is code 11, not 0. */
export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  [digit(1), digit(2), digit(3)],
  [digit(4), digit(5), digit(6)],
  [digit(7), digit(8), digit(9)],
  [
    { label: '*', code: KEY_CODE_STAR },
    { label: '0', code: KEY_CODE_ZERO },
    { label: 'TK', code: KEY_CODE_TK },
  ],
];

export const EXIT_ALERT_TITLE = 'Info!';
export const EXIT_ALERT_MESSAGE =
  'Lock will get out of programming mode. Are you sure you would like to go back to operation mode.';

/** Said on the screen the keypad leaves for when the link has ended under it. */
export const LINK_ENDED_TITLE = 'Keypad closed';
export const LINK_ENDED_MESSAGE =
  'The lock ended the connection, so the keypad closed. Unlock the lock again to go on programming its keypad.';

export function KeyPadScreen() {
  const { dialogs, os, device } = usePlatform();
  const dispatch = useAppDispatch();
  const name = useAppSelector(selectSelectedLock)?.name ?? '';
  const connected = useAppSelector(selectConnected);
  const rssi = useAppSelector(selectRssi);

  // Several reasons to leave can come together (a "Yes" and the link dropping): go back once.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    NavigationService.goBack();
  }, []);

  // At entry and on every change: the screen lives only as long as the connection. The user did
  // not ask to leave, so the screen they land on tells them why and what to do.
  useEffect(() => {
    if (connected || left.current) return;
    leave();
    dialogs.alert(LINK_ENDED_TITLE, LINK_ENDED_MESSAGE, [{ text: 'OK' }]);
  }, [connected, leave, dialogs]);

  const askToLeave = () =>
    dialogs.alert(
      EXIT_ALERT_TITLE,
      EXIT_ALERT_MESSAGE,
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // Dispatched first, so the exit sequence is on its way before the screen goes.
            dispatch(exitFromProgramMode());
            leave();
          },
        },
      ],
      { cancelable: false },
    );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="backBlank"
        title="KeyPad"
        onPressBack={askToLeave}
        os={os}
        modelName={device.modelName}
      />
      <LockTitleBar title={name} connected={connected} rssi={rssi} />
      {/* On a window too low for the four rows the keys scroll under the title bar. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.pad} testID="keypad">
        {KEYPAD_ROWS.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((key) => (
              <Pressable
                key={key.label}
                testID={`keypad-key-${key.label}`}
                accessibilityRole="button"
                accessibilityLabel={key.label}
                onPress={() => dispatch(keypadKeyPressed(key.code))}
                style={styles.key}
              >
                <Text style={styles.label}>{key.label}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  fill: { flex: 1 },
  pad: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  key: {
    width: 80,
    height: 80,
    borderRadius: 12,
    backgroundColor: PrimaryDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: OnPrimary, fontSize: 40, fontWeight: '600' },
});
