// The phone's segmented control: the platform's own on iOS, the library's drawing on Android.
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { StyleSheet, View } from 'react-native';

import { OnColour } from '@/theme/palette';

import type { SegmentedChoiceModule, SegmentedChoiceProps } from './segmentedChoiceProps';

export type { SegmentedChoiceProps } from './segmentedChoiceProps';

const segmentIds = (values: readonly string[]): object => ({ testIDS: [...values] });

export function SegmentedChoice({
  values,
  selectedIndex,
  onSelect,
  color,
  accessibilityLabel,
  testID,
}: SegmentedChoiceProps) {
  return (
    <View accessibilityLabel={accessibilityLabel} style={styles.box}>
      <SegmentedControl
        testID={testID}
        // On Android the library names each segment by its test id (0, 1, ... by default): give
        // it the segment's text. The prop works but is missing from the library's typings.
        {...segmentIds(values)}
        values={[...values]}
        selectedIndex={selectedIndex}
        tintColor={color}
        fontStyle={{ color }}
        activeFontStyle={{ color: OnColour }}
        onChange={(event) => {
          const index = event.nativeEvent.selectedSegmentIndex;
          if (index !== selectedIndex) onSelect(index);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});

// The same module as its twin for the other platform.
({ SegmentedChoice }) satisfies SegmentedChoiceModule;
