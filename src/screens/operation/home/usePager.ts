// Paging by swipe: a leftward swipe moves to the next lock, a rightward one to the previous,
// without wrap-around; each page change cancels a running operation first, then slides the lock
// area out and back in from the other side.
import { useCallback, useMemo, useState } from 'react';
import { Animated, Dimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { cancelUnlock, selectLock } from '../../../core/creators';
import { useAppDispatch } from '../../../core/hooks';
import { usePlatform } from '../../../core/PlatformContext';

const SLIDE_MS = 200;
/** A horizontal pan counts as a swipe past this distance (or this speed). */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 500;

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

  return { leftAnim, swipe };
}
