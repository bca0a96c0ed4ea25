import { act, render, screen } from '@testing-library/react-native';

import { createWebAnnouncer } from './liveRegionAnnouncer.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser live region', () => {
  it('is polite, and says a repeated text again by emptying itself in between', () => {
    const { announcer, LiveRegion } = createWebAnnouncer();
    render(<LiveRegion />);
    const region = screen.getByTestId('live-region');
    expect(region.props['aria-live']).toBe('polite');
    const texts: string[] = [];
    const step = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      texts.push(String(screen.getByTestId('live-region').props.children ?? ''));
    };
    act(() => announcer.announce('Unlocking...'));
    step(0);
    step(100);
    act(() => announcer.announce('Unlocking...'));
    step(0);
    step(100);
    expect(texts).toEqual(['', 'Unlocking...', '', 'Unlocking...']);
  });
});
