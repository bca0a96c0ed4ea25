export interface HttpResponse {
  status: number;
  body: string;
  /**
   * The address the body came from, after any redirects the client followed. A client that
   * cannot tell leaves it out; then the body counts as coming from the address asked for.
   */
  url?: string;
}

export interface HttpGetOptions {
  /** Give up after this many milliseconds. */
  timeoutMs: number;
  /** Fail when the body is longer than this many bytes. */
  maxBytes: number;
  /** Aborting it ends the request and lets go of the connection. */
  signal?: AbortSignal;
}

/** One GET with a time limit; rejects on network failure, timeout or oversize body. */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}
