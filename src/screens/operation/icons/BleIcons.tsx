import { Circle, Path } from 'react-native-svg';

import { BleStatus } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { IconProps } from './types';

// The Bluetooth rune as one stroked line.
const RUNE = 'M6.5 7 L17 17 L12 21.5 V2.5 L17 7 L6.5 17';

function Rune() {
  return <Path d={RUNE} fill="none" stroke={BleStatus} strokeWidth={2} strokeLinejoin="round" />;
}

/** Bluetooth link up: the rune with a dot on either side. */
export function BleConnectedIcon(props: IconProps) {
  return (
    <IconCanvas viewBox="0 0 24 24" {...props}>
      <Rune />
      <Circle cx={3.5} cy={12} r={1.6} fill={BleStatus} />
      <Circle cx={20.5} cy={12} r={1.6} fill={BleStatus} />
    </IconCanvas>
  );
}

/** Bluetooth link down: the rune struck through. */
export function BleDisconnectedIcon(props: IconProps) {
  return (
    <IconCanvas viewBox="0 0 24 24" {...props}>
      <Rune />
      <Path d="M3 3 L21 21" stroke={BleStatus} strokeWidth={2} strokeLinecap="round" />
    </IconCanvas>
  );
}
