/*
 * Counts presses in refs, so counting causes no render, and a timer started by each unfinished
 * press sets the count back when the next comes too late.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

const RESET_AFTER_MS = 1000;

export interface MultiTapButtonProps {
  tapCount: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** Calls `onPress` only on the `tapCount`-th press of a quick series (each within 1 s of the last). */
export function MultiTapButton({
  tapCount,
  onPress,
  style,
  children,
  testID = 'multi-tap-button',
  accessibilityLabel,
}: MultiTapButtonProps) {
  // Number the next press will have in its series, from 1 up to tapCount.
  const counter = useRef(1);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelReset = () => {
    if (resetTimer.current !== null) {
      clearTimeout(resetTimer.current);
      resetTimer.current = null;
    }
  };

  // Without this cleanup a pending timer would outlive the button.
  useEffect(() => cancelReset, []);

  const handlePress = () => {
    // Must come first, or the timer of the previous press could reset the count in mid-series.
    cancelReset();
    if (counter.current < tapCount) {
      counter.current += 1;
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        counter.current = 1;
      }, RESET_AFTER_MS);
      return;
    }
    counter.current = 1;
    onPress();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handlePress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
