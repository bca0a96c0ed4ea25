import { StyleSheet, Text, View } from 'react-native';

import { PrimaryDark } from '@/theme/palette';

import { BLEConnectStatusView } from './BLEConnectStatusView';
import { SignalIndicatorView } from './SignalIndicatorView';
import { SignalView } from './SignalView';

const SIDE_WIDTH = 16 + 44;

export interface LockTitleBarProps {
  title: string;
  connected: boolean;
  rssi: number;
}

/** Connection state, lock name and signal, in one row under the header. */
export function LockTitleBar({ title, connected, rssi }: LockTitleBarProps) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <BLEConnectStatusView connected={connected} />
      </View>
      <Text style={styles.title} numberOfLines={1} testID="lock-title">
        {title}
      </Text>
      <View style={styles.side}>
        <SignalIndicatorView rssi={rssi} />
        <SignalView rssi={rssi} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  // Both sides as wide as the signal cells (16 + 44), so that the name is centred on the screen.
  side: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: PrimaryDark,
  },
});
