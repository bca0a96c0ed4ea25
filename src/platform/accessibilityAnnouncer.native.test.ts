// The phone's screen-reader focus against React Native's own AccessibilityInfo (its jest mock).
import { AccessibilityInfo } from 'react-native';

import {
  createNativeScreenReaderFocus,
  FOCUS_MOVE_DELAY_MS,
} from './accessibilityAnnouncer.native';

const heading = { name: 'heading' };
const dialogTitle = { name: 'dialog title' };
const sent = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => jest.useRealTimers());

describe("the phone's screen-reader focus", () => {
  it('sends the focus event to the target once the new screen has had time to come in', () => {
    const focus = createNativeScreenReaderFocus();
    focus.moveTo(heading);
    jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS - 1);
    expect(sent()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent()).toEqual([[heading, 'focus']]);
    jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS * 4);
    expect(sent()).toHaveLength(1);
  });

  it('moves nothing once cancelled, or without a target', () => {
    const focus = createNativeScreenReaderFocus();
    const cancel = focus.moveTo(heading);
    focus.moveTo(null);
    cancel();
    jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS * 2);
    expect(sent()).toEqual([]);
  });

  it('lets the newest move win, and an older cancel leave it alone', () => {
    const focus = createNativeScreenReaderFocus();
    const cancelHeading = focus.moveTo(heading);
    jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS / 2);
    focus.moveTo(dialogTitle);
    // The screen's cleanup coming after the dialog opened over it.
    cancelHeading();
    jest.advanceTimersByTime(FOCUS_MOVE_DELAY_MS);
    expect(sent()).toEqual([[dialogTitle, 'focus']]);
  });
});
