// The Home screen: one stored lock at a time, its lock button (or the toggle pair), paging by
// swipe, and every alert the sagas post. The pieces live in ./home: the password prompt, the
// saga alerts and the pager; this file holds the layout.
import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { cancelUnlock, resetAlertMessage } from '@/core/creators';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import {
  selectConnected,
  selectEnrolledLocks,
  selectLinkIsSelectedLock,
  selectLockState,
  selectNormalUIState,
  selectProgress,
  selectRssi,
  selectSelectedLock,
  selectSelectedLockIdx,
  selectShowCancel,
  selectToggleUIState,
} from '@/core/selectors';
import { hasKeypadAccess } from '@/credentials/lockRecord';
import { Background, DesaturatedDarkBlue } from '@/theme/palette';

import { useStateAnnouncements } from './home/useAnnouncements';
import { usePager } from './home/usePager';
import { usePasswordPrompt } from './home/usePasswordPrompt';
import { useSagaAlerts } from './home/useSagaAlerts';
import { useUnlockQuestion } from './home/useUnlockQuestion';
import { KeypadIcon } from './icons';
import { NoLocksFound } from './NoLocksFound';
import { ScreenHeader } from './ScreenHeader';
import { LockTitleBar, LockUnlockView, PageDots, ToggleLockView } from './widgets';

export type { Operation } from './home/usePasswordPrompt';

/** Header, title bar, footer and dots take this much of the window's height. */
const FIXED_HEIGHT = 56 + 22 + 56 + 56;

/** The sides of the lock buttons, from the window at entry. */
export function lockButtonSides(width: number, height: number) {
  const free = height - FIXED_HEIGHT;
  return {
    normalViewLockWidth: Math.min(Math.floor(0.7 * width), free),
    toggleViewLockWidth: Math.min(Math.floor(0.4 * free), width),
  };
}

/** The sides cut down, where needed, to the lock area as it was laid out. */
export function fitLockButtons(
  sides: ReturnType<typeof lockButtonSides>,
  area: { width: number; height: number } | null,
): ReturnType<typeof lockButtonSides> {
  if (!area) return sides;
  return {
    normalViewLockWidth: Math.max(
      0,
      Math.min(sides.normalViewLockWidth, Math.floor(area.width), Math.floor(area.height)),
    ),
    // Two buttons one above the other, with room between them as the full-size pair has.
    toggleViewLockWidth: Math.max(
      0,
      Math.min(sides.toggleViewLockWidth, Math.floor(area.width), Math.floor(0.4 * area.height)),
    ),
  };
}

export function HomeScreen() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();

  const locks = useAppSelector(selectEnrolledLocks);
  const selectedIndex = useAppSelector(selectSelectedLockIdx);
  const lock = useAppSelector(selectSelectedLock);
  const lockState = useAppSelector(selectLockState);
  const connected = useAppSelector(selectConnected);
  const rssi = useAppSelector(selectRssi);
  const linked = useAppSelector(selectLinkIsSelectedLock);
  const showCancel = useAppSelector(selectShowCancel);
  const progress = useAppSelector(selectProgress);
  const normalState = useAppSelector(selectNormalUIState);
  const toggleState = useAppSelector(selectToggleUIState);

  const [sides] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return lockButtonSides(width, height);
  });
  // The window's sides assume the header, title bar, footer and dots alone take its height; where
  // more does (the browser's simulator strip, taller rows), the buttons shrink to the lock area
  // they are drawn in, so they never reach over the lock's name or the footer.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  };
  const shown = fitLockButtons(sides, area);

  // Entry comes first: an alert posted while the screen was not shown is dropped before the saga
  // alerts are looked at.
  useEffect(() => {
    NavigationService.registerInitialRoute('Home');
    dispatch(resetAlertMessage());
  }, [dispatch]);

  // Before the saga alerts: a run that ends idles the button, and the alert it posts is said
  // after the button's last state has been taken back, not wiped out by it.
  useStateAnnouncements(
    lock?.toggle ? [toggleState.lock, toggleState.unlock] : lock ? [normalState] : [],
  );
  const { request, openPasswordPrompt } = usePasswordPrompt();
  useSagaAlerts(openPasswordPrompt);
  useUnlockQuestion(request);
  const { leftAnim, swipe, goTo } = usePager(selectedIndex, locks.length);

  const header = (
    <ScreenHeader
      variant="settings"
      title="Zelvo"
      onPressSettings={() => NavigationService.navigate('Settings')}
      os={platform.os}
      modelName={platform.device.modelName}
    />
  );

  if (!lock) {
    return (
      <View style={styles.screen}>
        {header}
        <NoLocksFound />
      </View>
    );
  }

  return (
    <View
      style={[styles.screen, platform.os === 'web' && LEAVE_SIDEWAYS_TO_SWIPE]}
      collapsable={false}
      testID="home-swipe"
      {...swipe.panHandlers}
    >
      {header}
      <LockTitleBar
        title={lock.name}
        connected={linked && connected}
        rssi={linked ? rssi : -Infinity}
      />
      <Animated.View
        testID="home-lock-area"
        style={[styles.lockArea, { transform: [{ translateX: leftAnim }] }]}
        onLayout={onAreaLayout}
      >
        <View style={styles.lockAreaContent}>
          {lock.toggle ? (
            <ToggleLockView
              w={shown.toggleViewLockWidth}
              state={toggleState}
              progress={progress}
              lock={() => request('toggleLock')}
              unlock={() => request('toggleUnlock')}
            />
          ) : (
            <LockUnlockView
              width={shown.normalViewLockWidth}
              height={shown.normalViewLockWidth}
              state={normalState}
              progress={progress}
              unlock={() => request('unlock')}
            />
          )}
        </View>
      </Animated.View>
      <View style={styles.footer}>
        {hasKeypadAccess(lock, lockState) ? (
          <Pressable
            testID="home-keypad"
            accessibilityRole="button"
            accessibilityLabel="Keypad"
            onPress={() => NavigationService.navigate('KeyPad')}
            style={styles.footerButton}
          >
            <KeypadIcon width={32} height={32} />
          </Pressable>
        ) : null}
        {showCancel ? (
          <Pressable
            testID="home-cancel"
            accessibilityRole="button"
            onPress={() => dispatch(cancelUnlock())}
            style={styles.footerButton}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
      <PageDots
        count={locks.length}
        selectedIndex={selectedIndex}
        onSelect={goTo}
        variant={platform.os === 'web' ? 'buttons' : 'adjustable'}
      />
    </View>
  );
}

/**
 * In a browser on a touch screen, a sideways drag would otherwise pan (or leave) the page before
 * the swipe sees it; up and down still scroll. React Native's style types do not know the CSS
 * property that says so, which react-native-web passes on.
 */
const LEAVE_SIDEWAYS_TO_SWIPE = { touchAction: 'pan-y' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  // The slide moves the lock area a window's width aside: clipped, so the page never grows a
  // scroll bar that would shift the footer and the dots.
  screen: { flex: 1, backgroundColor: Background, overflow: 'hidden' },
  lockArea: { flex: 1 },
  // Laid over the area rather than inside its flow: a button a little taller than the area (the
  // sides come from the window's height) overlaps its neighbours instead of making the screen
  // taller and pushing the footer and the dots down.
  lockAreaContent: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerButton: { marginHorizontal: 16, padding: 8 },
  cancelText: { fontSize: 18, color: DesaturatedDarkBlue },
});
