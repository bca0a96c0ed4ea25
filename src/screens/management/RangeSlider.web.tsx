// The browser's slider: a native range input, so a mouse drags it, the arrow, Page and Home/End
// keys move it, and assistive technology reads it as a slider with its value.
import type { ChangeEvent } from 'react';

import type { RangeSliderModule, RangeSliderProps } from './rangeSliderProps';

export function RangeSlider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  activeColor,
  testID,
}: RangeSliderProps) {
  return (
    <input
      type="range"
      data-testid={testID}
      aria-label={accessibilityLabel}
      min={minimumValue}
      max={maximumValue}
      // No step: the value need not be a whole number.
      step="any"
      value={value}
      disabled={disabled}
      onChange={(event: ChangeEvent<HTMLInputElement>) =>
        onValueChange(Number(event.currentTarget.value))
      }
      style={{
        alignSelf: 'stretch',
        height: 40,
        margin: 0,
        accentColor: activeColor,
        cursor: disabled ? 'default' : 'pointer',
      }}
    />
  );
}

// The same module as its twin for the other platform.
({ RangeSlider }) satisfies RangeSliderModule;
