// Renders a screen inside the app core a test built with createTestApp: the real store and the
// test's platform, as AppRoot provides them, without the navigator.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { PlatformContext } from '@/core/PlatformContext';

import type { TestApp } from './createTestApp';

export function renderScreen(screen: ReactElement, app: TestApp) {
  return render(
    <PlatformContext.Provider value={app.platform}>
      <Provider store={app.store}>{screen}</Provider>
    </PlatformContext.Provider>,
  );
}
