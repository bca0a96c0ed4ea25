import Svg, { Text as SvgText } from 'react-native-svg';

import { DEFAULT_ICON_SIZE, type IconProps } from './types';

export interface LockUnlockTextIconProps extends IconProps {
  text?: string;
  textColor?: string;
}

/** The state text of the lock button, low in the ring on a 512 grid. */
export function LockUnlockTextIcon({
  width = DEFAULT_ICON_SIZE,
  height = DEFAULT_ICON_SIZE,
  style,
  testID,
  text = 'Unlock',
  textColor = '#444',
}: LockUnlockTextIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" style={style} testID={testID}>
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
    </Svg>
  );
}
