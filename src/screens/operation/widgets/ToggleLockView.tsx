/*
 * Stacks two round lock buttons in toggle style, where the padlock shows what a press does. Both
 * are built from one list and share a single progress value, which each gets only outside its idle
 * states.
 */
import { StyleSheet, View } from 'react-native';

import {
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  type LockUIState,
} from '@/base/lockStates';
import { Background } from '@/theme/palette';

import { LockUnlockView } from './LockUnlockView';

export interface ToggleLockViewProps {
  /**
   * Serves as both width and height, which keeps the buttons round.
   */
  w: number;
  lock: () => void;
  unlock: () => void;
  progress?: number;
  state: { lock: LockUIState; unlock: LockUIState };
}

/** Lock button above unlock button; only the busy one shows the progress. */
export function ToggleLockView({ w, lock, unlock, progress = 0, state }: ToggleLockViewProps) {
  // With lock at LOCK_DISABLED, unlock at UNLOCKING and progress 40, the rings get 0 and 40.
  // LOCKED and UNLOCKED aren't idle, so a finished button still shows the progress passed in.
  const buttons = [
    {
      testID: 'toggle-lock-button',
      state: state.lock,
      idle: [LOCK_UI_STATE_LOCK, LOCK_UI_STATE_LOCK_DISABLED],
      onPress: lock,
    },
    {
      testID: 'toggle-unlock-button',
      state: state.unlock,
      idle: [LOCK_UI_STATE_UNLOCK, LOCK_UI_STATE_UNLOCK_DISABLED],
      onPress: unlock,
    },
  ];
  return (
    <View style={styles.column}>
      {buttons.map((button) => (
        <LockUnlockView
          key={button.testID}
          testID={button.testID}
          toggle
          width={w}
          height={w}
          state={button.state}
          progress={button.idle.includes(button.state) ? 0 : progress}
          unlock={button.onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Background,
  },
});
