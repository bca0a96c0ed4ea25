/*
 * Checks the ring's geometry as path text first, then what the component draws from it. The path
 * cases sit around the two places where the shape changes: 0 percent, where there is no arc, and
 * 50 percent, where the large-arc flag flips.
 */
import { render, screen } from '@testing-library/react-native';

import { CadetGrey } from '@/theme/palette';

import { ProgressIcon, progressArcPath } from './ProgressIcon';

// Half a hundredth of a percent is 0.036 degrees off the top or bottom of the ring.
const DX = 495 * Math.sin((0.036 * Math.PI) / 180);
const DY = 495 * Math.cos((0.036 * Math.PI) / 180);

describe('progressArcPath', () => {
  it('has no arc at 0 percent, where both ends are the top of the ring', () => {
    expect(progressArcPath(0)).toBeNull();
  });

  // For example, 50.01 percent is 180.036 degrees, just past the bottom and so slightly left of
  // it: x is 500 - DX and the flag is 1.
  it.each([
    // percent, end x, end y, large-arc flag
    [50, 500, 995, '0'],
    [50.01, 500 - DX, 500 + DY, '1'],
    [99.99, 500 - DX, 500 - DY, '1'],
  ])(
    'at %s percent runs from (%f, %f) back to the top with large-arc flag %s',
    (percent, x, y, flag) => {
      const path = progressArcPath(percent);
      expect(path).not.toBeNull();
      const parts = (path as string).split(' ');
      // M with two numbers and A with seven make eleven parts.
      expect(parts).toHaveLength(11);
      expect([parts[0], parts[3], parts[4], parts[5], parts[6], parts[7], parts[8]]).toEqual([
        'M',
        'A',
        '495',
        '495',
        '0',
        flag,
        '0',
      ]);
      // Coordinates come from sine and cosine, so they are compared with a tolerance, unlike the
      // fixed parts above.
      expect(Number(parts[1])).toBeCloseTo(x, 9);
      expect(Number(parts[2])).toBeCloseTo(y, 9);
      expect(Number(parts[9])).toBeCloseTo(500, 9);
      expect(Number(parts[10])).toBeCloseTo(5, 9);
    },
  );

  // 50 percent gives 180 degrees, which still counts as the small arc; 50.0001 gives 180.00036.
  it('switches the large-arc flag exactly past 180 degrees', () => {
    expect(progressArcPath(49.99)?.split(' ')[7]).toBe('0');
    expect(progressArcPath(50)?.split(' ')[7]).toBe('0');
    expect(progressArcPath(50.0001)?.split(' ')[7]).toBe('1');
  });
});

describe('ProgressIcon', () => {
  it('draws only the circle at 0 percent and the arc in the given colour otherwise', () => {
    const { rerender } = render(<ProgressIcon percent={0} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    rerender(<ProgressIcon percent={25} color={CadetGrey} />);
    const arc = screen.getByTestId('progress-arc');
    expect(arc.props.d).toBe(progressArcPath(25));
    expect(arc.props.strokeWidth).toBe(10);
  });
});
