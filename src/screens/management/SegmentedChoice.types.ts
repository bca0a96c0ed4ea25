// The two-segment control of the import screen, the same props on the phone and in the browser.
export interface SegmentedChoiceProps {
  /** The segments' texts, in order. */
  values: readonly string[];
  selectedIndex: number;
  onSelect(index: number): void;
  /** The control's colour: the selected segment's fill and the others' outline and text. */
  color: string;
  /** What the whole control chooses, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}
