import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestApp } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';
import { recordingScreenReaderFocus } from '@/testing/screenReaderRecorder';

import { ScreenHeader, getHeaderOffset, type ScreenHeaderVariant } from './ScreenHeader';

describe('getHeaderOffset', () => {
  it.each([
    ['android', 'iPhone 11 Pro', 0],
    ['android', null, 0],
    ['ios', 'iPhone X', 42],
    ['ios', 'iPhone XS', 42],
    ['ios', 'iPhone XS Max', 42],
    ['ios', 'iPhone 11', 42],
    ['ios', 'iPhone 11 Pro', 42],
    ['ios', 'iPhone 11 Pro Max', 42],
    ['ios', 'iPhone 12', 22],
    ['ios', 'iPhone XR', 22],
    ['ios', 'iPhone X ', 22],
    ['ios', 'iPhone 11 Pro Max 2', 22],
    ['ios', 'iphone x', 22],
    ['ios', null, 22],
  ] as const)('on %s with model %s is %i', (os, model, inset) => {
    expect(getHeaderOffset(os, model)).toBe(inset);
  });
});

describe('ScreenHeader', () => {
  it.each([
    ['android', 'iPhone 11 Pro', 56, 0],
    ['ios', 'iPhone 11 Pro', 98, 42],
    ['ios', 'iPhone 11 Pro Maximum', 78, 22],
  ] as const)('on %s reporting %s is %i high with a band of %i', (os, model, height, band) => {
    render(<ScreenHeader variant="settings" title="Zelvo" os={os} modelName={model} />);
    expect(screen.getByTestId('screen-header')).toHaveStyle({ height, paddingTop: band });
  });

  it.each([
    ['ios', 'iPhone X', 98],
    ['ios', 'iPhone XR', 78],
    ['android', 'iPhone X', 56],
  ] as const)(
    'takes the inset from the platform object: %s reporting %s is %i high',
    (os, modelName, height) => {
      const app = createTestApp({ platform: { os, device: { modelName, appVersion: null } } });
      renderScreen(<ScreenHeader variant="back" title="Settings" />, app);
      expect(screen.getByTestId('screen-header')).toHaveStyle({ height });
      app.stop();
    },
  );

  // The system's top inset: the band is never shorter on iOS; Android's band stays empty.
  it.each([
    ['ios', 'iPhone 15 Pro', 59, 115, 59],
    ['ios', 'iPhone X', 44, 100, 44],
    ['ios', 'iPhone 11 Pro', 20, 98, 42],
    ['ios', null, 0, 78, 22],
    ['android', 'Pixel 8', 24, 56, 0],
  ] as const)(
    'on %s reporting %s with a system inset of %i is %i high with a band of %i',
    (os, modelName, top, height, band) => {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top, left: 0, right: 0, bottom: 0 },
          }}
        >
          <ScreenHeader variant="settings" title="Zelvo" os={os} modelName={modelName} />
        </SafeAreaProvider>,
      );
      expect(screen.getByTestId('screen-header')).toHaveStyle({ height, paddingTop: band });
    },
  );

  // variant, the right button's label and callback (null: none on the right), logo on the left
  const VARIANTS: [ScreenHeaderVariant, string | null, string | null, boolean][] = [
    ['settings', 'Settings', 'onPressSettings', true],
    ['close', 'Close', 'onPressCancel', true],
    ['back', null, null, false],
    ['backBlank', null, null, false],
    ['backRefresh', 'Refresh', 'onPressRefresh', false],
    ['backHome', 'Home', 'onPressHome', false],
  ];

  it.each(VARIANTS)(
    '%s: right button %s calling %s; logo on the left: %s',
    (variant, label, callback, logo) => {
      const handlers = {
        onPressSettings: jest.fn(),
        onPressBack: jest.fn(),
        onPressCancel: jest.fn(),
        onPressRefresh: jest.fn(),
        onPressHome: jest.fn(),
      };
      render(<ScreenHeader variant={variant} title="Title" os="android" {...handlers} />);
      expect(screen.getByRole('header')).toHaveTextContent('Title');
      expect(screen.queryByTestId('header-logo') !== null).toBe(logo);

      const buttons = screen.queryAllByRole('button');
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
        ...(logo ? [] : ['Back']),
        ...(label ? [label] : []),
      ]);
      // The 16 units round each 24 by 24 icon are part of its touch area.
      buttons.forEach((b) => expect(b).toHaveStyle({ padding: 16 }));

      if (!logo) {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        expect(handlers.onPressBack).toHaveBeenCalledTimes(1);
      }
      if (label && callback) {
        fireEvent.press(screen.getByRole('button', { name: label }));
        expect(handlers[callback as keyof typeof handlers]).toHaveBeenCalledTimes(1);
      }
      const others = Object.entries(handlers).filter(
        ([name]) => name !== callback && name !== 'onPressBack',
      );
      others.forEach(([, fn]) => expect(fn).not.toHaveBeenCalled());
    },
  );

  it('keeps the title centred after a back button with nothing on the right', () => {
    render(<ScreenHeader variant="back" title="Settings" os="android" />);
    expect(screen.getByRole('header')).toHaveStyle({ marginRight: 56 });
  });

  describe("the phone's screen reader", () => {
    it.each(['ios', 'android'] as const)(
      "on %s goes to a new screen's heading once, and not again as the screen changes",
      (os) => {
        const focus = recordingScreenReaderFocus();
        const app = createTestApp({ platform: { os, screenReaderFocus: focus } });
        const header = (title: string) => <ScreenHeader variant="back" title={title} />;
        const { rerender } = renderScreen(header('Settings'), app);
        expect(focus.moves).toEqual([{ name: 'Settings', accessible: true, cancelled: false }]);

        rerender(header('Settings (2)'));
        expect(focus.moves).toHaveLength(1);
        app.stop();
      },
    );

    it('cancels the move when the screen goes before it is made', () => {
      const focus = recordingScreenReaderFocus();
      const app = createTestApp({ platform: { os: 'ios', screenReaderFocus: focus } });
      const { unmount } = renderScreen(<ScreenHeader variant="settings" title="Zelvo" />, app);
      unmount();
      expect(focus.moves).toEqual([{ name: 'Zelvo', accessible: true, cancelled: true }]);
      app.stop();
    });
  });
});
