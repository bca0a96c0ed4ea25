// Fetches a lock file and offers its locks for import. Every way a download can go wrong (no
// answer, an error page, a file too large, a file without a lock) ends in
// ACTION_DOWNLOAD_BULK_IMPORTS_FAILED with the reason, so the download screen never waits for
// nothing and can say what went wrong.
import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, put, race, select } from 'redux-saga/effects';

import type { ActionOf } from '../../core/actions';
import {
  DOWNLOAD_BULK_IMPORTS,
  DOWNLOAD_BULK_IMPORTS_FAILED,
  DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  LOAD_ENROLLED_LOCKS,
} from '../../core/actions';
import type { DownloadFailureReason } from '../../core/appState';
import { logger } from '../../core/logger';
import { selectEnrolledLocks } from '../../core/selectors';
import { takeEverySafe } from '../../core/sagas/sagaGuards';
import type { HttpResponse } from '../../platform/http';
import type { AppPlatform } from '../../platform/platform';
import { PLATFORM } from '../../platform/platform';
import { maskPincodeInFileName, parseImportBase64String } from '../linkFormats';
import type { LockRecord } from '../lockRecord';

export interface DownloadLimits {
  timeoutMs: number;
  maxBytes: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = {
  timeoutMs: 30000,
  maxBytes: 4 * 1024 * 1024,
};

/** A download that went wrong in a way the user can be told about. */
class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly reason: DownloadFailureReason,
  ) {
    super(message);
    this.name = 'DownloadFailure';
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, DownloadFailure.prototype);
  }
}

/** The client's limit errors say which limit; anything else it throws is a failed connection. */
function failureReason(error: unknown): DownloadFailureReason {
  if (error instanceof DownloadFailure) return error.reason;
  const limit = (error as { limit?: unknown } | null)?.limit;
  if (limit === 'time') return 'tooSlow';
  if (limit === 'size') return 'tooLarge';
  return 'noConnection';
}

function* fetchLocks(url: string, limits: DownloadLimits): SagaIterator<LockRecord[]> {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const { http } = platform;
  // The saga keeps its own clock too: a client that ignores the limit cannot hang the screen.
  const { response }: { response?: HttpResponse } = yield race({
    response: call([http, http.get], url, limits),
    timeout: delay(limits.timeoutMs),
  });
  if (!response) {
    throw new DownloadFailure(`GET ${url}: no answer within ${limits.timeoutMs} ms`, 'tooSlow');
  }
  if (response.status < 200 || response.status > 299) {
    throw new DownloadFailure(`GET ${url}: status ${response.status}`, 'notFound');
  }
  if (response.body.length > limits.maxBytes) {
    throw new DownloadFailure(`GET ${url}: body larger than ${limits.maxBytes} bytes`, 'tooLarge');
  }
  const locks = parseImportBase64String(response.body);
  if (locks.length === 0) {
    throw new DownloadFailure(`GET ${url}: the file holds no lock`, 'notALockFile');
  }
  return locks;
}

function* download(
  limits: DownloadLimits,
  action: ActionOf<typeof DOWNLOAD_BULK_IMPORTS>,
): SagaIterator {
  const url = `${action.payload.baseUrl}/${action.payload.file}`;
  const shown = `${action.payload.baseUrl}/${maskPincodeInFileName(action.payload.file)}`;
  logger.debug('download file data', shown);
  let locks: LockRecord[];
  try {
    locks = yield call(fetchLocks, url, limits);
  } catch (error) {
    // Failure messages name the address; the log gets it with the PIN starred out.
    logger.error('error:', String(error).split(url).join(shown));
    yield put({ type: DOWNLOAD_BULK_IMPORTS_FAILED, payload: failureReason(error) });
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
