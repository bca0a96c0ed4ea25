import { createWebLinks, openedWithLink } from './pageLinks.web';

/** Just enough of a window: its address, its history and window.open. */
function fakeWindow(href: string) {
  const url = new URL(href);
  const opened: unknown[][] = [];
  const win = {
    location: {
      get href() {
        return url.href;
      },
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
      get hash() {
        return url.hash;
      },
    },
    history: {
      state: { idx: 0 },
      replaceState(_state: unknown, _title: string, next: string) {
        const target = new URL(next, url);
        url.pathname = target.pathname;
        url.search = target.search;
        url.hash = target.hash;
      },
    },
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
  };
  return { win: win as unknown as Window, opened };
}

describe('browser links', () => {
  const shared = 'http://127.0.0.1:8081/?name=Front%20door&mac=C47F51100001';

  it("takes the page's address as the starting link", async () => {
    const { win } = fakeWindow(shared);
    expect(await createWebLinks(win).getInitialURL()).toBe(shared);
  });

  it('drops the query from the address once the link is done, so a reload opens Home', async () => {
    const { win } = fakeWindow(`${shared}#top`);
    const links = createWebLinks(win);
    expect(openedWithLink(win)).toBe(true);
    links.startingLinkDone?.();
    expect(win.location.href).toBe('http://127.0.0.1:8081/#top');
    expect(openedWithLink(win)).toBe(false);
    expect(await links.getInitialURL()).toBe('http://127.0.0.1:8081/#top');
  });

  it('keeps the address the page was opened at as the starting link, until it is done', async () => {
    // The browser history makes an unlock link's address Home's before the intake asks.
    const { win } = fakeWindow('http://127.0.0.1:8081/unlock?lock=01A2B3C5');
    const links = createWebLinks(win);
    win.history.replaceState(null, '', '/?lock=01A2B3C5');
    expect(await links.getInitialURL()).toBe('http://127.0.0.1:8081/unlock?lock=01A2B3C5');
    links.startingLinkDone?.();
    expect(win.location.href).toBe('http://127.0.0.1:8081/');
    expect(await links.getInitialURL()).toBe('http://127.0.0.1:8081/');
  });

  it("leaves a screen's own query alone once the starting link is gone", () => {
    const { win } = fakeWindow(shared);
    const links = createWebLinks(win);
    links.startingLinkDone?.();
    win.history.replaceState(null, '', '/export?type=email');
    links.startingLinkDone?.();
    expect(win.location.href).toBe('http://127.0.0.1:8081/export?type=email');
  });

  it.each([
    ['http://127.0.0.1:8081/', false],
    ['http://127.0.0.1:8081/?', false],
    ['http://127.0.0.1:8081/?locks=AAAA', true],
    // An unlock link names a lock the page already holds: no share link.
    ['http://127.0.0.1:8081/unlock?lock=01A2B3C5', false],
  ])('counts %s as opened by a link: %s', (href, expected) => {
    expect(openedWithLink(fakeWindow(href).win)).toBe(expected);
  });

  it('hands mail and SMS addresses to window.open, as react-native-web does', async () => {
    const { win, opened } = fakeWindow('http://127.0.0.1:8081/');
    const links = createWebLinks(win);
    expect(await links.canOpenURL('mailto:?subject=x')).toBe(true);
    expect(await links.canOpenURL('sms:?body=x')).toBe(true);
    expect(await links.canOpenURL('javascript:alert(1)')).toBe(false);
    await links.openURL('sms:?body=x');
    expect(opened).toEqual([['sms:?body=x', '_blank', 'noopener']]);
  });

  it('opens no other kind of address, and its refusal does not name the address', async () => {
    const { win, opened } = fakeWindow('http://127.0.0.1:8081/');
    const refusal = createWebLinks(win).openURL('javascript:fetch("/?password=QUJD")');
    await expect(refusal).rejects.toThrow(/^the browser build opens no address of that kind$/);
    expect(opened).toEqual([]);
  });
});
