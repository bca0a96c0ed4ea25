import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { svgColor } from '../svgTestUtils';
import {
  AddIcon,
  BackIcon,
  BleConnectedIcon,
  BleDisconnectedIcon,
  CircleIcon,
  CloseIcon,
  DeleteIcon,
  DotIcon,
  HomeIcon,
  KeypadIcon,
  LockIcon,
  RefreshIcon,
  SettingsIcon,
  SignalIcon,
  UnlockIcon,
  type ColorIconProps,
} from './index';

const SHAPES = ['RNSVGPath', 'RNSVGRect', 'RNSVGCircle'];

/** The colour of the first drawn shape: its fill, or its outline for a stroked line. */
function firstShapeColour(canvas: ReactTestInstance): unknown {
  const [shape] = canvas.findAll(
    (node) => typeof node.type === 'string' && SHAPES.includes(node.type),
  );
  return shape.props.fill ?? shape.props.stroke;
}

function viewBoxOf(canvas: ReactTestInstance): number[] | null {
  const { minX, minY, vbWidth, vbHeight } = canvas.props;
  return vbWidth === undefined ? null : [minX, minY, vbWidth, vbHeight];
}

// icon, grid (null: plain 24-unit coordinates), default colour, takes a colour input
const ICONS: [string, ComponentType<ColorIconProps>, number[] | null, string, boolean][] = [
  ['LockIcon', LockIcon, [0, 0, 512, 512], '#c73b0b', true],
  ['UnlockIcon', UnlockIcon, [0, 0, 512, 512], '#3f9a18', true],
  ['SettingsIcon', SettingsIcon, [0, 0, 20, 20], '#fff', true],
  ['BackIcon', BackIcon, [0, 0, 24, 24], '#fff', false],
  ['RefreshIcon', RefreshIcon, null, '#fff', false],
  ['HomeIcon', HomeIcon, null, '#fff', false],
  ['CloseIcon', CloseIcon, [0, 0, 24, 24], '#fff', false],
  ['AddIcon', AddIcon, [0, 0, 42, 42], '#222', false],
  ['DeleteIcon', DeleteIcon, [0, 0, 24, 24], '#fff', false],
  ['BleConnectedIcon', BleConnectedIcon, [0, 0, 24, 24], '#497c5c', false],
  ['BleDisconnectedIcon', BleDisconnectedIcon, [0, 0, 24, 24], '#497c5c', false],
  ['KeypadIcon', KeypadIcon, [0, 0, 512.001, 512.001], '#3f51b5', true],
  ['SignalIcon', SignalIcon, [0, 0, 24, 24], '#ff0000', true],
  ['DotIcon', DotIcon, [0, 0, 24, 24], '#000', true],
  ['CircleIcon', CircleIcon, [0, 0, 438.533, 438.533], '#e3c6bc', true],
];

describe('icons', () => {
  it.each(ICONS)(
    '%s draws on its grid in its default colour',
    (_name, Icon, grid, colour, takesColour) => {
      const { rerender } = render(<Icon testID="icon" />);
      const canvas = screen.getByTestId('icon');
      expect(viewBoxOf(canvas)).toEqual(grid);
      expect(canvas.props).toMatchObject({ width: 24, height: 24 });
      expect(firstShapeColour(canvas)).toEqual(svgColor(colour));

      rerender(<Icon testID="icon" color="#123456" />);
      const expected = takesColour ? '#123456' : colour;
      expect(firstShapeColour(screen.getByTestId('icon'))).toEqual(svgColor(expected));
    },
  );

  it.each(ICONS)('%s hands the caller size and layout style to its canvas', (_name, Icon) => {
    render(<Icon testID="icon" width={40} height={30} style={{ marginLeft: 7 }} />);
    const canvas = screen.getByTestId('icon');
    expect(canvas.props).toMatchObject({ width: 40, height: 30 });
    expect(canvas).toHaveStyle({ marginLeft: 7 });
  });
});
