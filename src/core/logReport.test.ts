import { logReportFileName, logReportText, MAX_SHARED_LOG_LINES } from './logReport';

const facts = {
  appVersion: '1.2.3',
  platform: 'android (Pixel 7)',
  time: new Date(2027, 0, 4, 9, 5, 7),
};
const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`);

it('puts the version, the platform and the time above the lines, as the screen shows them', () => {
  const [title, version, platform, time, count, blank, ...rest] = logReportText(
    facts,
    lines(2),
  ).split('\n');
  expect([title, version, platform, count, blank]).toEqual([
    'Zelvo log',
    'App version: 1.2.3',
    'Platform: android (Pixel 7)',
    '2 lines.',
    '',
  ]);
  expect(time).toMatch(/^Time: 2027-01-04 09:05:07 [+-]\d\d:\d\d$/);
  expect(rest).toEqual(['line 1', 'line 2']);
});

it.each([
  [MAX_SHARED_LOG_LINES, `${MAX_SHARED_LOG_LINES} lines.`, 'line 1'],
  [MAX_SHARED_LOG_LINES + 1, '1 earlier line left out; the last 5000 follow.', 'line 2'],
  [MAX_SHARED_LOG_LINES + 250, '250 earlier lines left out; the last 5000 follow.', 'line 251'],
])('of %i lines keeps the newest 5000 and says how many were left out', (count, said, first) => {
  const text = logReportText(facts, lines(count)).split('\n');
  expect(text[4]).toBe(said);
  expect(text.slice(6)).toHaveLength(Math.min(count, MAX_SHARED_LOG_LINES));
  expect(text[6]).toBe(first);
  expect(text[text.length - 1]).toBe(`line ${count}`);
});

it('says when the version is unknown, and names its file by the time', () => {
  expect(logReportText({ ...facts, appVersion: null }, []).split('\n')[1]).toBe(
    'App version: unknown',
  );
  expect(logReportFileName(facts.time)).toBe('zelvo-log-20270104-090507.txt');
});
