import { ownBaseUrl } from './config.web';
import { DEFAULT_EXPORT_PAGE_BASE_URL } from './exportPageSetting';

// The browser build's setting is the root of the site it is served from, whatever the page's
// address: its screens' addresses start at the root, and its export page sits there.
describe('ownBaseUrl', () => {
  it.each([
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:41234/?name=Front%20door&mac=C47F51100001', 'http://127.0.0.1:41234'],
    ['http://127.0.0.1:8081/export/email', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:8081/edit-lock?x=1#y', 'http://127.0.0.1:8081'],
    ['https://demo.example.org/index.html#x', 'https://demo.example.org'],
    [undefined, DEFAULT_EXPORT_PAGE_BASE_URL],
  ])('served at %s: %s', (href, expected) => {
    expect(ownBaseUrl(href)).toBe(expected);
  });
});
