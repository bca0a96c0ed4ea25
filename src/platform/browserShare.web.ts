// The browser's share sheet where it has one (the Web Share API), else a .txt download.
import type { TextShare } from './textShare';

interface BrowserParts {
  navigator: Pick<Navigator, 'share' | 'canShare'> | undefined;
  document: Pick<Document, 'createElement' | 'body'>;
  url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const pageParts = (): BrowserParts => ({
  navigator: globalThis.navigator,
  document: globalThis.document,
  url: URL,
});

export function createBrowserTextShare(parts: () => BrowserParts = pageParts): TextShare {
  return {
    async shareText({ title, text, fileName }) {
      const { navigator, document, url } = parts();
      const data = { title, text };
      if (navigator?.share && (!navigator.canShare || navigator.canShare(data))) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          // The user closed the sheet.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      const href = url.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
      try {
        const anchor = document.createElement('a');
        anchor.href = href;
        anchor.download = fileName;
        document.body.appendChild(anchor);
        anchor.click();
        anchor.remove();
      } finally {
        url.revokeObjectURL(href);
      }
      return 'downloaded';
    },
  };
}
