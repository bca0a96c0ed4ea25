import { createBrowserTextShare } from './browserShare.web';

const shared = { title: 'Zelvo log', text: 'Zelvo log\nline 1', fileName: 'zelvo-log.txt' };

function page(share?: (data: ShareData) => Promise<void>) {
  const clicked: { href: string; download: string }[] = [];
  const revoked: string[] = [];
  const blobs: Blob[] = [];
  const anchor = {
    href: '',
    download: '',
    click() {
      clicked.push({ href: this.href, download: this.download });
    },
    remove: jest.fn(),
  };
  const parts = {
    navigator: share ? { share, canShare: () => true } : {},
    document: {
      createElement: () => anchor,
      body: { appendChild: jest.fn() },
    },
    url: {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:1';
      },
      revokeObjectURL: (href: string) => void revoked.push(href),
    },
  };
  return { parts: () => parts as never, clicked, revoked, blobs, anchor };
}

it('hands the text to the Web Share API where the browser has one', async () => {
  const share = jest.fn(async () => {});
  const { parts, clicked } = page(share);
  expect(await createBrowserTextShare(parts).shareText(shared)).toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Zelvo log', text: 'Zelvo log\nline 1' });
  expect(clicked).toEqual([]);
});

it('takes a closed share sheet as dismissed, and rejects on other errors', async () => {
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const closed = page(async () => Promise.reject(abort));
  expect(await createBrowserTextShare(closed.parts).shareText(shared)).toBe('dismissed');
  const refused = page(async () => Promise.reject(new Error('NotAllowedError')));
  await expect(createBrowserTextShare(refused.parts).shareText(shared)).rejects.toThrow();
});

it('saves the text as a .txt download where there is no share sheet, and lets its address go', async () => {
  const { parts, clicked, revoked, blobs, anchor } = page();
  expect(await createBrowserTextShare(parts).shareText(shared)).toBe('downloaded');
  expect(clicked).toEqual([{ href: 'blob:1', download: 'zelvo-log.txt' }]);
  expect(revoked).toEqual(['blob:1']);
  expect(anchor.remove).toHaveBeenCalled();
  expect(blobs[0].type).toBe('text/plain;charset=utf-8');
  expect(await blobs[0].text()).toBe(shared.text);
});
