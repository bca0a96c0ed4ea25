import { useEffect, useRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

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
} from '@/base/lockStates';
import { LockIcon, LockUnlockTextIcon, ProgressIcon, UnlockIcon } from '@/screens/operation/icons';
import {
  Gold,
  LockButtonFace,
  LockButtonRing,
  LockButtonText,
  PadlockClosed,
  PadlockOpen,
} from '@/theme/palette';

type Padlock = 'open' | 'closed';

/** A button that ignores presses shows it: the whole drawing fades. */
export const DISABLED_OPACITY = 0.45;

interface StateLook {
  text: string;
  /** Normal style: the door's condition. */
  normal: Padlock;
  /** Toggle style: what the button does. */
  toggle: Padlock;
  acceptsPress: boolean;
}

const look = (text: string, normal: Padlock, toggle: Padlock, acceptsPress = false): StateLook => ({
  text,
  normal,
  toggle,
  acceptsPress,
});

const LOOKS: Record<LockUIState, StateLook> = {
  [LOCK_UI_STATE_LOCK]: look('Lock', 'open', 'closed', true),
  [LOCK_UI_STATE_LOCK_DISABLED]: look('Lock', 'open', 'closed'),
  [LOCK_UI_STATE_LOCKING]: look('Locking...', 'open', 'closed'),
  [LOCK_UI_STATE_LOCKED]: look('Locked', 'closed', 'closed'),
  [LOCK_UI_STATE_UNLOCK]: look('Unlock', 'closed', 'open', true),
  [LOCK_UI_STATE_UNLOCK_DISABLED]: look('Unlock', 'closed', 'open'),
  [LOCK_UI_STATE_UNLOCKING]: look('Unlocking...', 'closed', 'open'),
  [LOCK_UI_STATE_UNLOCKED]: look('Unlocked', 'open', 'open'),
};

/**
 * The browser reads `accessibilityState` not at all, and every way react-native-web offers to say
 * "disabled" also makes its button element natively disabled, which drops the keyboard focus and
 * the mouse's swipe. The attribute alone says it to assistive technology and changes nothing else.
 */
function useAriaDisabledInBrowser(ref: RefObject<View | null>, disabled: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (disabled) element?.setAttribute('aria-disabled', 'true');
    else element?.removeAttribute('aria-disabled');
  }, [ref, disabled]);
}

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
  const disabled = !look.acceptsPress;
  const pressable = useRef<View>(null);
  useAriaDisabledInBrowser(pressable, disabled);
  // Half the button's size, a quarter in from the left and a sixth down from the top.
  const padlockStyle = { position: 'absolute' as const, left: w / 4, top: h / 6 };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={look.text}
      ref={pressable}
      accessibilityState={{ disabled }}
      // Not `disabled`: a disabled control loses the keyboard focus and the swipe in the browser,
      // and the focus stays on the button through the operation. Presses are refused here instead.
      // Called with no arguments: the press event is not the caller's business.
      onPress={() => {
        if (look.acceptsPress) unlock();
      }}
      // Round, so that the focus ring follows the button's circle.
      style={{
        width: w,
        height: h,
        borderRadius: Math.min(w, h) / 2,
        opacity: disabled ? DISABLED_OPACITY : 1,
      }}
    >
      <ProgressIcon
        width={w}
        height={h}
        percent={progress}
        color={Gold}
        stroke={LockButtonRing}
        fill={LockButtonFace}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={padlockStyle}
        testID={`${testID}-padlock-${padlock}`}
        accessibilityRole="image"
        accessibilityLabel={padlock === 'closed' ? 'Closed padlock' : 'Open padlock'}
      >
        {padlock === 'closed' ? (
          <LockIcon width={w / 2} height={h / 2} color={PadlockClosed} />
        ) : (
          <UnlockIcon width={w / 2} height={h / 2} color={PadlockOpen} />
        )}
      </View>
      <LockUnlockTextIcon
        width={w}
        height={h}
        text={look.text}
        textColor={LockButtonText}
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );
}
