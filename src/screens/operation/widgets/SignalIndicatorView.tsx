import { StyleSheet, View } from 'react-native';

import { SignalIcon } from '../icons';
import { Background, SignalFair, SignalStrong, SignalWeak } from '../../../theme/palette';

/** Colour of the signal bars for a reading in dBm; the background colour when there is none. */
export function signalColor(rssi: number): string {
  // No reading (negative infinity, or anything not a number) hides the bars.
  if (!(rssi > -Infinity)) return Background;
  if (rssi < -75) return SignalWeak;
  if (rssi < -50) return SignalFair;
  return SignalStrong;
}

export function SignalIndicatorView({ rssi }: { rssi: number }) {
  return (
    <View style={styles.cell}>
      <SignalIcon width={16} height={16} color={signalColor(rssi)} testID="signal-indicator" />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: 16, height: 44, alignItems: 'center', justifyContent: 'center' },
});
