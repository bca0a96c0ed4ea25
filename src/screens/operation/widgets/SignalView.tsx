/*
 * Writes the signal reading as text, in a cell that keeps its width when there is none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DesaturatedDarkBlue } from '@/theme/palette';

export function SignalView({ rssi }: { rssi: number }) {
  // NaN fails the first comparison too, so it is hidden like -Infinity.
  const hasReading = rssi > -Infinity && rssi !== 0;
  return (
    <View style={styles.cell}>
      {hasReading && (
        <Text style={styles.value} allowFontScaling={false} testID="signal-value">
          {`${rssi} dB`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: 44, justifyContent: 'center', alignItems: 'center' },
  value: { fontSize: 12, color: DesaturatedDarkBlue },
});
