import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { dataSaga } from '../credentials/dataSaga';
import { downloadSaga } from '../credentials/downloadSaga';
import { importSaga } from '../credentials/importSaga';
import { enrollSaga } from '../link/sagas/enrollSaga';
import { toggleSaga } from '../link/sagas/toggleSaga';
import { unlockSaga } from '../link/sagas/unlockSaga';
import { backHandlerSaga } from './backHandlerSaga';
import { debugLog } from './debugLog';
import { keepAlive, type SagaFn } from './sagaGuards';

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
];

/** Starts every saga together, each under a restart guard so one failure stops no other. */
export function* mainSaga(sagas: readonly SagaFn[] = appSagas): SagaIterator {
  debugLog('running main saga');
  yield all(sagas.map((saga) => call(keepAlive, saga)));
}
