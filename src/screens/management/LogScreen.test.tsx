/*
 * Checks the log screen against an app store: lines go in as ADD_LOG actions, and results are read
 * from the rendered rows, the recorded actions or the calls to a mocked scrollTo. Time is faked,
 * because the list takes the store's log at most once per LIST_REFRESH_MS and a line may need that
 * long to appear. The scroll tests send layout, content size and scroll events by hand, since no
 * real layout happens here. Each test builds its own app through openLog, while the scrollTo mock
 * is shared and is cleared before its calls are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import * as A from '@/core/actions';
import type { ShownRoute } from '@/core/testing/fakeNavigator';
import { lock } from '@/credentials/testing/lockFixtures';
import { navigatorOn } from '@/screens/testing/navigatorOn';
import { createTestApp, type TestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { LIST_REFRESH_MS, LogScreen } from './LogScreen';

let shown: ShownRoute[];

// The list renders in batches on timers: fake ones keep a batch from landing after its test.
beforeEach(() => {
  jest.useFakeTimers();
  // Log sits on top of Settings and Home, so going back has a definite target. `shown` collects
  // the routes shown from here on.
  shown = navigatorOn('Home', 'Settings', 'Log').shown;
});
// Real timers are restored so that the faked clock doesn't leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * The lines are dispatched before rendering, so they belong to the first draw and need no refresh
 * to show.
 */
function openLog(lines: string[]): TestApp {
  const app = createTestApp({ sagas: [] });
  lines.forEach((line) => app.dispatch({ type: A.ADD_LOG, payload: line }));
  // Forgets the actions that filled the log, so that later checks see only what follows. The array
  // is emptied in place because the app goes on recording into it.
  app.actions.length = 0;
  renderScreen(<LogScreen />, app);
  return app;
}

/**
 * A row's only child is its line, so this gives the texts in the order drawn, and an empty array
 * for a cleared log.
 */
const rows = () => screen.queryAllByTestId('log-row').map((row) => row.props.children);
/** A line arrives; the list shows it by its next refresh. */
const addLine = (app: TestApp, line: string) => {
  act(() => void app.dispatch({ type: A.ADD_LOG, payload: line }));
  // A full interval is the longest a line can wait, so it is shown after this whether or not the
  // list had just refreshed.
  act(() => void jest.advanceTimersByTime(LIST_REFRESH_MS));
};

describe('Log screen', () => {
  it('shows every line as one row, oldest first, a multi-line entry as one row', () => {
    // The line breaks are part of one entry: the list must not split it into three rows.
    const frame = '10:04:05:123-->[RX_BUFFER] - 0x01-0x02-\n  0x03-0x04-\n  0x05-';
    openLog(['9:59:59:999 connecting to the lock...', frame]);
    expect(screen.getByRole('header', { name: 'Log' })).toBeTruthy();
    expect(rows()).toEqual(['9:59:59:999 connecting to the lock...', frame]);
  });

  it('adds lines that arrive while it is open at the bottom', () => {
    const app = openLog(['first']);
    addLine(app, 'second');
    expect(rows()).toEqual(['first', 'second']);
  });

  it('shows a burst of lines together, within one refresh of the first, and a clear at once', () => {
    const app = openLog(['first']);
    const arrive = (line: string) =>
      act(() => void app.dispatch({ type: A.ADD_LOG, payload: line }));
    arrive('second'); // the list has been idle: shown at once
    expect(rows()).toEqual(['first', 'second']);
    // The list has just refreshed and the clock stands still, so this line has to wait the full
    // 200 ms.
    arrive('third');
    act(() => void jest.advanceTimersByTime(LIST_REFRESH_MS / 2));
    // Arrives 100 ms into that wait and joins the pending refresh. If it restarted the timer
    // instead, a steady stream could hold back the list indefinitely.
    arrive('fourth');
    expect(rows()).toEqual(['first', 'second']);
    act(() => void jest.advanceTimersByTime(LIST_REFRESH_MS / 2));
    expect(rows()).toEqual(['first', 'second', 'third', 'fourth']);

    // Leaves a refresh pending, so the clear below has to overtake it rather than wait for it.
    arrive('fifth');
    act(() => fireEvent.press(screen.getByText('Clear Log')));
    expect(rows()).toEqual([]);
  });

  it('clears at once, touching nothing else; an empty log still clears', () => {
    const app = openLog(['a', 'b']);
    app.dispatch({ type: A.LOAD_ALL_LOCKS, payload: [lock(1), lock(2)] });
    app.dispatch({ type: A.SELECT_LOCK, payload: 1 });
    app.dispatch({ type: A.SHOW_LOG });
    // Kept to compare by identity below: `toBe` on the enrolled locks fails even for an equal
    // copy, which would redraw whatever depends on them.
    const before = app.getState();
    app.actions.length = 0;

    act(() => fireEvent.press(screen.getByText('Clear Log')));
    expect(rows()).toEqual([]);
    act(() => fireEvent.press(screen.getByText('Clear Log')));
    expect(app.actions).toEqual([{ type: A.CLEAR_LOG }, { type: A.CLEAR_LOG }]);
    const after = app.getState();
    expect(after.enrolledLocks).toBe(before.enrolledLocks);
    expect(after.selectedLockIdx).toBe(1);
    expect(after.showLog).toBe(true);
  });

  it('shows new lines, not the cleared ones, when a clear and as many lines come at once', () => {
    const app = openLog(['old 1', 'old 2']);
    // The log ends up with two lines again, so a list that compared only lengths before and after
    // would miss the change and keep the old rows.
    act(() => {
      app.dispatch({ type: A.CLEAR_LOG });
      app.dispatch({ type: A.ADD_LOG, payload: 'new 1' });
      app.dispatch({ type: A.ADD_LOG, payload: 'new 2' });
    });
    act(() => void jest.advanceTimersByTime(LIST_REFRESH_MS));
    expect(rows()).toEqual(['new 1', 'new 2']);
  });

  it('builds rows only for the lines near the view', () => {
    openLog(Array.from({ length: 5000 }, (_, i) => `line ${i}`));
    const built = rows();
    expect(built.length).toBeGreaterThan(0);
    // 5000 lines make 157 blocks of 32. The first draw asks for two blocks, or 64 rows, and the
    // bound leaves room for a third, 96 rows, but not for a fourth.
    expect(built.length).toBeLessThan(100);
    expect(built[0]).toBe('line 0');
  });

  it('follows new lines while at the end, and stays put once scrolled up', () => {
    // The mock sits on the prototype, shared by all scroll views and tests, hence the `mockClear`
    // before each count.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const app = openLog(Array.from({ length: 30 }, (_, i) => `line ${i}`));
    const list = screen.getByTestId('log-list');
    const scrolledTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 400 },
          contentSize: { width: 390, height: 1000 },
        },
      });
    // Stands for the content being laid out at a new height, which is the moment the list decides
    // whether to follow.
    const grows = (height: number) => fireEvent(list, 'contentSizeChange', 390, height);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    scrollTo.mockClear();

    // A long log opens at its oldest line: that is not the end, so new lines leave it there.
    grows(1000);
    addLine(app, 'while at the top');
    grows(1010);
    expect(scrollTo).not.toHaveBeenCalled();

    // 600 + 400 visible reaches the content height of 1000, so following starts.
    scrolledTo(600); // at the end
    scrollTo.mockClear();
    addLine(app, 'while at the end');
    grows(1020);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // To the end of the content as laid out: its last line fully in view.
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 1020 - 400 }));

    // 200 + 400 falls well short of 1000, and the offset went down from 600, so following stops.
    scrolledTo(200); // the user looks further up
    scrollTo.mockClear();
    addLine(app, 'while scrolled up');
    grows(1040);
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => fireEvent.press(screen.getByText('Clear Log')));
    // 8 is less than the visible 400, so the view counts as at the end although the last scroll
    // event said otherwise.
    grows(8); // an empty list fits: at the end again
    addLine(app, 'after clearing');
    grows(28);
    expect(scrollTo).toHaveBeenCalled();
  });

  it('keeps following a stream of lines, whose scroll events lag behind the content', () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const app = openLog(Array.from({ length: 30 }, (_, i) => `line ${i}`));
    const list = screen.getByTestId('log-list');
    // Takes the content height as well, so that an event can report content that grew after the
    // move it belongs to.
    const scrolled = (y: number, content: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 400 },
          contentSize: { width: 390, height: content },
        },
      });
    const grows = (height: number) => fireEvent(list, 'contentSizeChange', 390, height);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    grows(1000);
    scrolled(600, 1000); // at the end

    // Each line moves the view to the end; the scroll event of that move arrives after the next
    // (wrapped, 45 px) line has grown the content again.
    for (let i = 0; i < 5; i++) {
      scrollTo.mockClear();
      addLine(app, `streamed ${i}`);
      grows(1045 + 45 * i);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      // In the first round the view is at 645 and ends at 1045, while the content is already 1090:
      // beyond the slack of 24, so by position alone it is not at the end. The offset rose from
      // 600, though, and only an upward move stops the following.
      scrolled(645 + 45 * i, 1090 + 45 * i);
    }

    // The last round left the offset at 825, so 300 is a move upwards, and 300 + 400 is far from
    // 1270.
    scrolled(300, 1270); // the user looks further up: the stream leaves the view there
    scrollTo.mockClear();
    addLine(app, 'while scrolled up');
    grows(1315);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('follows from the start a log that fits the view', () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const app = openLog(['one line']);
    const list = screen.getByTestId('log-list');
    // The content size is reported before the layout here, the reverse of the tests above: the
    // list must not depend on which comes first.
    fireEvent(list, 'contentSizeChange', 390, 20);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    scrollTo.mockClear();
    addLine(app, 'two');
    fireEvent(list, 'contentSizeChange', 390, 40);
    // 40 still fits in 400, so the target offset is 0; the call itself shows that the list is
    // following without any scroll event.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('goes back, or Home', () => {
    openLog([]);
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('header-home'));
    // Back from Log shows Settings, the route beneath it, and the home button then leads to Home.
    expect(shown.map((r) => r.name)).toEqual(['Settings', 'Home']);
  });
});
