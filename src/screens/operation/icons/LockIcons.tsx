import { Circle, Path, Rect } from 'react-native-svg';

import { Keyhole, PadlockClosed, PadlockOpen } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { ColorIconProps } from './types';

// Both padlocks share the body; only the shackle moves.
function PadlockBody({ color }: { color: string }) {
  return (
    <>
      <Rect x={96} y={224} width={320} height={256} rx={40} fill={color} />
      <Circle cx={256} cy={322} r={34} fill={Keyhole} />
      <Rect x={240} y={336} width={32} height={80} rx={12} fill={Keyhole} />
    </>
  );
}

/** Closed padlock. */
export function LockIcon({ color = PadlockClosed, ...canvas }: ColorIconProps) {
  return (
    <IconCanvas viewBox="0 0 512 512" {...canvas}>
      <Path
        d="M136 232 V160 A120 120 0 0 1 376 160 V232 H328 V160 A72 72 0 0 0 184 160 V232 Z"
        fill={color}
      />
      <PadlockBody color={color} />
    </IconCanvas>
  );
}

/** Open padlock: the shackle lifted (its top just inside the grid) and its right leg out of the body. */
export function UnlockIcon({ color = PadlockOpen, ...canvas }: ColorIconProps) {
  return (
    <IconCanvas viewBox="0 0 512 512" {...canvas}>
      <Path
        d="M136 232 V124 A120 120 0 0 1 376 124 V164 H328 V124 A72 72 0 0 0 184 124 V232 Z"
        fill={color}
      />
      <PadlockBody color={color} />
    </IconCanvas>
  );
}
