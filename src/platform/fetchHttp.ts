// The HTTP client over fetch: one GET, bounded in time and in size, so a stalled or hostile server
// can neither hang a download nor fill the phone's memory.
import type { HttpClient, HttpGetOptions, HttpResponse } from './http';

export class HttpLimitError extends Error {
  /** Which limit the request ran into. */
  readonly limit: 'time' | 'size';
  constructor(message: string, limit: 'time' | 'size') {
    super(message);
    this.name = 'HttpLimitError';
    this.limit = limit;
  }
}

// Bytes of the text as UTF-8, for engines whose fetch hands over text only.
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function tooLarge(url: string, maxBytes: number): HttpLimitError {
  return new HttpLimitError(`GET ${url}: body larger than ${maxBytes} bytes`, 'size');
}

async function readBody(response: Response, url: string, maxBytes: number): Promise<string> {
  const stream = response.body;
  // Where the body streams, stop reading as soon as it passes the limit.
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder !== 'undefined') {
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge(url, maxBytes);
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  }
  const text = await response.text();
  if (utf8Length(text) > maxBytes) throw tooLarge(url, maxBytes);
  return text;
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url: string, { timeoutMs, maxBytes, signal }: HttpGetOptions): Promise<HttpResponse> {
      const controller = new AbortController();
      // The caller gave up (its screen was left): so does the request.
      const abandon = () => controller.abort();
      if (signal?.aborted) abandon();
      signal?.addEventListener('abort', abandon);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The limit holds on its own clock: not every fetch lets an abort end a body read that is
      // already waiting for data.
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(
            new HttpLimitError(`GET ${url}: no complete answer within ${timeoutMs} ms`, 'time'),
          );
          controller.abort();
        }, timeoutMs);
      });
      const exchange = (async (): Promise<HttpResponse> => {
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
        const declared = Number(response.headers.get('content-length') ?? NaN);
        if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge(url, maxBytes);
        const body = await readBody(response, url, maxBytes);
        // Redirects are followed; where the body came from is for the caller to judge.
        return { status: response.status, body, url: response.url || undefined };
      })();
      try {
        return await Promise.race([exchange, expired]);
      } catch (error) {
        // Whatever went wrong, let go of the connection.
        controller.abort();
        throw error;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abandon);
      }
    },
  };
}
