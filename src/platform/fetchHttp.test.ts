// The client where fetch gives the body as text only (React Native's own fetch does); the
// streaming path is run against a real server in the download saga's tests.
import { createFetchHttp } from './fetchHttp';

function textOnlyFetch(body: string, status = 200): typeof fetch {
  return (async () =>
    ({
      status,
      body: null,
      headers: { get: () => null },
      text: async () => body,
    }) as unknown as Response) as typeof fetch;
}

const LIMITS = { timeoutMs: 1000, maxBytes: 8 };

it.each([
  ['8 ASCII bytes', 'ABCDEFGH', true],
  ['9 ASCII bytes', 'ABCDEFGHI', false],
  ['4 two-byte letters', 'üüüü', true],
  ['3 emoji, 12 bytes in UTF-8', '🔑🔑🔑', false],
])('measures a text body of %s against the limit in UTF-8 bytes', async (_, body, fits) => {
  const result = createFetchHttp(textOnlyFetch(body, 404)).get('http://x/f', LIMITS);
  if (fits) await expect(result).resolves.toEqual({ status: 404, body });
  else await expect(result).rejects.toThrow(/larger than 8 bytes/);
});

it('rejects when fetch fails', async () => {
  const failing = (async () => {
    throw new TypeError('Network request failed');
  }) as typeof fetch;
  await expect(createFetchHttp(failing).get('http://x/f', LIMITS)).rejects.toThrow(
    'Network request failed',
  );
});

it('aborts and rejects a request that outlasts its time limit', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  const hanging = ((_: unknown, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      signal = init?.signal ?? undefined;
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
    })) as typeof fetch;
  const result = createFetchHttp(hanging).get('http://x/f', { timeoutMs: 500, maxBytes: 8 });
  const settled = expect(result).rejects.toThrow(/within 500 ms/);
  await jest.advanceTimersByTimeAsync(499);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await settled;
  expect(signal?.aborted).toBe(true);
  jest.useRealTimers();
});

it('rejects at its time limit even when the body read ignores the abort', async () => {
  jest.useFakeTimers();
  const cancel = jest.fn(async () => undefined);
  const stalled = (async () =>
    ({
      status: 200,
      headers: { get: () => null },
      body: { getReader: () => ({ read: () => new Promise(() => undefined), cancel }) },
    }) as unknown as Response) as typeof fetch;
  const result = createFetchHttp(stalled).get('http://x/f', { timeoutMs: 500, maxBytes: 8 });
  const settled = expect(result).rejects.toThrow(/within 500 ms/);
  await jest.advanceTimersByTimeAsync(500);
  await settled;
  jest.useRealTimers();
});
