// The Home screen: one stored lock at a time, its lock button (or the toggle pair), paging by
// swipe, and every alert the sagas post.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { CHANGE_TO_NORMAL_MODE, CHANGE_TO_TOGGLE_MODE } from '../../core/actions';
import {
  cancelUnlock,
  resetAlertMessage,
  selectLock,
  toggleLock,
  toggleUnlock,
  unlock,
  updateLock,
} from '../../core/creators';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/hooks';
import { NavigationService } from '../../core/NavigationService';
import { usePlatform } from '../../core/PlatformContext';
import { hasExpired } from '../../credentials/expiry';
import type { LockRecord } from '../../credentials/lockRecord';
import { hasKeypadAccess } from '../../credentials/lockRecord';
import { extractPassword } from '../../credentials/passwordBlock';
import { KeypadIcon } from './icons';
import { ScreenHeader } from './ScreenHeader';
import { Background, DesaturatedDarkBlue } from '../../theme/palette';
import { LockTitleBar, LockUnlockView, PageDots, ToggleLockView } from './widgets';

export type Operation = 'unlock' | 'toggleUnlock' | 'toggleLock';

/** Header, title bar, footer and dots take this much of the window's height. */
const FIXED_HEIGHT = 56 + 22 + 56 + 56;
const SLIDE_MS = 200;
/** A horizontal pan counts as a swipe past this distance (or this speed). */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 500;

/** The sides of the lock buttons, from the window at entry. */
export function lockButtonSides(width: number, height: number) {
  const free = height - FIXED_HEIGHT;
  return {
    normalViewLockWidth: Math.min(Math.floor(0.7 * width), free),
    toggleViewLockWidth: Math.min(Math.floor(0.4 * free), width),
  };
}

const operationAction = {
  unlock,
  toggleUnlock,
  toggleLock,
} as const;

export function HomeScreen() {
  const platform = usePlatform();
  const { dialogs } = platform;
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const locks = useAppSelector((s) => s.enrolledLocks);
  const selectedIndex = useAppSelector((s) => s.selectedLockIdx);
  const lockState = useAppSelector((s) => s.lockState);
  const connected = useAppSelector((s) => s.connected);
  const rssi = useAppSelector((s) => s.rssi);
  const showCancel = useAppSelector((s) => s.unlocking || s.locking);
  const progress = useAppSelector((s) => s.progress);
  const normalState = useAppSelector((s) => s.normalUIState);
  const toggleState = useAppSelector((s) => s.togleUIState);
  const alert = useAppSelector((s) => s.alertMessage);
  // The record itself, not just its flags: a new record means a new state of the verdict.
  const verdict = useAppSelector((s) => s.errorUIState);
  const { accepted, denied } = verdict;

  const lock: LockRecord | undefined = locks[selectedIndex];

  // The screen's own state for this visit.
  const [leftAnim] = useState(() => new Animated.Value(0));
  const [sides] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return lockButtonSides(width, height);
  });
  const [alertAtEntry] = useState(alert);
  const passwordPromptVisible = useRef(false);
  const operation = useRef<Operation | null>(null);
  // A flag already set when the screen opens was set for an earlier visit: not answered here.
  const answered = useRef({ accepted, denied });

  // Dialog callbacks run later, possibly after the screen was left: they act on the lock selected
  // in the store at that time, never on a copy from an earlier render.
  const selectedLock = useCallback((): LockRecord | undefined => {
    const state = store.getState();
    return state.enrolledLocks[state.selectedLockIdx];
  }, [store]);

  useEffect(() => {
    NavigationService.registerInitialRoute('Home');
    dispatch(resetAlertMessage());
    return () => {
      // The recorded operation belongs to this visit: a prompt still open elsewhere starts nothing.
      operation.current = null;
    };
  }, [dispatch]);

  // A verdict counts anew each time its flag goes from false to true. Renders can merge several
  // states (a clear and a new verdict in one batch), so the clears are watched on every state.
  useEffect(
    () =>
      store.subscribe(() => {
        const flags = store.getState().errorUIState;
        if (!flags.accepted) answered.current.accepted = false;
        if (!flags.denied) answered.current.denied = false;
      }),
    [store],
  );

  const run = useCallback(
    (op: Operation, target: LockRecord) => dispatch(operationAction[op](target)),
    [dispatch],
  );

  const openPasswordPrompt = useCallback(() => {
    const shown = selectedLock();
    if (!shown || passwordPromptVisible.current) return;
    passwordPromptVisible.current = true;
    dialogs.prompt({
      title: shown.name,
      message: 'Enter Password',
      placeholder: 'password',
      secure: true,
      onSubmit: (typed) => {
        passwordPromptVisible.current = false;
        const current = selectedLock();
        if (!current) return;
        if (typed === extractPassword(current)) {
          if (operation.current) run(operation.current, current);
        } else {
          dialogs.alert('Info!', 'Incorrect Password. Please try again.', [{ text: 'OK' }]);
        }
      },
      onCancel: () => {
        passwordPromptVisible.current = false;
      },
    });
  }, [dialogs, run, selectedLock]);

  const request = useCallback(
    (op: Operation) => {
      const target = selectedLock();
      if (!target) return;
      if (hasExpired(target, new Date())) {
        dialogs.alert('Info!', 'Your lock has expired', [{ text: 'OK' }]);
        return;
      }
      if (target.savePassword) {
        run(op, target);
        return;
      }
      operation.current = op;
      openPasswordPrompt();
    },
    [dialogs, openPasswordPrompt, run, selectedLock],
  );

  // New state: a posted alert first, then the lock's verdict on the password, one thing at a time.
  useEffect(() => {
    if (!accepted) answered.current.accepted = false;
    if (!denied) answered.current.denied = false;

    if (alert.msg && alert !== alertAtEntry) {
      const okAction = alert.okAction;
      dialogs.alert(
        alert.title,
        alert.msg,
        [
          {
            text: 'ok',
            onPress: () => {
              dispatch(resetAlertMessage());
              const current = selectedLock();
              if (!current) return;
              if (okAction === CHANGE_TO_TOGGLE_MODE)
                dispatch(updateLock({ ...current, toggle: true }));
              else if (okAction === CHANGE_TO_NORMAL_MODE)
                dispatch(updateLock({ ...current, toggle: false }));
            },
          },
        ],
        { cancelable: false },
      );
      dispatch(resetAlertMessage());
      return;
    }
    if (accepted && !answered.current.accepted) {
      answered.current.accepted = true;
      dialogs.alert('Info!', 'Password Accepted', [{ text: 'OK' }]);
      return;
    }
    if (denied && !answered.current.denied) {
      answered.current.denied = true;
      openPasswordPrompt();
    }
  }, [
    alert,
    alertAtEntry,
    verdict,
    accepted,
    denied,
    dialogs,
    dispatch,
    openPasswordPrompt,
    selectedLock,
  ]);

  const slide = useCallback(
    (direction: 1 | -1) => {
      const width = Dimensions.get('window').width;
      const useNativeDriver = platform.os !== 'web';
      Animated.sequence([
        Animated.timing(leftAnim, {
          toValue: direction * width,
          duration: SLIDE_MS,
          useNativeDriver,
        }),
        Animated.timing(leftAnim, { toValue: -direction * width, duration: 1, useNativeDriver }),
        Animated.timing(leftAnim, { toValue: 0, duration: SLIDE_MS, useNativeDriver }),
      ]).start();
    },
    [leftAnim, platform.os],
  );

  const lockCount = locks.length;
  const page = useCallback(
    (step: 1 | -1) => {
      const next = selectedIndex + step;
      if (next < 0 || next > lockCount - 1) return;
      dispatch(cancelUnlock());
      dispatch(selectLock(next));
      // Next lock: the area leaves to the left and comes back from the right; previous: mirrored.
      slide(step === 1 ? -1 : 1);
    },
    [dispatch, lockCount, selectedIndex, slide],
  );

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-20, 20])
        .failOffsetY([-20, 20])
        .onEnd((event) => {
          if (event.translationX <= -SWIPE_DISTANCE || event.velocityX <= -SWIPE_VELOCITY) page(1);
          else if (event.translationX >= SWIPE_DISTANCE || event.velocityX >= SWIPE_VELOCITY) {
            page(-1);
          }
        })
        .withTestId('home-swipe'),
    [page],
  );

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
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No Locks Found</Text>
        </View>
      </View>
    );
  }

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.screen} collapsable={false}>
        {header}
        <LockTitleBar title={lock.name} connected={connected} rssi={rssi} />
        <Animated.View
          testID="home-lock-area"
          style={[styles.lockArea, { transform: [{ translateX: leftAnim }] }]}
        >
          {lock.toggle ? (
            <ToggleLockView
              w={sides.toggleViewLockWidth}
              state={toggleState}
              progress={progress}
              lock={() => request('toggleLock')}
              unlock={() => request('toggleUnlock')}
            />
          ) : (
            <LockUnlockView
              width={sides.normalViewLockWidth}
              height={sides.normalViewLockWidth}
              state={normalState}
              progress={progress}
              unlock={() => request('unlock')}
            />
          )}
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
        <PageDots count={locks.length} selectedIndex={selectedIndex} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: DesaturatedDarkBlue },
  lockArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerButton: { marginHorizontal: 16, padding: 8 },
  cancelText: { fontSize: 18, color: DesaturatedDarkBlue },
});
