import { Circle } from 'react-native-svg';

import { Indigo } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { ColorIconProps } from './types';

// Three columns by four rows of keys, like a phone keypad.
const COLUMNS = [106, 256, 406];
const ROWS = [64, 192, 320, 448];

export function KeypadIcon({ color = Indigo, ...canvas }: ColorIconProps) {
  return (
    <IconCanvas viewBox="0 0 512.001 512.001" {...canvas}>
      {ROWS.flatMap((cy, row) =>
        COLUMNS.map((cx, column) =>
          // The bottom row has only its middle key (the 0).
          row === ROWS.length - 1 && column !== 1 ? null : (
            <Circle key={`${row}-${column}`} cx={cx} cy={cy} r={52} fill={color} />
          ),
        ),
      )}
    </IconCanvas>
  );
}
