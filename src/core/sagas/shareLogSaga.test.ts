// "Share Log" on a real store: a log that holds a whole unlock and an import goes to the share
// sheet with the app's facts on top and no secret in it; a sheet that fails is told in words.
import { hexStr } from '@/base/hex';
import { ADD_LOG } from '@/core/actions';
import { shareLog } from '@/core/creators';
import { captureLog } from '@/core/logger';
import { selectLogLines } from '@/core/selectors';
import { byteArrayToBase64Str } from '@/credentials/base64';
import { exportPasswordBlock } from '@/credentials/expiry';
import { createExportLinkUrl } from '@/credentials/linkFormats';
import { importLogLine } from '@/screens/management/ImportLockScreen';
import { createTestApp, recordingDialogs, recordingShare } from '@/testing/createTestApp';
import {
  createLockRunFixture,
  expectNoSecretsInLogs,
  PASSWORD,
  secretHexTexts,
} from '@/testing/lockRunFixture';

import { LOG_NOT_SHARED, shareLogSaga } from './shareLogSaga';

afterEach(() => jest.useRealTimers());

/** The traffic log of a whole unlock, and the secrets it must never show. */
async function unlockLog() {
  jest.useFakeTimers();
  const fixture = createLockRunFixture();
  fixture.app.dispatch({ type: 'ACTION_UNLOCK', payload: fixture.record });
  await fixture.advanceUntil(() => fixture.ended());
  const lines = selectLogLines(fixture.app.getState());
  const block = exportPasswordBlock(fixture.record.password, new Date(2030, 0, 1));
  const secrets = [
    ...secretHexTexts(fixture),
    hexStr(Array.from(fixture.record.password)),
    byteArrayToBase64Str(block),
    createExportLinkUrl(fixture.record, new Date(2030, 0, 1)),
    PASSWORD,
  ];
  const importLine = importLogLine({ ...fixture.record, password: block });
  expectNoSecretsInLogs();
  jest.useRealTimers();
  return { lines: [...lines, importLine], secrets };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('hands the log to the share sheet with its facts on top, and no secret in it', async () => {
  const { lines, secrets } = await unlockLog();
  expect(lines.length).toBeGreaterThan(10);
  const share = recordingShare();
  const app = createTestApp({ platform: { share }, sagas: [shareLogSaga] });
  for (const line of lines) app.dispatch({ type: ADD_LOG, payload: line });
  app.dispatch(shareLog());
  await settle();

  expect(share.shared).toHaveLength(1);
  const [{ title, text, fileName }] = share.shared;
  expect(title).toBe('Zelvo log');
  expect(fileName).toMatch(/^zelvo-log-\d{8}-\d{6}\.txt$/);
  const shared = text.split('\n');
  expect(shared.slice(0, 3)).toEqual([
    'Zelvo log',
    'App version: 1.0.0',
    'Platform: android (Test Phone)',
  ]);
  expect(shared.slice(6)).toEqual(lines);
  for (const secret of secrets) expect(text).not.toContain(secret);
  app.stop();
});

it('tells a share sheet that failed in words, and logs no part of the text', async () => {
  const log = captureLog();
  const dialogs = recordingDialogs();
  const share = recordingShare(async () => {
    throw new Error('could not share: line with 0x12-0x34');
  });
  const app = createTestApp({ platform: { share, dialogs }, sagas: [shareLogSaga] });
  app.dispatch({ type: ADD_LOG, payload: 'line with 0x12-0x34' });
  app.dispatch(shareLog());
  await settle();
  expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
    [LOG_NOT_SHARED.title, LOG_NOT_SHARED.msg],
  ]);
  expect(log.lines().join('\n')).not.toContain('0x12-0x34');
  log.stop();
  app.stop();
});
