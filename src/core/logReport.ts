// The traffic log as it is shared with support: a few facts about the app, then the lines as the
// Log screen shows them (key material is masked when a line is written), the newest at most.
import { format } from 'date-fns/format';

/** The newest lines a shared log holds; the number left out is said at the top. */
export const MAX_SHARED_LOG_LINES = 5000;

export interface LogReportFacts {
  appVersion: string | null;
  /** 'android', 'ios' or 'web', with the model where it is known. */
  platform: string;
  time: Date;
}

export function logReportText(facts: LogReportFacts, lines: readonly string[]): string {
  const shown = lines.slice(-MAX_SHARED_LOG_LINES);
  const left = lines.length - shown.length;
  const head = [
    'Zelvo log',
    `App version: ${facts.appVersion ?? 'unknown'}`,
    `Platform: ${facts.platform}`,
    `Time: ${format(facts.time, 'yyyy-MM-dd HH:mm:ss xxx')}`,
    left > 0
      ? `${left} earlier ${left === 1 ? 'line' : 'lines'} left out; the last ${shown.length} follow.`
      : `${shown.length} ${shown.length === 1 ? 'line' : 'lines'}.`,
  ];
  return [...head, '', ...shown].join('\n');
}

/** The file a browser without a share sheet saves it as. */
export function logReportFileName(time: Date): string {
  return `zelvo-log-${format(time, 'yyyyMMdd-HHmmss')}.txt`;
}
