/*
 * Checks that a missing, empty or blank setting gives the default address, and that a trailing "/"
 * goes, so a path such as "/harbex.html" can follow directly.
 */
import { DEFAULT_EXPORT_PAGE_BASE_URL, exportPageBaseUrl } from './exportPageSetting';

describe('exportPageBaseUrl', () => {
  it.each([
    [undefined, DEFAULT_EXPORT_PAGE_BASE_URL],
    ['', DEFAULT_EXPORT_PAGE_BASE_URL],
    ['  ', DEFAULT_EXPORT_PAGE_BASE_URL],
    ['https://locks.example.org/share/', 'https://locks.example.org/share'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['https://locks.example.org', 'https://locks.example.org'],
  ])('reads %p as %p', (setting, expected) => {
    expect(exportPageBaseUrl(setting)).toBe(expected);
  });
});
