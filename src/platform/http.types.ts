/** GET with headers; the status, the body as text and as bytes. */
export interface HttpResponse {
  status: number;
  text: string;
  bytes: Uint8Array;
}

/** How a request is sent, beside its address and headers. */
export interface GetOptions {
  /**
   * Nobody waits for it (an article fetched ahead): asked at the browser's low priority, and
   * not counted among the reader's requests that such work keeps clear of.
   */
  background?: boolean;
  /** Ends the request: it rejects, and the connection is given up. */
  signal?: AbortSignal;
}

export interface Http {
  /**
   * Network failures, a time-out, an abort and a body longer than `maxBytes` reject; any status
   * resolves. Without `maxBytes` the implementation's own limit holds: no body is unbounded.
   */
  get(
    url: string,
    headers?: Record<string, string>,
    maxBytes?: number,
    options?: GetOptions,
  ): Promise<HttpResponse>;
}

/** No whole answer within the time allowed: a network failure like any other for the callers. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** A body longer than the request allows, ended where it passed the limit: a failure like any other. */
export class HttpTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`the answer from ${url} is longer than ${maxBytes} bytes`);
    this.name = 'HttpTooLargeError';
  }
}
