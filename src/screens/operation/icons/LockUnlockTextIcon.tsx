/*
 * Draws a single line of text as a picture, so its size follows the canvas: at a width of 256 the
 * font size of 38 comes out as 19.
 */
import { Text as SvgText } from 'react-native-svg';

import { LockButtonText } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { IconProps } from './types';

export interface LockUnlockTextIconProps extends IconProps {
  text?: string;
  textColor?: string;
}

/** The state text of the lock button, low in the ring on a 512 grid. */
export function LockUnlockTextIcon({
  text = 'Unlock',
  textColor = LockButtonText,
  ...canvas
}: LockUnlockTextIconProps) {
  // Anchored by its middle at x = 256, so texts of different length stay centred.
  return (
    <IconCanvas viewBox="0 0 512 512" {...canvas}>
      <SvgText
        x={256}
        y={422}
        fontSize={38}
        fontWeight="normal"
        fill={textColor}
        textAnchor="middle"
        alignmentBaseline="middle"
      >
        {text}
      </SvgText>
    </IconCanvas>
  );
}
