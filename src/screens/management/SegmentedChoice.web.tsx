// The browser's segmented control: a radio group of real buttons, so the choice can be read and
// made from the keyboard and by screen readers (the library draws plain buttons there). As in any
// radio group, Tab reaches the chosen segment only, the arrow keys choose the next or previous one
// and Space chooses the focused one.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OnColour } from '@/theme/palette';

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
  const group = useRef<View>(null);
  const segments = useRef<(View | null)[]>([]);
  const choose = (index: number) => {
    if (index !== selectedIndex) onSelect(index);
  };
  // The latest props for the key listener, which stays put across renders.
  const latest = useRef({ choose, count: values.length });
  useEffect(() => {
    latest.current = { choose, count: values.length };
  });

  useEffect(() => {
    // In the browser the group is a DOM element; the keys reach it from the focused segment.
    const node = group.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const index = segments.current.findIndex(
        (segment) => segment !== null && (segment as unknown) === document.activeElement,
      );
      if (index < 0) return;
      const step = ARROW_STEPS[event.key];
      if (event.key === ' ') {
        event.preventDefault();
        latest.current.choose(index);
      } else if (step !== undefined) {
        event.preventDefault();
        const { count } = latest.current;
        const next = (index + step + count) % count;
        latest.current.choose(next);
        segments.current[next]?.focus();
      }
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <View
      ref={group}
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
            ref={(node) => {
              segments.current[index] = node;
            }}
            role="radio"
            aria-checked={selected}
            aria-label={value}
            // One stop in the Tab order: the chosen segment (the first when none is).
            tabIndex={selected || (selectedIndex < 0 && index === 0) ? 0 : -1}
            onPress={() => choose(index)}
            style={[styles.segment, selected && { backgroundColor: color }]}
          >
            <Text style={[styles.text, { color: selected ? OnColour : color }]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Which way each arrow key moves the choice; both ends wrap round, as radio groups do. */
const ARROW_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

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
