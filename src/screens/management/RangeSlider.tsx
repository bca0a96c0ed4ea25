// The phone's slider, in whole steps.
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import type { RangeSliderModule, RangeSliderProps } from './rangeSliderProps';

/**
 * Keeps no state of its own: the position comes from value and moves are reported through
 * onValueChange, so the caller must store the new number and pass it back.
 */
export function RangeSlider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  valueText,
  activeColor,
  testID,
}: RangeSliderProps) {
  // Without valueText the accessibility value is left out altogether; an empty text still counts
  // as given. activeColor paints both the thumb and the track on its minimum side.
  return (
    <Slider
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={valueText !== undefined ? { text: valueText } : undefined}
      style={styles.slider}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={1}
      onValueChange={onValueChange}
      disabled={disabled}
      minimumTrackTintColor={activeColor}
      thumbTintColor={activeColor}
    />
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40 },
});

// The same module as its twin for the other platform.
({ RangeSlider }) satisfies RangeSliderModule;
