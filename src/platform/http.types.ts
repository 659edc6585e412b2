/** GET with headers; the status, the body as text and as bytes. */
export interface HttpResponse {
  status: number;
  text: string;
  bytes: Uint8Array;
}

export interface Http {
  /** Network failures and a time-out reject; any status resolves. */
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
}

/** No whole answer within the time allowed: a network failure like any other for the callers. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}
