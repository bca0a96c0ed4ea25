// A browser window's address and session history, enough for the browser build's addresses: its
// entries with their states, `pushState`, `replaceState`, `go` (which, as in a browser, moves and
// then fires `popstate`, here at once) and a way to reload. Each entry belongs to the page (the
// document) that made it: an address typed into the bar starts a new page, and stepping onto an
// entry of another page loads that page instead of firing `popstate`.
import type { BrowserWindow } from '@/core/browserHistory';

interface Entry {
  url: URL;
  state: unknown;
  page: number;
}

export function fakeBrowserWindow(href: string) {
  let page = 0;
  let entries: Entry[] = [{ url: new URL(href), state: null, page }];
  let index = 0;
  // Each page the window loaded, by the address it loaded.
  const loads: string[] = [];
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
        entries.push({ url: new URL(url ?? current().url, current().url), state, page });
        index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        entries[index] = { url: new URL(url ?? current().url, current().url), state, page };
      },
      go(delta = 0) {
        const next = index + delta;
        if (next < 0 || next >= entries.length || delta === 0) return;
        index = next;
        if (entries[index].page === page) {
          listeners.forEach((listener) => listener());
          return;
        }
        // Another page's entry: the browser loads it; this page and its listeners are gone.
        page = entries[index].page;
        listeners.clear();
        loads.push(entries[index].url.pathname);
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
    /** An address typed into the bar: a new page on a new entry after the current one. */
    typeAddress: (next: string) => {
      listeners.clear();
      page = Math.max(...entries.map((entry) => entry.page)) + 1;
      entries = entries.slice(0, index + 1);
      entries.push({ url: new URL(next, current().url), state: null, page });
      index += 1;
    },
    /** The paths of the pages the window loaded by stepping onto another page's entry. */
    loads: () => [...loads],
  };
}
