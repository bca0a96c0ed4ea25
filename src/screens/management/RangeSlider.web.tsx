// The browser's slider: a native range input, so a mouse drags it, the arrow, Page and Home/End
// keys move it in whole steps, and assistive technology reads it as a slider with its value.
import type { ChangeEvent } from 'react';

import type { RangeSliderModule, RangeSliderProps } from './rangeSliderProps';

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
  return (
    <input
      type="range"
      data-testid={testID}
      aria-label={accessibilityLabel}
      aria-valuetext={valueText}
      min={minimumValue}
      max={maximumValue}
      step={1}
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
