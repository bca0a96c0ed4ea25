// Fetches a lock file and offers its locks for import. Every way a download can go wrong (no
// answer, an error page, a file too large, a file without a lock) ends in
// ACTION_DOWNLOAD_BULK_IMPORTS_FAILED, so the download screen never waits for nothing.
import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, put, race, select } from 'redux-saga/effects';

import type { ActionOf } from '../../core/actions';
import {
  DOWNLOAD_BULK_IMPORTS,
  DOWNLOAD_BULK_IMPORTS_FAILED,
  DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  LOAD_ENROLLED_LOCKS,
} from '../../core/actions';
import { logger } from '../../core/logger';
import { selectEnrolledLocks } from '../../core/selectors';
import { takeEverySafe } from '../../core/sagas/sagaGuards';
import type { HttpResponse } from '../../platform/http';
import type { AppPlatform } from '../../platform/platform';
import { PLATFORM } from '../../platform/platform';
import { parseImportBase64String } from '../linkFormats';
import type { LockRecord } from '../lockRecord';

export interface DownloadLimits {
  timeoutMs: number;
  maxBytes: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = {
  timeoutMs: 30000,
  maxBytes: 4 * 1024 * 1024,
};

function* fetchLocks(url: string, limits: DownloadLimits): SagaIterator<LockRecord[]> {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const { http } = platform;
  // The saga keeps its own clock too: a client that ignores the limit cannot hang the screen.
  const { response }: { response?: HttpResponse } = yield race({
    response: call([http, http.get], url, limits),
    timeout: delay(limits.timeoutMs),
  });
  if (!response) throw new Error(`GET ${url}: no answer within ${limits.timeoutMs} ms`);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`GET ${url}: status ${response.status}`);
  }
  if (response.body.length > limits.maxBytes) {
    throw new Error(`GET ${url}: body larger than ${limits.maxBytes} bytes`);
  }
  const locks = parseImportBase64String(response.body);
  if (locks.length === 0) throw new Error(`GET ${url}: the file holds no lock`);
  return locks;
}

function* download(
  limits: DownloadLimits,
  action: ActionOf<typeof DOWNLOAD_BULK_IMPORTS>,
): SagaIterator {
  const url = `${action.payload.baseUrl}/${action.payload.file}`;
  logger.debug('download file data', url);
  let locks: LockRecord[];
  try {
    locks = yield call(fetchLocks, url, limits);
  } catch (error) {
    logger.error('error:', error);
    yield put({ type: DOWNLOAD_BULK_IMPORTS_FAILED });
    return;
  }
  const enrolled: LockRecord[] = yield select(selectEnrolledLocks);
  yield put({ type: LOAD_ENROLLED_LOCKS, payload: enrolled });
  yield put({ type: DOWNLOAD_BULK_IMPORTS_SUCCEEDED, payload: locks });
}

/** `limits` stay at their defaults in the app; tests pass short ones. */
export function* downloadSaga(limits: DownloadLimits = DOWNLOAD_LIMITS): SagaIterator {
  logger.info('running  data saga');
  yield takeEverySafe(DOWNLOAD_BULK_IMPORTS, (action) => download(limits, action));
}
