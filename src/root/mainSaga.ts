import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { logger } from '@/core/logger';
import { backHandlerSaga } from '@/core/sagas/backHandlerSaga';
import { keepAlive, type SagaFn } from '@/core/sagas/sagaGuards';
import { shareLogSaga } from '@/core/sagas/shareLogSaga';
import { dataSaga } from '@/credentials/sagas/dataSaga';
import { downloadSaga } from '@/credentials/sagas/downloadSaga';
import { importSaga } from '@/credentials/sagas/importSaga';
import { shortcutSaga } from '@/credentials/sagas/shortcutSaga';
import { elapsedSaga } from '@/link/sagas/elapsedSaga';
import { enrollSaga } from '@/link/sagas/enrollSaga';
import { toggleSaga } from '@/link/sagas/toggleSaga';
import { unlockSaga } from '@/link/sagas/unlockSaga';

/**
 * The sagas that run for the life of the app, in start order. The data saga goes first: while it
 * waits for the stored locks, the others register their watchers.
 */
export const appSagas: readonly SagaFn[] = [
  dataSaga,
  unlockSaga,
  toggleSaga,
  enrollSaga,
  backHandlerSaga,
  downloadSaga,
  importSaga,
  elapsedSaga,
  shareLogSaga,
  shortcutSaga,
];

/** Starts every saga together, each under a restart guard so one failure stops no other. */
export function* mainSaga(sagas: readonly SagaFn[] = appSagas): SagaIterator {
  logger.info('running main saga');
  yield all(sagas.map((saga) => call(keepAlive, saga)));
}
