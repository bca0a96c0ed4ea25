// The root view: store, platform, status bar and the one stack navigator. Every screen draws its
// own header; the stack holds exactly one screen at a time (see NavigationService).
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  createBrowserHistory,
  type BrowserHistory,
  type BrowserWindow,
} from '@/core/browserHistory';
import { linkRouteShown, startLinkIntake } from '@/core/linkIntake';
import { NavigationService } from '@/core/NavigationService';
import { PlatformContext } from '@/core/PlatformContext';
import type { RootStackParamList } from '@/core/routes';
import type { Subscription } from '@/platform/central';
import type { AppPlatform } from '@/platform/platform';
import { Background, PrimaryDark } from '@/theme/palette';

import { GestureRoot } from './GestureRoot';
import { RootErrorBoundary } from './RootErrorBoundary';
import { registeredRoutes, routeScreens, type RouteScreens } from './routeScreens';
import type { AppStore } from './store';

const Stack = createStackNavigator<RootStackParamList>();

/** The browser tab shows the app's name on every screen, not the route's. */
const documentTitle = { formatter: () => 'Zelvo' };

/** Where the navigator starts again after a screen failed: Home alone, whatever the address says. */
const HOME_ONLY = { index: 0, routes: [{ name: 'Home' as const }] };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Background, card: Background },
};

export interface AppRootProps {
  platform: AppPlatform;
  store: AppStore;
  /** The screens by route; the app's own unless a test brings others. */
  screens?: RouteScreens;
  /** Drawn above the navigator: the dialog host and anything else the platform layer needs. */
  overlay?: ReactNode;
  /** In the browser, the window whose address and history the screens follow: the page's own. */
  browserWindow?: BrowserWindow;
}

/**
 * Android draws the app under the status bar, which no longer takes a colour of its own; this
 * band gives it the dark brand colour. On iOS the screen headers leave their own band.
 */
function StatusBand({ os }: { os: AppPlatform['os'] }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      {os === 'android' && top > 0 ? (
        <View style={{ height: top, backgroundColor: PrimaryDark }} />
      ) : null}
    </>
  );
}

export function AppRoot({
  platform,
  store,
  screens = routeScreens,
  overlay,
  browserWindow,
}: AppRootProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const intake = useRef<Subscription | null>(null);
  const intakeStarted = useRef(false);
  // Bumped each time the user leaves a failed screen for Home: the navigator is built anew.
  const [recoveries, setRecoveries] = useState(0);
  // In the browser each screen has its address, and Back, Forward and reload follow it.
  const [addresses] = useState<BrowserHistory | null>(() => {
    if (platform.os !== 'web') return null;
    const win = browserWindow ?? (typeof window !== 'undefined' ? window : null);
    return win ? createBrowserHistory(win) : null;
  });
  // Before the navigator is ready, so that the link intake finds the history in place.
  useLayoutEffect(() => addresses?.connect(NavigationService), [addresses]);

  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigationRef);
    return () => {
      intake.current?.remove();
      intake.current = null;
    };
  }, [navigationRef]);

  // Links are taken once the navigator can show their screens, and only on the first showing.
  const onReady = useCallback(() => {
    if (intakeStarted.current) return;
    intakeStarted.current = true;
    intake.current = startLinkIntake(platform, store.dispatch);
  }, [platform, store]);

  return (
    <PlatformContext.Provider value={platform}>
      <Provider store={store}>
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <View style={styles.fill}>
              <StatusBand os={platform.os} />
              <RootErrorBoundary
                onHome={() => {
                  // Home alone, in the address and the history too: a reload must not open the
                  // failed screen again.
                  addresses?.showHome();
                  setRecoveries((n) => n + 1);
                }}
              >
                <NavigationContainer
                  key={recoveries}
                  initialState={
                    recoveries > 0
                      ? HOME_ONLY
                      : addresses
                        ? {
                            routes: [
                              { name: addresses.initial.route, params: addresses.initial.params },
                            ],
                          }
                        : undefined
                  }
                  ref={navigationRef}
                  theme={theme}
                  onReady={onReady}
                  onStateChange={() =>
                    linkRouteShown(platform.links, NavigationService.getCurrentRoute())
                  }
                  documentTitle={documentTitle}
                >
                  <Stack.Navigator
                    initialRouteName="Home"
                    screenOptions={{ headerShown: false, cardStyle: styles.card }}
                  >
                    {registeredRoutes(screens).map(({ name, component }) => (
                      <Stack.Screen key={name} name={name} component={component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </RootErrorBoundary>
              {overlay}
            </View>
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    </PlatformContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Background },
  // The screen fills the window and no more: in the browser the stack would otherwise let a
  // long screen grow the page, and lists inside it would never scroll (nor virtualise).
  card: { flex: 1, backgroundColor: Background },
});
