// The footer of the lock screens: "Cancel" while an unlock or toggle runs, which stops it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cancelUnlock } from '@/core/creators';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { selectShowCancel } from '@/core/selectors';
import { DesaturatedDarkBlue } from '@/theme/palette';

/**
 * Keeps its row in the layout whether or not a run is on: the outer view is drawn in both cases
 * and just the button comes and goes, so content above does not shift. The caller gives the testID
 * because more than one screen may show this footer.
 */
export function CancelFooter({ testID }: { testID: string }) {
  const dispatch = useAppDispatch();
  const running = useAppSelector(selectShowCancel);
  return (
    <View style={styles.footer}>
      {running ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={() => dispatch(cancelUnlock())}
          style={styles.button}
        >
          <Text style={styles.text}>Cancel</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The fixed height holds the row open while it is empty.
 */
const styles = StyleSheet.create({
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 8 },
  text: { fontSize: 18, color: DesaturatedDarkBlue },
});
