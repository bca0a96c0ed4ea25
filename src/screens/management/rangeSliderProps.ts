// What the threshold slider takes, on the phone and in the browser alike.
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
