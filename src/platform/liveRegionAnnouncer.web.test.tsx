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

  it('empties when taken back, also dropping a text still on its way', () => {
    const { announcer, LiveRegion } = createWebAnnouncer();
    render(<LiveRegion />);
    const text = () => String(screen.getByTestId('live-region').props.children ?? '');
    act(() => announcer.announce('Unlocked'));
    act(() => jest.advanceTimersByTime(100));
    expect(text()).toBe('Unlocked');
    act(() => announcer.clear());
    expect(text()).toBe('');
    // Said and taken back at once: nothing comes later.
    act(() => announcer.announce('Unlocking...'));
    act(() => announcer.clear());
    act(() => jest.advanceTimersByTime(100));
    expect(text()).toBe('');
    // A text said after the taking back is said.
    act(() => announcer.announce('Front door: Move closer'));
    act(() => jest.advanceTimersByTime(100));
    expect(text()).toBe('Front door: Move closer');
  });
});
