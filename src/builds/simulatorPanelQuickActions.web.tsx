// The app icon's quick actions in the simulator panel: one button per item the app set, which
// chooses it as a long press on the phone's icon would.
import { Pressable, Text, View } from 'react-native';

import type { BrowserQuickActions } from '@/platform/browserQuickActions.web';

import { panelStyles as styles } from './simulatorPanelStyles.web';

export function QuickActionButtons({
  quickActions,
  onChoose,
}: {
  quickActions: BrowserQuickActions;
  /** Before the item is chosen: the panel closes, so the app's question takes the focus. */
  onChoose: () => void;
}) {
  const items = quickActions.items();
  if (items.length === 0) return null;
  return (
    <View style={styles.screens} role="group" accessibilityLabel="App icon quick actions">
      {items.map((item) => (
        <Pressable
          key={item.id}
          testID={`devpanel-quick-action-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => {
            onChoose();
            quickActions.choose(item.id);
          }}
          style={styles.screenButton}
        >
          <Text style={styles.screenButtonText}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}
