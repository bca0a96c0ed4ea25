import { StyleSheet, View } from 'react-native';

import { DotIcon } from '../icons';
import { Gold, PrimaryDark } from '../../../theme/palette';

export interface PageDotsProps {
  count: number;
  selectedIndex: number;
}

export function PageDots({ count, selectedIndex }: PageDotsProps) {
  const dots = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  return (
    <View style={styles.row} testID="page-dots">
      {dots.map((i) => (
        <DotIcon
          key={i}
          width={5}
          height={5}
          style={styles.dot}
          color={i === selectedIndex ? PrimaryDark : Gold}
          testID={`page-dot-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 5 },
});
