import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DEFAULT_ICON_SIZE, type ColorIconProps } from './types';

// Both padlocks share the body; only the shackle moves.
const KEYHOLE_COLOR = '#fff';

function PadlockBody({ color }: { color: string }) {
  return (
    <>
      <Rect x={96} y={224} width={320} height={256} rx={40} fill={color} />
      <Circle cx={256} cy={322} r={34} fill={KEYHOLE_COLOR} />
      <Rect x={240} y={336} width={32} height={80} rx={12} fill={KEYHOLE_COLOR} />
    </>
  );
}

/** Closed padlock. */
export function LockIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  color = '#c73b0b',
}: ColorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" style={style} testID={testID}>
      <Path
        d="M136 232 V160 A120 120 0 0 1 376 160 V232 H328 V160 A72 72 0 0 0 184 160 V232 Z"
        fill={color}
      />
      <PadlockBody color={color} />
    </Svg>
  );
}

/** Open padlock: the shackle lifted and its right leg out of the body. */
export function UnlockIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  color = '#3f9a18',
}: ColorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" style={style} testID={testID}>
      <Path
        d="M136 232 V104 A120 120 0 0 1 376 104 V144 H328 V104 A72 72 0 0 0 184 104 V232 Z"
        fill={color}
      />
      <PadlockBody color={color} />
    </Svg>
  );
}
