// Links in the browser build: the page's own address is the starting link; links opened later
// load the page anew, so no link events arrive while it runs.
import type { Links } from './links';

const OPENABLE = /^(mailto|sms|https?):/i;

export function createWebLinks(win: Window | undefined = globalThis.window): Links {
  return {
    async getInitialURL() {
      return win?.location.href ?? null;
    },
    addEventListener() {
      return { remove() {} };
    },
    async canOpenURL(url) {
      return win !== undefined && OPENABLE.test(url);
    },
    async openURL(url) {
      if (!win) throw new Error('no window to open ' + url);
      // Mail and SMS addresses hand over to their program and leave the page where it is.
      if (/^(mailto|sms):/i.test(url)) win.location.assign(url);
      else win.open(url, '_blank', 'noopener');
    },
  };
}
