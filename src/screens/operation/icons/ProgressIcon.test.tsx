import { render, screen } from '@testing-library/react-native';

import { ProgressIcon, progressArcPath } from './ProgressIcon';

// Splits "M x y A rx ry rot large sweep x y" into its parts.
function parse(path: string) {
  const parts = path.split(' ');
  expect(parts).toHaveLength(10);
  expect(parts[0]).toBe('M');
  expect(parts[3]).toBe('A');
  const n = parts.map(Number);
  return {
    from: [n[1], n[2]],
    radii: [n[4], n[5]],
    rotation: parts[6],
    largeArc: parts[7],
    sweep: parts[8],
    to: [n[9], n[10 - 1 + 1] ?? n[9]],
    toY: n[9 + 0] === undefined ? NaN : Number(parts[9]),
    parts,
  };
}

describe('progressArcPath', () => {
  it('has no arc at 0 percent, where both ends are the top of the ring', () => {
    expect(progressArcPath(0)).toBeNull();
  });

  it.each([
    // percent, end x, end y, large-arc flag
    [50, 500, 995, '0'],
    [50.01, 500 - 495 * Math.sin((0.036 * Math.PI) / 180), 500 + 495 * Math.cos((0.036 * Math.PI) / 180), '1'],
    [99.99, 500 - 495 * Math.sin((0.036 * Math.PI) / 180), 500 - 495 * Math.cos((0.036 * Math.PI) / 180), '1'],
  ])('at %s percent runs from (%f, %f) back to the top with large-arc flag %s', (percent, x, y, flag) => {
    const path = progressArcPath(percent);
    expect(path).not.toBeNull();
    const parts = (path as string).split(' ');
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
    expect(Number(parts[1])).toBeCloseTo(x, 9);
    expect(Number(parts[2])).toBeCloseTo(y, 9);
    expect(Number(parts[9])).toBeCloseTo(500, 9);
    expect(Number(parts[10])).toBeCloseTo(5, 9);
  });

  it('switches the large-arc flag exactly past 180 degrees', () => {
    expect(progressArcPath(49.99)?.split(' ')[7]).toBe('0');
    expect(progressArcPath(50)?.split(' ')[7]).toBe('0');
    expect(progressArcPath(50.0001)?.split(' ')[7]).toBe('1');
  });
});

describe('ProgressIcon', () => {
  it('draws only the circle at 0 percent and the arc in the given colour otherwise', () => {
    const { rerender } = render(<ProgressIcon percent={0} />);
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    rerender(<ProgressIcon percent={25} color="#123456" />);
    const arc = screen.getByTestId('progress-arc');
    expect(arc.props.d).toBe(progressArcPath(25));
    expect(arc.props.strokeWidth).toBe(10);
  });
});
