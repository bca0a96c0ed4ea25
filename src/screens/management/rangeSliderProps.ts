// The threshold slider: the props and the module's shape, the same on the phone (RangeSlider.tsx)
// and in the browser (RangeSlider.web.tsx).
import type { ComponentType } from 'react';

export interface RangeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Reported on every move, with the value it moved to. */
  onValueChange: (value: number) => void;
  disabled?: boolean;
  /** The control's accessible name. */
  accessibilityLabel: string;
  /** Colour of the part of the track left of the thumb, and of the thumb. */
  activeColor: string;
  testID?: string;
}

/** What RangeSlider.tsx and RangeSlider.web.tsx each export. */
export interface RangeSliderModule {
  RangeSlider: ComponentType<RangeSliderProps>;
}
