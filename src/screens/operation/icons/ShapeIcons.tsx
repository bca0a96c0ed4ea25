// Plain shapes: signal bars, the page dot and a spare circle.
import Svg, { Circle, Rect } from 'react-native-svg';

import { DEFAULT_ICON_SIZE, type ColorIconProps } from './types';

/** Four bars of rising height. */
export function SignalIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  color = '#ff0000',
}: ColorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Rect x={2} y={16} width={4} height={6} rx={1} fill={color} />
      <Rect x={7.5} y={12} width={4} height={10} rx={1} fill={color} />
      <Rect x={13} y={7} width={4} height={15} rx={1} fill={color} />
      <Rect x={18.5} y={2} width={4} height={20} rx={1} fill={color} />
    </Svg>
  );
}

/** A filled circle covering the whole grid. */
export function DotIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  color = '#000',
}: ColorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Circle cx={12} cy={12} r={12} fill={color} />
    </Svg>
  );
}

export function CircleIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  color = '#e3c6bc',
}: ColorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 438.533 438.533" style={style} testID={testID}>
      <Circle cx={219.2665} cy={219.2665} r={219.2665} fill={color} />
    </Svg>
  );
}
