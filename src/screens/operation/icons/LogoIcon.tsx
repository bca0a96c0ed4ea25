/*
 * Shows a bundled bitmap through the platform's `Image`, not the vector canvas, which is why its
 * props are its own: plain numbers and an image style.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { DEFAULT_ICON_SIZE } from './types';

const logo = require('../../../../assets/logo.png');

export interface LogoIconProps {
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The product picture, fitted inside the given box without distortion. */
export function LogoIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
}: LogoIconProps) {
  // The caller's `style` comes last, so a width or height in it wins.
  return (
    <Image
      source={logo}
      resizeMode="contain"
      style={[{ width, height }, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
