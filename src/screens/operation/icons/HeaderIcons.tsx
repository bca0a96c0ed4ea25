// The glyphs of the header buttons and list actions: white, but for the dark add ring.
import { Circle, Path } from 'react-native-svg';

import { OnPrimary, TextDark } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { ColorIconProps, IconProps } from './types';

/**
 * The outer outline has eight teeth. The last line adds a circle of radius 3 around (10, 10),
 * drawn as two half arcs because an arc that ends where it starts is not drawn at all. Under the
 * `evenodd` fill rule that circle becomes the hole in the middle, so both belong in one path.
 */
const GEAR =
  'M8.26 3.22 L8.38 0.94 L11.62 0.94 L11.74 3.22 L13.56 3.97 L15.26 2.45 L17.55 4.74 ' +
  'L16.03 6.44 L16.78 8.26 L19.06 8.38 L19.06 11.62 L16.78 11.74 L16.03 13.56 L17.55 15.26 ' +
  'L15.26 17.55 L13.56 16.03 L11.74 16.78 L11.62 19.06 L8.38 19.06 L8.26 16.78 L6.44 16.03 ' +
  'L4.74 17.55 L2.45 15.26 L3.97 13.56 L3.22 11.74 L0.94 11.62 L0.94 8.38 L3.22 8.26 ' +
  'L3.97 6.44 L2.45 4.74 L4.74 2.45 L6.44 3.97 Z ' +
  'M13 10 A3 3 0 1 0 7 10 A3 3 0 1 0 13 10 Z';

/** Gear: open the settings. */
export function SettingsIcon({ color = OnPrimary, ...canvas }: ColorIconProps) {
  // `color` is taken out here and the rest goes on to the canvas; white applies only when the
  // caller leaves it undefined.
  return (
    <IconCanvas viewBox="0 0 20 20" {...canvas}>
      <Path d={GEAR} fill={color} fillRule="evenodd" />
    </IconCanvas>
  );
}

/** Arrow pointing left. */
export function BackIcon(props: IconProps) {
  // One filled outline, mirrored about y = 12: the shaft runs from y 11 to 13 and the tip sits at
  // x = 4.7.
  return (
    <IconCanvas viewBox="0 0 24 24" {...props}>
      <Path
        d="M20 11 H8.5 L13.7 5.8 L12.3 4.4 L4.7 12 L12.3 19.6 L13.7 18.2 L8.5 13 H20 Z"
        fill={OnPrimary}
      />
    </IconCanvas>
  );
}

/** Circular arrow; drawn in plain 24-unit coordinates. */
export function RefreshIcon(props: IconProps) {
  // Without a `viewBox` the shapes do not scale: a 48 by 48 canvas shows the same 24-unit drawing
  // in its upper left quarter. The arc covers 315 degrees clockwise, and the arrowhead sits at the
  // gap on the upper right.
  return (
    <IconCanvas {...props}>
      <Path d="M18.5 12 A6.5 6.5 0 1 1 16.6 7.4" fill="none" stroke={OnPrimary} strokeWidth={2} />
      <Path d="M19.5 3.5 V10 H13 Z" fill={OnPrimary} />
    </IconCanvas>
  );
}

/** House; drawn in plain 24-unit coordinates. */
export function HomeIcon(props: IconProps) {
  // The door is a notch in the single outline, from x 10 to 14, so no fill rule is needed to keep
  // it open.
  return (
    <IconCanvas {...props}>
      <Path d="M12 3 L2.5 11.5 H5 V20.5 H10 V14.5 H14 V20.5 H19 V11.5 H21.5 Z" fill={OnPrimary} />
    </IconCanvas>
  );
}

/** Cross. */
export function CloseIcon(props: IconProps) {
  return (
    <IconCanvas viewBox="0 0 24 24" {...props}>
      <Path
        d="M6.4 5 L12 10.6 L17.6 5 L19 6.4 L13.4 12 L19 17.6 L17.6 19 L12 13.4 L6.4 19 L5 17.6 L10.6 12 L5 6.4 Z"
        fill={OnPrimary}
      />
    </IconCanvas>
  );
}

/** Plus in a ring. */
export function AddIcon(props: IconProps) {
  const color = TextDark;
  // The ring's outline reaches 19 + 1.25 = 20.25 units from the centre, inside the 21 available,
  // so the edge does not clip it.
  return (
    <IconCanvas viewBox="0 0 42 42" {...props}>
      <Circle cx={21} cy={21} r={19} fill="none" stroke={color} strokeWidth={2.5} />
      <Path
        d="M19.5 11 H22.5 V19.5 H31 V22.5 H22.5 V31 H19.5 V22.5 H11 V19.5 H19.5 Z"
        fill={color}
      />
    </IconCanvas>
  );
}

/** Bin with a lid. */
export function DeleteIcon(props: IconProps) {
  // The lid ends at y = 6.5 and the body starts at y = 8, which leaves a visible gap. The two
  // slots are cut from the body by `evenodd`.
  return (
    <IconCanvas viewBox="0 0 24 24" {...props}>
      <Path d="M9 3 H15 V4.5 H20 V6.5 H4 V4.5 H9 Z" fill={OnPrimary} />
      <Path
        d="M5.5 8 H18.5 L17.4 21 H6.6 Z M9 10.5 V18.5 H10.5 V10.5 Z M13.5 10.5 V18.5 H15 V10.5 Z"
        fill={OnPrimary}
        fillRule="evenodd"
      />
    </IconCanvas>
  );
}
