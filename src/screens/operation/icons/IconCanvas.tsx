import type { ComponentProps, ReactNode } from 'react';
import Svg from 'react-native-svg';

import { DEFAULT_ICON_SIZE, type IconProps } from './types';

export interface IconCanvasProps extends IconProps {
  /** The drawing's grid; without one the shapes are in plain 24-unit coordinates. */
  viewBox?: string;
  children: ReactNode;
}

// react-native-svg's web typings narrow `style` to an iterable, which no style object is; the web
// canvas takes the same style objects as the phone's at run time.
type CanvasStyle = ComponentProps<typeof Svg>['style'];

/** The canvas every vector icon draws on: the caller's size and layout style, the icon's grid. */
export function IconCanvas({
  viewBox,
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  children,
}: IconCanvasProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      style={style as CanvasStyle}
      testID={testID}
    >
      {children}
    </Svg>
  );
}
