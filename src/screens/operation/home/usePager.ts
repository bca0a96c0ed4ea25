// Paging by swipe: a leftward swipe moves to the next lock, a rightward one to the previous,
// without wrap-around; each page change cancels a running operation first, then slides the lock
// area out and back in from the other side. Without a swipe the same page change comes from the
// page dots (buttons), the arrow keys in the browser, and the screen reader's actions on the phone.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Dimensions, PanResponder } from 'react-native';

import { cancelUnlock, selectLock } from '@/core/creators';
import { useAppDispatch } from '@/core/hooks';
import { usePlatform } from '@/core/PlatformContext';

const SLIDE_MS = 200;
/** A horizontal pan counts as a swipe past this distance (or this speed, in px per ms). */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 0.5;
/** A drag is the pager's once it has gone this far sideways, before going this far up or down. */
const ACTIVE_OFFSET_X = 20;
const FAIL_OFFSET_Y = 20;

export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > ACTIVE_OFFSET_X && Math.abs(dy) <= FAIL_OFFSET_Y;
}

/** The page step of a released drag: 1 (leftwards: the next lock), -1 (rightwards) or 0. */
export function swipeStep(dx: number, vx: number): 1 | -1 | 0 {
  if (dx <= -SWIPE_DISTANCE || vx <= -SWIPE_VELOCITY) return 1;
  if (dx >= SWIPE_DISTANCE || vx >= SWIPE_VELOCITY) return -1;
  return 0;
}

/**
 * React Native's own responder system: a finger on the phone, a finger or a mouse drag in the
 * browser. It takes the touch from the buttons under it once the drag is clearly sideways. The
 * drag's distance restarts from where it was taken, so that part is added back on release.
 */
function createSwipe(page: (step: 1 | -1) => void) {
  let beforeTaken = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, drag) => {
      const sideways = isSideways(drag.dx, drag.dy);
      if (sideways) beforeTaken = drag.dx;
      return sideways;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, drag) => {
      const step = swipeStep(beforeTaken + drag.dx, drag.vx);
      beforeTaken = 0;
      if (step !== 0) page(step);
    },
    onPanResponderTerminate: () => {
      beforeTaken = 0;
    },
  });
}

export function usePager(selectedIndex: number, lockCount: number) {
  const { os } = usePlatform();
  const dispatch = useAppDispatch();
  const [leftAnim] = useState(() => new Animated.Value(0));

  const slide = useCallback(
    (direction: 1 | -1) => {
      const width = Dimensions.get('window').width;
      const useNativeDriver = os !== 'web';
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
    [leftAnim, os],
  );

  /** Shows the lock at `index`: cancel, then select, then slide; nothing for the page shown. */
  const goTo = useCallback(
    (index: number) => {
      if (index === selectedIndex || index < 0 || index > lockCount - 1) return;
      dispatch(cancelUnlock());
      dispatch(selectLock(index));
      // A later lock: the area leaves to the left and comes back from the right; earlier: mirrored.
      slide(index > selectedIndex ? -1 : 1);
    },
    [dispatch, lockCount, selectedIndex, slide],
  );
  const page = useCallback((step: 1 | -1) => goTo(selectedIndex + step), [goTo, selectedIndex]);

  useArrowKeys(os === 'web', page);

  const swipe = useMemo(() => createSwipe(page), [page]);

  return { leftAnim, swipe, page, goTo };
}

/** Elements whose own arrow keys mean something else: text fields, and anything in a dialog. */
function ownsArrowKeys(target: EventTarget | null): boolean {
  const element = target as { closest?: (selector: string) => unknown; tagName?: string } | null;
  if (!element?.closest) return false;
  return (
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    element.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') !== null
  );
}

/** In the browser, the left and right arrow keys page while no dialog or text field has them. */
function useArrowKeys(enabled: boolean, page: (step: 1 | -1) => void) {
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || ownsArrowKeys(event.target)) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      page(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled, page]);
}
