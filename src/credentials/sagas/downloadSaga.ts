// Fetches a lock file and offers its locks for import, and offers a link's locks the same way.
// Every way a download can go wrong (an address that is not https, a redirect elsewhere, no
// answer, an error page, a file too large, a file without a lock or with too many) ends in
// ACTION_DOWNLOAD_BULK_IMPORTS_FAILED with the reason, so the download screen never waits for
// nothing and can say what went wrong. Each request carries the id of the screen's request; a
// request whose screen was left (ACTION_ABANDON_OFFER) or replaced ends, and nothing it would
// have answered lands anywhere.
import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, put, race, select, take } from 'redux-saga/effects';

import type { ActionOf } from '@/core/actions';
import {
  ABANDON_OFFER,
  DOWNLOAD_BULK_IMPORTS,
  DOWNLOAD_BULK_IMPORTS_FAILED,
  DOWNLOAD_BULK_IMPORTS_SUCCEEDED,
  LOAD_ENROLLED_LOCKS,
  OFFER_LOCKS,
} from '@/core/actions';
import type { CloudImportState, DownloadFailureReason } from '@/core/appState';
import { logger } from '@/core/logger';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import { selectCloudImports, selectEnrolledLocks } from '@/core/selectors';
import { lockFileAddressProblem, redirectProblem } from '@/credentials/fileAddress';
import { readPackedLocks } from '@/credentials/importRules';
import { maskLockFileName } from '@/credentials/linkFormats';
import type { LockRecord } from '@/credentials/lockRecord';
import type { HttpResponse } from '@/platform/http';
import { PLATFORM } from '@/platform/platform';
import type { AppPlatform } from '@/platform/platform';

import { inStorageQueue, storageQueueFor } from './storageQueue';

export interface DownloadLimits {
  timeoutMs: number;
  maxBytes: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = {
  timeoutMs: 30000,
  // Room for a file at the record limit (MAX_IMPORT_LOCKS) with names of a few dozen letters.
  maxBytes: 8 * 1024 * 1024,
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
  const addressProblem = lockFileAddressProblem(url);
  if (addressProblem)
    throw new DownloadFailure(`GET refused: ${addressProblem}`, 'insecureAddress');
  const platform: AppPlatform = yield getContext(PLATFORM);
  const { http } = platform;
  // Ends the request however the run ends: answered, timed out, or left with its screen.
  const controller = new AbortController();
  let answer: { response?: HttpResponse };
  try {
    // The saga keeps its own clock too: a client that ignores the limit cannot hang the screen.
    answer = yield race({
      response: call([http, http.get], url, { ...limits, signal: controller.signal }),
      timeout: delay(limits.timeoutMs),
    });
  } finally {
    controller.abort();
  }
  const { response } = answer;
  if (!response) {
    throw new DownloadFailure(`GET ${url}: no answer within ${limits.timeoutMs} ms`, 'tooSlow');
  }
  // Checked where the final address is known: the client follows redirects.
  const moved = redirectProblem(url, response.url ?? url);
  if (moved) throw new DownloadFailure(`GET ${url}: ${moved}`, 'redirected');
  if (response.status < 200 || response.status > 299) {
    throw new DownloadFailure(`GET ${url}: status ${response.status}`, 'notFound');
  }
  if (response.body.length > limits.maxBytes) {
    throw new DownloadFailure(`GET ${url}: body larger than ${limits.maxBytes} bytes`, 'tooLarge');
  }
  const read = readPackedLocks(response.body);
  if (read.problem !== null) {
    throw new DownloadFailure(
      `GET ${url}: not a lock file (${read.detail})`,
      read.problem === 'tooMany' ? 'tooManyLocks' : 'notALockFile',
    );
  }
  return read.locks;
}

/** Whether the request is still the one under way: not abandoned, not replaced. */
function* stillWanted(requestId: number): SagaIterator<boolean> {
  const current: CloudImportState = yield select(selectCloudImports);
  return current.loading && current.requestId === requestId;
}

/**
 * Offers the locks against the stored list. The start-up load holds the storage queue's first
 * turn, so waiting for a turn waits for the load: a link that starts the app is never checked
 * against a list that is not there yet.
 */
function* offerWhenLoaded(requestId: number, locks: LockRecord[]): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  yield call(inStorageQueue, storageQueueFor(platform.store), function* offer(): SagaIterator {
    if (!(yield call(stillWanted, requestId))) return;
    const enrolled: LockRecord[] = yield select(selectEnrolledLocks);
    yield put({ type: LOAD_ENROLLED_LOCKS, payload: enrolled });
    yield put({ type: DOWNLOAD_BULK_IMPORTS_SUCCEEDED, payload: locks });
  });
}

function* download(
  limits: DownloadLimits,
  action: ActionOf<typeof DOWNLOAD_BULK_IMPORTS>,
): SagaIterator {
  const { file, baseUrl, requestId } = action.payload;
  const url = `${baseUrl}/${file}`;
  const shown = `${baseUrl}/${maskLockFileName(file)}`;
  logger.debug('download file data', shown);
  let locks: LockRecord[];
  try {
    locks = yield call(fetchLocks, url, limits);
  } catch (error) {
    // Failure messages name the address; the log gets it with the PIN starred out.
    logger.error('error:', String(error).split(url).join(shown));
    if (yield call(stillWanted, requestId)) {
      yield put({ type: DOWNLOAD_BULK_IMPORTS_FAILED, payload: failureReason(error) });
    }
    return;
  }
  yield call(offerWhenLoaded, requestId, locks);
}

/** One request, until it is answered or its screen abandons it. */
function* request(
  limits: DownloadLimits,
  action: ActionOf<typeof DOWNLOAD_BULK_IMPORTS | typeof OFFER_LOCKS>,
): SagaIterator {
  const { requestId } = action.payload;
  yield race({
    answered:
      action.type === DOWNLOAD_BULK_IMPORTS
        ? call(download, limits, action)
        : call(offerWhenLoaded, requestId, action.payload.locks),
    abandoned: take(
      (other: { type: string; payload?: unknown }) =>
        other.type === ABANDON_OFFER && other.payload === requestId,
    ),
  });
}

/**
 * `limits` stay at their defaults in the app; tests pass short ones. Latest wins: one import
 * screen shows at a time, and a new request replaces the one before it.
 */
export function* downloadSaga(limits: DownloadLimits = DOWNLOAD_LIMITS): SagaIterator {
  logger.info('running  data saga');
  yield takeLatestSafe([DOWNLOAD_BULK_IMPORTS, OFFER_LOCKS], (action) => request(limits, action));
}
