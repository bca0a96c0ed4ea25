import { StyleSheet, View } from 'react-native';

import { SignalIcon } from '@/screens/operation/icons';
import { Background, SignalFair, SignalStrong, SignalWeak } from '@/theme/palette';

/** Colour of the signal bars for a reading in dBm; the background colour when there is none. */
export function signalColor(rssi: number): string {
  // No reading (negative infinity, or anything not a number) hides the bars.
  if (!(rssi > -Infinity)) return Background;
  if (rssi < -75) return SignalWeak;
  if (rssi < -50) return SignalFair;
  return SignalStrong;
}

/** What a screen reader says for the bars; none when there is no reading (the bars are hidden). */
export function signalName(rssi: number): string | undefined {
  if (!(rssi > -Infinity)) return undefined;
  if (rssi < -75) return 'Signal: weak';
  if (rssi < -50) return 'Signal: fair';
  return 'Signal: strong';
}

export function SignalIndicatorView({ rssi }: { rssi: number }) {
  const name = signalName(rssi);
  return (
    <View
      style={styles.cell}
      testID="signal-status"
      accessible={name !== undefined}
      accessibilityRole={name ? 'image' : undefined}
      accessibilityLabel={name}
    >
      <SignalIcon width={16} height={16} color={signalColor(rssi)} testID="signal-indicator" />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: 16, height: 44, alignItems: 'center', justifyContent: 'center' },
});
