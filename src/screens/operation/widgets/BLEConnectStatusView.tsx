/*
 * Shows the Bluetooth link as one of two icons inside a cell that is a single accessible image, so
 * a screen reader hears the state in words.
 */
import { StyleSheet, View } from 'react-native';

import { BleConnectedIcon, BleDisconnectedIcon } from '@/screens/operation/icons';

export function BLEConnectStatusView({ connected }: { connected: boolean }) {
  return (
    <View
      style={styles.cell}
      accessible
      accessibilityRole="image"
      accessibilityLabel={connected ? 'Bluetooth: connected' : 'Bluetooth: not connected'}
      testID="ble-status"
    >
      {connected ? (
        <BleConnectedIcon width={16} height={16} testID="ble-connected" />
      ) : (
        <BleDisconnectedIcon
          width={16}
          height={16}
          style={styles.faded}
          testID="ble-disconnected"
        />
      )}
    </View>
  );
}

/**
 * The cell stays 44 square around the 16 unit icon, so switching icons moves nothing beside it.
 */
const styles = StyleSheet.create({
  cell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.3 },
});
