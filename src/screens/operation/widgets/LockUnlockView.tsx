import { Pressable, StyleSheet, View } from 'react-native';

import {
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_LOCKING,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
  type LockUIState,
} from '../../../core/lockStates';
import { LockIcon, LockUnlockTextIcon, ProgressIcon, UnlockIcon } from '../icons';
import { Gold } from '../theme';

type Padlock = 'open' | 'closed';

interface StateLook {
  text: string;
  /** Normal style: the door's condition. */
  normal: Padlock;
  /** Toggle style: what the button does. */
  toggle: Padlock;
  acceptsPress: boolean;
}

const LOOKS: Record<LockUIState, StateLook> = {
  [LOCK_UI_STATE_LOCK]: { text: 'Lock', normal: 'open', toggle: 'closed', acceptsPress: true },
  [LOCK_UI_STATE_LOCK_DISABLED]: {
    text: 'Lock',
    normal: 'open',
    toggle: 'closed',
    acceptsPress: false,
  },
  [LOCK_UI_STATE_LOCKING]: {
    text: 'Locking...',
    normal: 'open',
    toggle: 'closed',
    acceptsPress: false,
  },
  [LOCK_UI_STATE_LOCKED]: {
    text: 'Locked',
    normal: 'closed',
    toggle: 'closed',
    acceptsPress: false,
  },
  [LOCK_UI_STATE_UNLOCK]: { text: 'Unlock', normal: 'closed', toggle: 'open', acceptsPress: true },
  [LOCK_UI_STATE_UNLOCK_DISABLED]: {
    text: 'Unlock',
    normal: 'closed',
    toggle: 'open',
    acceptsPress: false,
  },
  [LOCK_UI_STATE_UNLOCKING]: {
    text: 'Unlocking...',
    normal: 'closed',
    toggle: 'open',
    acceptsPress: false,
  },
  [LOCK_UI_STATE_UNLOCKED]: {
    text: 'Unlocked',
    normal: 'open',
    toggle: 'open',
    acceptsPress: false,
  },
};

const CLOSED_COLOR = '#c73b0b';
const OPEN_COLOR = '#3f9a18';

export interface LockUnlockViewProps {
  unlock: () => void;
  width: number | string;
  height: number | string;
  state: LockUIState;
  progress?: number;
  toggle?: boolean;
  testID?: string;
}

/** Circular lock button: progress ring, padlock and state text, back to front. */
export function LockUnlockView({
  unlock,
  width,
  height,
  state,
  progress = 0,
  toggle = false,
  testID = 'lock-unlock-button',
}: LockUnlockViewProps) {
  const w = parseInt(String(width), 10);
  const h = parseInt(String(height), 10);
  // An unknown state (a slice not yet filled) draws as a disabled unlock button.
  const look = LOOKS[state] ?? LOOKS[LOCK_UI_STATE_UNLOCK_DISABLED];
  const padlock = toggle ? look.toggle : look.normal;
  const padlockStyle = {
    position: 'absolute' as const,
    left: (w - w / 2) / 2,
    top: (h - h / 2) / 3,
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={look.text}
      accessibilityState={{ disabled: !look.acceptsPress }}
      disabled={!look.acceptsPress}
      onPress={() => unlock()}
      style={{ width: w, height: h }}
    >
      <ProgressIcon
        width={w}
        height={h}
        percent={progress}
        color={Gold}
        stroke="#d9c698"
        fill="#fffdf7"
        style={StyleSheet.absoluteFill}
      />
      <View style={padlockStyle} testID={`${testID}-padlock-${padlock}`}>
        {padlock === 'closed' ? (
          <LockIcon width={w / 2} height={h / 2} color={CLOSED_COLOR} />
        ) : (
          <UnlockIcon width={w / 2} height={h / 2} color={OPEN_COLOR} />
        )}
      </View>
      <LockUnlockTextIcon
        width={w}
        height={h}
        text={look.text}
        textColor="#444"
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );
}
