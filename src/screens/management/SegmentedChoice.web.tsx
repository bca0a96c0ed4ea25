// The browser's segmented control: a radio group of real buttons, so the choice can be read and
// made from the keyboard and by screen readers (the library draws plain buttons there).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OnColour } from '../../theme/palette';
import type { SegmentedChoiceModule, SegmentedChoiceProps } from './segmentedChoiceProps';

export type { SegmentedChoiceProps } from './segmentedChoiceProps';

export function SegmentedChoice({
  values,
  selectedIndex,
  onSelect,
  color,
  accessibilityLabel,
  testID,
}: SegmentedChoiceProps) {
  return (
    <View
      role="radiogroup"
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.group, { borderColor: color }]}
    >
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={value}
            role="radio"
            aria-checked={selected}
            aria-label={value}
            onPress={() => {
              if (!selected) onSelect(index);
            }}
            style={[styles.segment, selected && { backgroundColor: color }]}
          >
            <Text style={[styles.text, { color: selected ? OnColour : color }]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 32,
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '600' },
});

// The same module as its twin for the other platform.
({ SegmentedChoice }) satisfies SegmentedChoiceModule;
