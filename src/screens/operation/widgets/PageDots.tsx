import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { DotIcon } from '@/screens/operation/icons';
import { Gold, PrimaryDark } from '@/theme/palette';

export interface PageDotsProps {
  count: number;
  selectedIndex: number;
  /**
   * Called with the page a dot was pressed for, or the next or previous page a screen reader's
   * swipe up or down asked for. Without it the dots are a picture of the page position only.
   */
  onSelect?: (index: number) => void;
  /**
   * 'buttons': every dot is a button of its own (the browser, where a keyboard reaches each);
   * 'adjustable': the row is one control that a screen reader's swipe up or down moves (the phone).
   */
  variant?: 'buttons' | 'adjustable';
}

/** "Lock 2 of 3": what a screen reader says for a page. */
export function pageName(index: number, count: number): string {
  return `Lock ${index + 1} of ${count}`;
}

/** One dot per page, the selected one dark; each dot stays in its place whatever is selected. */
export function PageDots({ count, selectedIndex, onSelect, variant = 'buttons' }: PageDotsProps) {
  const dots = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  const selectedName =
    selectedIndex >= 0 && selectedIndex < count ? pageName(selectedIndex, count) : undefined;
  const dot = (i: number) => (
    <DotIcon
      width={5}
      height={5}
      color={i === selectedIndex ? PrimaryDark : Gold}
      testID={`page-dot-${i}`}
    />
  );

  if (variant === 'adjustable' || !onSelect) {
    const onAction = (event: AccessibilityActionEvent) => {
      const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
      const next = selectedIndex + step;
      if (next >= 0 && next < count) onSelect?.(next);
    };
    return (
      <View
        style={styles.row}
        testID="page-dots"
        accessible={selectedName !== undefined}
        accessibilityRole={onSelect ? 'adjustable' : 'image'}
        accessibilityLabel={selectedName}
        accessibilityActions={
          onSelect
            ? [
                { name: 'increment', label: 'Next lock' },
                { name: 'decrement', label: 'Previous lock' },
              ]
            : undefined
        }
        onAccessibilityAction={onSelect ? onAction : undefined}
      >
        {dots.map((i) => (
          // The row speaks for its dots: they are not reached one by one.
          <View key={i} style={styles.dot}>
            {dot(i)}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View style={styles.row} testID="page-dots" accessibilityLabel="Locks" role="group">
      {dots.map((i) => (
        <Pressable
          key={i}
          testID={`page-button-${i}`}
          accessibilityRole="button"
          accessibilityLabel={pageName(i, count)}
          accessibilityState={{ selected: i === selectedIndex }}
          aria-current={i === selectedIndex ? 'page' : undefined}
          onPress={() => onSelect(i)}
          style={styles.dotButton}
        >
          {dot(i)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 5 },
  // A target a finger or a pointer can hit, the dot in its middle; side by side, never on top of
  // the next one.
  dotButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
