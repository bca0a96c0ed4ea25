/*
 * Checks the small status widgets: signal bars and their spoken names, the reading as text, the
 * Bluetooth icon, the title bar that combines them, and the page dots. Colours are read from the
 * rendered shapes and compared with palette values converted by svgColor. The readings are chosen
 * at the edges of the bands, where a changed comparison would show.
 */
import { render, screen } from '@testing-library/react-native';

import { svgColor, shapeFills } from '@/screens/operation/svgTestUtils';
import {
  Background,
  DesaturatedDarkBlue,
  Gold,
  PrimaryDark,
  SignalFair,
  SignalStrong,
  SignalWeak,
} from '@/theme/palette';

import { BLEConnectStatusView } from './BLEConnectStatusView';
import { LockTitleBar } from './LockTitleBar';
import { PageDots } from './PageDots';
import { SignalIndicatorView, signalName } from './SignalIndicatorView';
import { SignalView } from './SignalView';

describe('SignalIndicatorView', () => {
  // A limit belongs to the stronger band: -75 is already fair and -75.5 still weak, -50 is strong
  // and -50.5 still fair.
  it.each([
    [-Infinity, Background],
    [-90, SignalWeak],
    [-75.5, SignalWeak],
    [-75, SignalFair],
    [-50.5, SignalFair],
    [-50, SignalStrong],
    [-30, SignalStrong],
  ])('colours the bars at %s dBm %s', (rssi, colour) => {
    render(<SignalIndicatorView rssi={rssi} />);
    const fills = shapeFills(screen.getByTestId('signal-indicator'));
    // Fixes the number of shapes first, since the loop below would pass on an empty list.
    expect(fills).toHaveLength(4);
    fills.forEach((fill) => expect(fill).toEqual(svgColor(colour)));
  });
});

describe('signalName', () => {
  // Repeats the band edges because colour and name are chosen by separate comparisons, which could
  // drift apart.
  it.each([
    [-Infinity, undefined],
    [-75.5, 'Signal: weak'],
    [-75, 'Signal: fair'],
    [-50, 'Signal: strong'],
  ])('names a reading of %s dBm %s, by the same bands as the colours', (rssi, name) => {
    expect(signalName(rssi)).toBe(name);
  });
});

describe('SignalView', () => {
  it('shows a reading as its number and " dB", at a fixed font size', () => {
    render(<SignalView rssi={-67} />);
    const value = screen.getByText('-67 dB');
    expect(value.props.allowFontScaling).toBe(false);
    expect(value).toHaveStyle({ fontSize: 12, color: DesaturatedDarkBlue });
  });

  // 0 counts as no reading here, although the bars would colour it as strong.
  it.each([-Infinity, 0, NaN])('shows nothing for %s', (rssi) => {
    render(<SignalView rssi={rssi} />);
    expect(screen.queryByTestId('signal-value')).toBeNull();
  });
});

describe('BLEConnectStatusView', () => {
  it('shows the connected icon, or the disconnected one faded', () => {
    const { rerender } = render(<BLEConnectStatusView connected />);
    expect(screen.getByTestId('ble-connected')).toBeTruthy();
    expect(screen.queryByTestId('ble-disconnected')).toBeNull();
    // Rerenders the same view, so the test also covers the change of icon when the connection
    // drops.
    rerender(<BLEConnectStatusView connected={false} />);
    expect(screen.queryByTestId('ble-connected')).toBeNull();
    expect(screen.getByTestId('ble-disconnected')).toHaveStyle({ opacity: 0.3 });
  });
});

describe('LockTitleBar', () => {
  it('shows connection, name and signal in one row', () => {
    render(<LockTitleBar title="Front door" connected rssi={-60} />);
    expect(screen.getByText('Front door')).toHaveStyle({ color: PrimaryDark, fontWeight: 'bold' });
    expect(screen.getByTestId('ble-connected')).toBeTruthy();
    expect(shapeFills(screen.getByTestId('signal-indicator'))[0]).toEqual(svgColor(SignalFair));
    expect(screen.getByText('-60 dB')).toBeTruthy();
  });
});

describe('PageDots', () => {
  // The pattern ends in a hyphen, so it finds "page-dot-0" but not the row itself, "page-dots".
  // With no dots the query gives an empty list.
  const dotColours = () => screen.queryAllByTestId(/^page-dot-/).map((dot) => shapeFills(dot)[0]);
  const GOLD = svgColor(Gold);
  const DARK = svgColor(PrimaryDark);

  // An index outside the pages, such as 2 of 2 or -1, leaves all the dots gold. No onSelect is
  // passed, so these cases draw the row as a picture without buttons.
  it.each([
    [3, 1, [GOLD, DARK, GOLD]],
    [1, 0, [DARK]],
    [0, 0, []],
    [2, 2, [GOLD, GOLD]],
    [2, -1, [GOLD, GOLD]],
  ])('with %s pages and index %s marks the selected dot only', (count, selectedIndex, colours) => {
    render(<PageDots count={count} selectedIndex={selectedIndex} />);
    expect(dotColours()).toEqual(colours);
  });
});
