// What a lock screen shows under its header when there is no selected lock to operate.
import { StyleSheet, Text, View } from 'react-native';

import { DesaturatedDarkBlue } from '@/theme/palette';

export function NoLocksFound() {
  return (
    <View style={styles.empty}>
      <Text style={styles.text}>No Locks Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: DesaturatedDarkBlue },
});
