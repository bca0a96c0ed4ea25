// The row of the settings screen's lists (its actions and the stored locks): one look for both.
import { StyleSheet, type ViewStyle } from 'react-native';

import { Divider } from '@/theme/palette';

export const LIST_ROW: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 56,
  paddingHorizontal: 16,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: Divider,
};
