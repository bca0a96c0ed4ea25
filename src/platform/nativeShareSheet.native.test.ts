import { createNativeTextShare } from './nativeShareSheet.native';

const shared = { title: 'Zelvo log', text: 'Zelvo log\nline 1', fileName: 'zelvo-log.txt' };

it.each([
  ['sharedAction', 'shared'],
  ['dismissedAction', 'dismissed'],
] as const)('hands the text to the share sheet; %s is %s', async (action, outcome) => {
  const share = jest.fn(async () => ({ action }));
  const sheet = createNativeTextShare({ share, dismissedAction: 'dismissedAction' });
  expect(await sheet.shareText(shared)).toBe(outcome);
  expect(share).toHaveBeenCalledWith(
    { title: 'Zelvo log', message: 'Zelvo log\nline 1' },
    { dialogTitle: 'Zelvo log', subject: 'Zelvo log' },
  );
});
