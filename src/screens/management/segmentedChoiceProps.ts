// The two-segment control of the import screen: the props and the module's shape, the same on
// the phone (SegmentedChoice.tsx) and in the browser (SegmentedChoice.web.tsx).
import type { ComponentType } from 'react';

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

/** What SegmentedChoice.tsx and SegmentedChoice.web.tsx each export. */
export interface SegmentedChoiceModule {
  SegmentedChoice: ComponentType<SegmentedChoiceProps>;
}
