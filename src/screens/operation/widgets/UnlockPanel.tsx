/*
 * Shows one large lock button in its normal style and adds a keypad button below it in the
 * UNLOCKED state alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LOCK_UI_STATE_UNLOCKED, type LockUIState } from '@/base/lockStates';
import { KeypadIcon } from '@/screens/operation/icons';

import { LockUnlockView } from './LockUnlockView';

export interface UnlockPanelProps {
  unlock: () => void;
  progress?: number;
  normalUIState: LockUIState;
  onPressKeyPad: () => void;
}

/** The lock button with, once the door is open, the way to the keypad. */
export function UnlockPanel({
  unlock,
  progress = 0,
  normalUIState,
  onPressKeyPad,
}: UnlockPanelProps) {
  return (
    <View style={styles.panel}>
      <LockUnlockView
        width={244}
        height={244}
        state={normalUIState}
        progress={progress}
        unlock={unlock}
      />
      {normalUIState === LOCK_UI_STATE_UNLOCKED && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keypad"
          testID="keypad-button"
          onPress={onPressKeyPad}
        >
          <KeypadIcon width={24} height={24} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The fixed height holds both controls: 244 + 24 leaves 32, or 16 above and below. Without the
 * keypad the space is 28 each, so the lock button moves up by 12 when the keypad appears.
 */
const styles = StyleSheet.create({
  panel: { height: 300, alignItems: 'center', justifyContent: 'center' },
});
