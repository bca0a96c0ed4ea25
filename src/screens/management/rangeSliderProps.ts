// The threshold slider: the props and the module's shape, the same on the phone (RangeSlider.tsx)
// and in the browser (RangeSlider.web.tsx).
import type { ComponentType } from 'react';

export interface RangeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Reported on every move, with the whole number it moved to (the slider moves in steps of 1). */
  onValueChange: (value: number) => void;
  disabled?: boolean;
  /** The control's accessible name. */
  accessibilityLabel: string;
  /** The value as a screen reader should say it (with its unit). */
  valueText?: string;
  /** Colour of the part of the track left of the thumb, and of the thumb. */
  activeColor: string;
  testID?: string;
}

/** What RangeSlider.tsx and RangeSlider.web.tsx each export. */
export interface RangeSliderModule {
  RangeSlider: ComponentType<RangeSliderProps>;
}
