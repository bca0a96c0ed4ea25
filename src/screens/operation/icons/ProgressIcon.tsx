import { Circle, Path } from 'react-native-svg';

import { ProgressArcDefault, ProgressFillDefault, ProgressTrackDefault } from '@/theme/palette';

import { IconCanvas } from './IconCanvas';
import type { IconProps } from './types';

const CENTER = 500;
const ARC_RADIUS = 495;

export interface ProgressIconProps extends IconProps {
  percent?: number;
  color?: string;
  stroke?: string;
  fill?: string;
}

interface Point {
  x: number;
  y: number;
}

/** Point of the ring at `angle` degrees, measured clockwise from the top. */
function pointAt(angle: number): Point {
  const rad = ((angle - 90) * Math.PI) / 180;
  return { x: CENTER + ARC_RADIUS * Math.cos(rad), y: CENTER + ARC_RADIUS * Math.sin(rad) };
}

/**
 * The progress arc: from the point at 3.6 × percent degrees back (counter-clockwise) to the top.
 * Returns null when both ends coincide, where a renderer would drop the arc anyway; drawing
 * nothing keeps that the same on every platform.
 */
export function progressArcPath(percent: number): string | null {
  const angle = 3.6 * percent;
  const start = pointAt(angle);
  const end = pointAt(0);
  if (start.x === end.x && start.y === end.y) return null;
  const largeArc = angle <= 180 ? 0 : 1;
  return `M ${start.x} ${start.y} A ${ARC_RADIUS} ${ARC_RADIUS} 0 ${largeArc} 0 ${end.x} ${end.y}`;
}

/** Progress ring on a 1000 by 1000 grid. */
export function ProgressIcon({
  percent = 0,
  color = ProgressArcDefault,
  stroke = ProgressTrackDefault,
  fill = ProgressFillDefault,
  ...canvas
}: ProgressIconProps) {
  const arc = progressArcPath(percent);
  return (
    <IconCanvas viewBox="0 0 1000 1000" {...canvas}>
      <Circle cx={CENTER} cy={CENTER} r={500} stroke={stroke} strokeWidth={1} fill={fill} />
      {arc !== null && (
        <Path testID="progress-arc" d={arc} fill="none" stroke={color} strokeWidth={10} />
      )}
    </IconCanvas>
  );
}
