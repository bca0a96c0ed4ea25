import Svg, { Circle } from 'react-native-svg';

import { Indigo } from '../theme';
import { DEFAULT_ICON_SIZE, type ColorIconProps } from './types';

// Three columns by four rows of keys, like a phone keypad.
const COLUMNS = [106, 256, 406];
const ROWS = [64, 192, 320, 448];

export function KeypadIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  color = Indigo,
}: ColorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 512.001 512.001" style={style} testID={testID}>
      {ROWS.flatMap((cy, row) =>
        COLUMNS.map((cx, column) =>
          // The bottom row has only its middle key (the 0).
          row === ROWS.length - 1 && column !== 1 ? null : (
            <Circle key={`${row}-${column}`} cx={cx} cy={cy} r={52} fill={color} />
          ),
        ),
      )}
    </Svg>
  );
}
