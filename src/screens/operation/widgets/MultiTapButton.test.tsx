/*
 * Checks the press counting on fake timers, so the one second limit is tested exactly and without
 * waiting. A helper turns a list of moments into clock steps and presses, and each test counts the
 * calls that result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MultiTapButton } from './MultiTapButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Presses the button at the given moments (seconds from the first press). */
function pressAt(seconds: number[]) {
  let now = 0;
  for (const at of seconds) {
    // Moves the clock by the gap since the last press, rounded because 0.3 - 0.2 isn't exactly
    // 0.1.
    act(() => jest.advanceTimersByTime(Math.round((at - now) * 1000)));
    now = at;
    fireEvent.press(screen.getByTestId('multi-tap-button'));
  }
}

describe('MultiTapButton', () => {
  // In the fourth row the first press is forgotten after 1 s, and the three from 1.1 on make a
  // full series.
  it.each([
    [[0, 0.9, 1.8], 1],
    [[0, 0.9, 2.0], 0],
    [[0, 0.5], 0],
    [[0, 1.1, 1.2, 1.3], 1],
    [[0, 0.1, 0.2, 0.3, 0.4, 0.5], 2],
  ])('with tapCount 3, presses at %j call onPress %i times', (moments, calls) => {
    const onPress = jest.fn();
    render(
      <MultiTapButton tapCount={3} onPress={onPress}>
        <Text>Version</Text>
      </MultiTapButton>,
    );
    pressAt(moments);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('calls onPress on every press with tapCount 1', () => {
    const onPress = jest.fn();
    render(<MultiTapButton tapCount={1} onPress={onPress} />);
    pressAt([0, 5, 5.1]);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('cancels its pending reset when removed', () => {
    const onPress = jest.fn();
    const { unmount } = render(<MultiTapButton tapCount={3} onPress={onPress} />);
    pressAt([0]);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
