/*
 * Runs every icon in one table through the same two checks: grid, default size and colour, then
 * the caller's size and style. The assertions read the props that react-native-svg hands to its
 * native views, so they cover the path from the icon through `IconCanvas` to the drawing. A new
 * icon joins both checks by gaining a row.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { svgColor } from '@/screens/operation/svgTestUtils';
import {
  BleStatus,
  CadetGrey,
  CircleIconDefault,
  DotIconDefault,
  Indigo,
  OnPrimary,
  PadlockClosed,
  PadlockOpen,
  SignalIconDefault,
  TextDark,
} from '@/theme/palette';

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

// A colour no icon draws by default.
const CALLER_COLOUR = CadetGrey;

/**
 * Native view names, which is how a drawn shape is told from the component that wraps it.
 */
const SHAPES = ['RNSVGPath', 'RNSVGRect', 'RNSVGCircle'];

/** The colour of the first drawn shape: its fill, or its outline for a stroked line. */
function firstShapeColour(canvas: ReactTestInstance): unknown {
  // Only host nodes have a string type, so wrappers such as `Path` are skipped. With no shape
  // found, the read below throws and the test fails.
  const [shape] = canvas.findAll(
    (node) => typeof node.type === 'string' && SHAPES.includes(node.type),
  );
  // The stroke is reached only when the fill is null or undefined. The Bluetooth rune, the refresh
  // arc and the add ring, all drawn with fill `none`, depend on this.
  return shape.props.fill ?? shape.props.stroke;
}

function viewBoxOf(canvas: ReactTestInstance): number[] | null {
  // The `viewBox` text reaches the native canvas as four separate numbers; an icon without one has
  // no `vbWidth`.
  const { minX, minY, vbWidth, vbHeight } = canvas.props;
  return vbWidth === undefined ? null : [minX, minY, vbWidth, vbHeight];
}

// icon, grid (null: plain 24-unit coordinates), default colour, takes a colour input
const ICONS: [string, ComponentType<ColorIconProps>, number[] | null, string, boolean][] = [
  ['LockIcon', LockIcon, [0, 0, 512, 512], PadlockClosed, true],
  ['UnlockIcon', UnlockIcon, [0, 0, 512, 512], PadlockOpen, true],
  ['SettingsIcon', SettingsIcon, [0, 0, 20, 20], OnPrimary, true],
  ['BackIcon', BackIcon, [0, 0, 24, 24], OnPrimary, false],
  ['RefreshIcon', RefreshIcon, null, OnPrimary, false],
  ['HomeIcon', HomeIcon, null, OnPrimary, false],
  ['CloseIcon', CloseIcon, [0, 0, 24, 24], OnPrimary, false],
  ['AddIcon', AddIcon, [0, 0, 42, 42], TextDark, false],
  ['DeleteIcon', DeleteIcon, [0, 0, 24, 24], OnPrimary, false],
  ['BleConnectedIcon', BleConnectedIcon, [0, 0, 24, 24], BleStatus, false],
  ['BleDisconnectedIcon', BleDisconnectedIcon, [0, 0, 24, 24], BleStatus, false],
  ['KeypadIcon', KeypadIcon, [0, 0, 512.001, 512.001], Indigo, true],
  ['SignalIcon', SignalIcon, [0, 0, 24, 24], SignalIconDefault, true],
  ['DotIcon', DotIcon, [0, 0, 24, 24], DotIconDefault, true],
  ['CircleIcon', CircleIcon, [0, 0, 438.533, 438.533], CircleIconDefault, true],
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

      // Icons without a colour input get `color` too: it travels with their props to `IconCanvas`,
      // which does not pass it on, so the default must remain.
      rerender(<Icon testID="icon" color={CALLER_COLOUR} />);
      const expected = takesColour ? CALLER_COLOUR : colour;
      expect(firstShapeColour(screen.getByTestId('icon'))).toEqual(svgColor(expected));
    },
  );

  it.each(ICONS)('%s hands the caller size and layout style to its canvas', (_name, Icon) => {
    // Width and height differ so that swapping them would fail the test.
    render(<Icon testID="icon" width={40} height={30} style={{ marginLeft: 7 }} />);
    const canvas = screen.getByTestId('icon');
    expect(canvas.props).toMatchObject({ width: 40, height: 30 });
    expect(canvas).toHaveStyle({ marginLeft: 7 });
  });
});
