import type { StyleProp, ViewStyle } from 'react-native';

/** What every icon takes: its drawn size and layout style are the caller's. */
export interface IconProps {
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon whose shape is filled with a colour of the caller's choice. */
export interface ColorIconProps extends IconProps {
  color?: string;
}

export const DEFAULT_ICON_SIZE = 24;
