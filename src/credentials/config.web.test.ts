// The browser build's setting is the address it is served from, whatever the page's query.
describe('the browser build’s export page address', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:41234/?name=Front%20door&mac=C47F51100001', 'http://127.0.0.1:41234'],
    ['https://demo.example.org/zelvo/index.html#x', 'https://demo.example.org/zelvo'],
  ])('served at %s: %s', async (href, expected) => {
    Object.defineProperty(globalThis, 'location', { value: { href }, configurable: true });
    await jest.isolateModulesAsync(async () => {
      const { EXPORT_PAGE_BASE_URL } = await import('./config.web');
      expect(EXPORT_PAGE_BASE_URL).toBe(expected);
    });
  });
});
