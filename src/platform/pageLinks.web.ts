// Links in the browser build: the page's own address is the starting link; links opened later
// load the page anew, so no link events arrive while it runs. The address keeps the link's query
// while its import screen shows, so a reload there opens it again.
import type { Links } from './links';

const OPENABLE = /^(mailto|sms|https?):/i;

export function createWebLinks(win: Window | undefined = globalThis.window): Links {
  // The query the page was opened with; once it has gone, a later query (a screen's own address,
  // as Export's channel) is none of the starting link's business.
  let startingQuery = win?.location.search ?? '';
  // As the page was opened: the screens' addresses take its place soon after (an unlock link's
  // `/unlock` becomes Home's `/`), before the intake asks.
  let startingLink: string | null = win?.location.href ?? null;
  return {
    async getInitialURL() {
      return startingLink ?? win?.location.href ?? null;
    },
    addEventListener() {
      return { remove() {} };
    },
    async canOpenURL(url) {
      return win !== undefined && OPENABLE.test(url);
    },
    async openURL(url) {
      // The address may carry a share link and its credential: the error names neither.
      if (!win) throw new Error('no window to open the address in');
      if (!OPENABLE.test(url)) throw new Error('the browser build opens no address of that kind');
      // As react-native-web's Linking does: the mail or SMS program, or a new tab, takes the
      // address and the app's page stays where it is.
      win.open(url, '_blank', 'noopener');
    },
    startingLinkDone() {
      if (!win || startingQuery === '' || win.location.search !== startingQuery) return;
      startingQuery = '';
      startingLink = null;
      const { pathname, hash } = win.location;
      win.history.replaceState(win.history.state, '', pathname + hash);
    },
  };
}

/**
 * Whether the page was opened with a link's query (a share link handed on by the export page). An
 * unlock link (`/unlock?lock=...`) is none: it names a lock the page holds already.
 */
export function openedWithLink(win: Window | undefined = globalThis.window): boolean {
  return (
    win !== undefined &&
    win.location.search.length > 1 &&
    !/^\/unlock\/?$/.test(win.location.pathname)
  );
}
