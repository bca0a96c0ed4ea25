// A browser window's address and session history, enough for the browser build's addresses: its
// entries with their states, `pushState`, `replaceState`, `go` (which, as in a browser, moves and
// then fires `popstate`, here at once) and a way to reload.
import type { BrowserWindow } from '@/core/browserHistory';

interface Entry {
  url: URL;
  state: unknown;
}

export function fakeBrowserWindow(href: string) {
  let entries: Entry[] = [{ url: new URL(href), state: null }];
  let index = 0;
  const listeners = new Set<() => void>();
  const current = () => entries[index];

  const win: BrowserWindow = {
    location: {
      get pathname() {
        return current().url.pathname;
      },
      get search() {
        return current().url.search;
      },
      get hash() {
        return current().url.hash;
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        entries = entries.slice(0, index + 1);
        entries.push({ url: new URL(url ?? current().url, current().url), state });
        index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        entries[index] = { url: new URL(url ?? current().url, current().url), state };
      },
      go(delta = 0) {
        const next = index + delta;
        if (next < 0 || next >= entries.length || delta === 0) return;
        index = next;
        listeners.forEach((listener) => listener());
      },
    },
    addEventListener(type: string, listener: EventListenerOrEventListenerObject) {
      if (type === 'popstate') listeners.add(listener as () => void);
    },
    removeEventListener(type: string, listener: EventListenerOrEventListenerObject) {
      if (type === 'popstate') listeners.delete(listener as () => void);
    },
  };

  return {
    win,
    /** The address now shown, path onwards. */
    address: () => {
      const { pathname, search, hash } = current().url;
      return pathname + search + hash;
    },
    /** Every entry's address, oldest first, and which one is shown. */
    entries: () => ({
      addresses: entries.map(({ url }) => url.pathname + url.search + url.hash),
      index,
    }),
    /** The browser's Back (-1) or Forward (1) button. */
    step: (delta: number) => win.history.go(delta),
    /** A reload ends the page's listeners; the entries stay. */
    reload: () => listeners.clear(),
  };
}
