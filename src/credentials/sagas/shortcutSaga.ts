// The unlock shortcuts: the app icon's quick actions follow the stored locks (enroll, rename,
// delete, import), and a chosen quick action or an unlock link opens Home on the lock it names,
// where Home asks "Unlock <name>?" before anything is sent (any app can fire a link, and on
// Android a shortcut is an intent that any app can send too).
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, fork, getContext, put, select, take } from 'redux-saga/effects';

import {
  ASK_TO_UNLOCK,
  CANCEL_UNLOCK,
  SELECT_LOCK,
  UNLOCK_SHORTCUT,
  type ActionOf,
} from '@/core/actions';
import type { ShortcutSource, UnlockShortcut } from '@/core/appState';
import { logger } from '@/core/logger';
import { NavigationService } from '@/core/NavigationService';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import { selectEnrolledLocks, selectSelectedLockIdx } from '@/core/selectors';
import type { LockRecord } from '@/credentials/lockRecord';
import {
  locksNamed,
  quickActionItems,
  targetFromKey,
  type UnlockTarget,
} from '@/credentials/unlockTargets';
import { PLATFORM, type AppPlatform } from '@/platform/platform';
import type { QuickActions } from '@/platform/quickActions';

import { inStorageQueue, storageQueueFor } from './storageQueue';

export const NO_LOCK_FOR_SHORTCUT: Record<ShortcutSource, { title: string; msg: string }> = {
  link: { title: 'Unlock link', msg: 'No stored lock matches this unlock link.' },
  quickAction: { title: 'Quick action', msg: 'No stored lock matches this quick action.' },
};

/** The queue's turn comes after the start-up load: the state then holds the stored list. */
function* afterLoad(platform: AppPlatform): SagaIterator {
  yield call(inStorageQueue, storageQueueFor(platform.store), function* loaded(): SagaIterator {
    // Nothing to do in the turn itself.
  });
}

/** Hands the system a new list only when the items themselves change, not on every lock change. */
function* keepItems(platform: AppPlatform): SagaIterator {
  yield call(afterLoad, platform);
  let locks: LockRecord[] | null = null;
  let handed: string | null = null;
  for (;;) {
    const now: LockRecord[] = yield select(selectEnrolledLocks);
    if (now !== locks) {
      locks = now;
      const items = quickActionItems(now);
      const text = JSON.stringify(items);
      if (text !== handed) {
        try {
          yield call([platform.quickActions, platform.quickActions.setItems], items);
          handed = text;
          logger.debug('quick actions:', items.length);
        } catch (error) {
          // The items hold lock names, which the error may quote.
          logger.error('error:', 'the quick actions were not set', errorName(error));
        }
        // The list may have changed while the system took the items: look again before waiting.
        continue;
      }
    }
    yield take('*');
  }
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

function quickActionChannel(quickActions: QuickActions): EventChannel<{ id: string }> {
  return eventChannel((emit) => {
    const subscription = quickActions.addListener((id) => emit({ id }));
    return () => subscription.remove();
  });
}

function* shortcutFromQuickAction(id: string): SagaIterator {
  const target = targetFromKey(id);
  if (!target) {
    logger.info('quick action refused: an id that names no lock');
    return;
  }
  yield put({ type: UNLOCK_SHORTCUT, payload: { target, source: 'quickAction' } });
}

function* takeQuickActions(platform: AppPlatform): SagaIterator {
  const initial = platform.quickActions.initialItem();
  if (initial) yield call(shortcutFromQuickAction, initial);
  const channel: EventChannel<{ id: string }> = yield call(
    quickActionChannel,
    platform.quickActions,
  );
  try {
    for (;;) {
      const { id }: { id: string } = yield take(channel);
      yield call(shortcutFromQuickAction, id);
    }
  } finally {
    channel.close();
  }
}

const targetForLog = (target: UnlockTarget) =>
  'lockId' in target ? `lock id ${target.lockId}` : 'a lock by its MAC';

/**
 * Finds the stored locks the shortcut names once the stored list is in; none is told in words,
 * and otherwise the first of them is selected and Home opens to ask. Latest wins: a shortcut
 * handed over twice at start-up (as the starting one and as an event) asks once.
 */
function* openShortcut(action: ActionOf<typeof UNLOCK_SHORTCUT>): SagaIterator {
  const { target, source }: UnlockShortcut = action.payload;
  const platform: AppPlatform = yield getContext(PLATFORM);
  yield call(afterLoad, platform);
  const locks: LockRecord[] = yield select(selectEnrolledLocks);
  const found = locksNamed(locks, target);
  logger.info(`unlock ${source === 'link' ? 'link' : 'quick action'}:`, targetForLog(target));
  if (found.length === 0) {
    const { title, msg } = NO_LOCK_FOR_SHORTCUT[source];
    yield call([platform.dialogs, platform.dialogs.alert], title, msg, [{ text: 'OK' }]);
    if (platform.announcer) {
      yield call([platform.announcer, platform.announcer.announce], `${title}: ${msg}`);
    }
    return;
  }
  const selected: number = yield select(selectSelectedLockIdx);
  // The selected one where it is among them, else the first in list order.
  const index = found.includes(selected) ? selected : found[0];
  if (index !== selected) {
    // As a page change on Home: a run for another lock stops first.
    yield put({ type: CANCEL_UNLOCK });
    yield put({ type: SELECT_LOCK, payload: index });
  }
  if (NavigationService.getCurrentRoute() !== 'Home')
    yield call(NavigationService.navigate, 'Home');
  yield put({ type: ASK_TO_UNLOCK, payload: { target, source, matches: found.length } });
}

export function* shortcutSaga(): SagaIterator {
  logger.info('running  shortcut saga');
  const platform: AppPlatform = yield getContext(PLATFORM);
  yield fork(keepItems, platform);
  yield fork(takeQuickActions, platform);
  yield takeLatestSafe(UNLOCK_SHORTCUT, openShortcut);
}
