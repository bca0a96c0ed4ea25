// The hardware back button steps back through the route history and never closes the app.
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, getContext, take } from 'redux-saga/effects';

import { logger } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import type { BackButton } from '@/platform/backButton';
import { PLATFORM, type AppPlatform } from '@/platform/platform';

export type BackPress = 'back';

/** One item per press; every press is reported handled, so the platform never acts on it. */
export function backButtonChannel(backButton: BackButton): EventChannel<BackPress> {
  return eventChannel<BackPress>((emit) => {
    const subscription = backButton.subscribe(() => {
      emit('back');
      return true;
    });
    return () => subscription.remove();
  });
}

export function* backHandlerSaga(): SagaIterator {
  logger.info('running backHandler saga');
  const platform: AppPlatform = yield getContext(PLATFORM);
  const channel: EventChannel<BackPress> = yield call(backButtonChannel, platform.backButton);
  try {
    for (;;) {
      yield take(channel);
      if (NavigationService.getCurrentRoute() === 'Home') {
        logger.debug('disable back button on the home page');
      } else {
        yield call(NavigationService.goBack);
      }
    }
  } finally {
    // Two spaces on purpose: log lines keep their texts letter for letter.
    logger.debug('backHandler event  channel end');
    channel.close();
  }
}
