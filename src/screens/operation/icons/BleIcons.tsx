import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_SIZE, type IconProps } from './types';

const BLE_COLOR = '#497c5c';
// The Bluetooth rune as one stroked line.
const RUNE = 'M6.5 7 L17 17 L12 21.5 V2.5 L17 7 L6.5 17';

/** Bluetooth link up: the rune with a dot on either side. */
export function BleConnectedIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={RUNE} fill="none" stroke={BLE_COLOR} strokeWidth={2} strokeLinejoin="round" />
      <Circle cx={3.5} cy={12} r={1.6} fill={BLE_COLOR} />
      <Circle cx={20.5} cy={12} r={1.6} fill={BLE_COLOR} />
    </Svg>
  );
}

/** Bluetooth link down: the rune struck through. */
export function BleDisconnectedIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={RUNE} fill="none" stroke={BLE_COLOR} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M3 3 L21 21" stroke={BLE_COLOR} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
