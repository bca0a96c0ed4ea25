import { StyleSheet, View } from 'react-native';

import {
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  type LockUIState,
} from '../../../core/lockStates';
import { Background } from '../theme';
import { LockUnlockView } from './LockUnlockView';

export interface ToggleLockViewProps {
  w: number;
  lock: () => void;
  unlock: () => void;
  progress?: number;
  state: { lock: LockUIState; unlock: LockUIState };
}

/** Lock button above unlock button; only the busy one shows the progress. */
export function ToggleLockView({ w, lock, unlock, progress = 0, state }: ToggleLockViewProps) {
  const lockIdle = state.lock === LOCK_UI_STATE_LOCK || state.lock === LOCK_UI_STATE_LOCK_DISABLED;
  const unlockIdle =
    state.unlock === LOCK_UI_STATE_UNLOCK || state.unlock === LOCK_UI_STATE_UNLOCK_DISABLED;
  return (
    <View style={styles.column}>
      <LockUnlockView
        testID="toggle-lock-button"
        toggle
        width={w}
        height={w}
        state={state.lock}
        progress={lockIdle ? 0 : progress}
        unlock={lock}
      />
      <LockUnlockView
        testID="toggle-unlock-button"
        toggle
        width={w}
        height={w}
        state={state.unlock}
        progress={unlockIdle ? 0 : progress}
        unlock={unlock}
      />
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
