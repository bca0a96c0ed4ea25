// Plain shapes: signal bars, the page dot and a spare circle.
import { Circle, Rect } from 'react-native-svg';

import { CircleIconDefault, DotIconDefault, SignalIconDefault } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { ColorIconProps } from './types';

/** Four bars of rising height. */
export function SignalIcon({ color = SignalIconDefault, ...canvas }: ColorIconProps) {
  // Each bar's y and height add up to 22, so all four stand on one baseline. They start 5.5 units
  // apart and are 4 wide, leaving gaps of 1.5. One colour fills them all; no signal level is
  // taken.
  return (
    <IconCanvas viewBox="0 0 24 24" {...canvas}>
      <Rect x={2} y={16} width={4} height={6} rx={1} fill={color} />
      <Rect x={7.5} y={12} width={4} height={10} rx={1} fill={color} />
      <Rect x={13} y={7} width={4} height={15} rx={1} fill={color} />
      <Rect x={18.5} y={2} width={4} height={20} rx={1} fill={color} />
    </IconCanvas>
  );
}

/** A filled circle covering the whole grid. */
export function DotIcon({ color = DotIconDefault, ...canvas }: ColorIconProps) {
  // Radius 12 around (12, 12) touches all four edges, so the drawn dot is as wide as a square
  // canvas.
  return (
    <IconCanvas viewBox="0 0 24 24" {...canvas}>
      <Circle cx={12} cy={12} r={12} fill={color} />
    </IconCanvas>
  );
}

/**
 * Centre and radius are both half of 438.533, so this fills its grid just as `DotIcon` does; the
 * default colour differs.
 */
export function CircleIcon({ color = CircleIconDefault, ...canvas }: ColorIconProps) {
  return (
    <IconCanvas viewBox="0 0 438.533 438.533" {...canvas}>
      <Circle cx={219.2665} cy={219.2665} r={219.2665} fill={color} />
    </IconCanvas>
  );
}
