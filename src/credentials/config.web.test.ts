import { ownBaseUrl } from './config.web';
import { DEFAULT_EXPORT_PAGE_BASE_URL } from './exportPageSetting';

// The browser build's setting is the address it is served from, whatever the page's query.
describe('ownBaseUrl', () => {
  it.each([
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:41234/?name=Front%20door&mac=C47F51100001', 'http://127.0.0.1:41234'],
    ['https://demo.example.org/zelvo/index.html#x', 'https://demo.example.org/zelvo'],
    [undefined, DEFAULT_EXPORT_PAGE_BASE_URL],
  ])('served at %s: %s', (href, expected) => {
    expect(ownBaseUrl(href)).toBe(expected);
  });
});
