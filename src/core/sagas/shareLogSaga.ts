// "Share Log": the traffic log, with the app's version, the platform and the time at its top,
// handed to the phone's share sheet. A sheet that fails is told in words and logged without the
// text.
import type { SagaIterator } from 'redux-saga';
import { call, getContext, select } from 'redux-saga/effects';

import { SHARE_LOG } from '@/core/actions';
import { logger } from '@/core/logger';
import { logReportFileName, logReportText } from '@/core/logReport';
import { takeLatestSafe } from '@/core/sagas/sagaGuards';
import { selectLogLines } from '@/core/selectors';
import { PLATFORM, type AppPlatform } from '@/platform/platform';
import type { ShareOutcome } from '@/platform/textShare';

export const LOG_NOT_SHARED = {
  title: 'Log not shared',
  msg: 'The log could not be handed to another app. Try again.',
};

function* shareTheLog(): SagaIterator {
  const platform: AppPlatform = yield getContext(PLATFORM);
  const lines: string[] = yield select(selectLogLines);
  const time = new Date();
  const { modelName, appVersion } = platform.device;
  const text = logReportText(
    { appVersion, platform: modelName ? `${platform.os} (${modelName})` : platform.os, time },
    lines,
  );
  try {
    const outcome: ShareOutcome = yield call([platform.share, platform.share.shareText], {
      title: 'Zelvo log',
      text,
      fileName: logReportFileName(time),
    });
    logger.info('log shared:', outcome, `${lines.length} lines`);
  } catch (error) {
    // The error's own text may quote what was shared.
    logger.error(
      'error:',
      'the share sheet refused the log',
      error instanceof Error ? error.name : '',
    );
    yield call(
      [platform.dialogs, platform.dialogs.alert],
      LOG_NOT_SHARED.title,
      LOG_NOT_SHARED.msg,
      [{ text: 'OK' }],
    );
  }
}

export function* shareLogSaga(): SagaIterator {
  logger.info('running  share log saga');
  yield takeLatestSafe(SHARE_LOG, shareTheLog);
}
