export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpGetOptions {
  /** Give up after this many milliseconds. */
  timeoutMs: number;
  /** Fail when the body is longer than this many bytes. */
  maxBytes: number;
}

/** One GET with a time limit; rejects on network failure, timeout or oversize body. */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}
